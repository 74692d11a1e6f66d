import { browserDownload } from '../browser-download';
import type { SharedFile } from '../share/port';
import type { FilesPort } from './port';

/** A browser saves a file as a download; the downloaded copy's address opens it again in a new tab. */
export const browserFiles: FilesPort = {
  async saveToDownloads(file: SharedFile) {
    return browserDownload(new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType }), { revoke: false });
  },
  async open(location: string) {
    return window.open(location, '_blank', 'noopener') !== null;
  },
};
