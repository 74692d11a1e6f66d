import type { ClipboardPort } from './port';

export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];

  async write(text: string) {
    this.written.push(text);
  }
}
