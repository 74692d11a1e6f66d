import type { SharedFile } from '../share/port';
import type { FilesPort } from './port';

export class FakeFiles implements FilesPort {
  readonly saved: SharedFile[] = [];
  readonly opened: string[] = [];
  /** What the next saves answer: a location, undefined for a phone that cannot, or an error to throw. */
  nextSave: string | undefined | Error = 'content://downloads/1';
  canOpen = true;

  async saveToDownloads(file: SharedFile) {
    if (this.nextSave instanceof Error) throw this.nextSave;
    this.saved.push(file);
    return this.nextSave;
  }

  async open(location: string) {
    this.opened.push(location);
    return this.canOpen;
  }
}
