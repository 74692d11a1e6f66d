import { browserDownload } from '../browser-download';
import type { ShareRequest, SharePort, SharedFile } from './port';

const asFile = (file: SharedFile) => new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType });

/** Without a share sheet for files the browser downloads them, so that they can still be printed. */
const download = (file: File): void => void browserDownload(file);

export const browserShare: SharePort = {
  async share({ text, files = [], subject }: ShareRequest) {
    const shared = files.map(asFile);
    const data: ShareData = { title: subject, text, files: shared.length > 0 ? shared : undefined };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? shared.length === 0)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closed the sheet.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (shared.length === 0) throw error;
      }
    }
    if (shared.length === 0) {
      if (text !== undefined) await navigator.clipboard.writeText(text);
      return;
    }
    shared.forEach(download);
  },
};
