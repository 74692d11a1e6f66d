import type { ShareRequest, SharePort, SharedFile } from './port';

const asFile = (file: SharedFile) => new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType });

/** Without a share sheet for files the browser downloads them, so that they can still be printed. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by the next task; the address is of no further use.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const browserShare: SharePort = {
  async share({ text, files = [] }: ShareRequest) {
    const shared = files.map(asFile);
    const data: ShareData = { text, files: shared.length > 0 ? shared : undefined };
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
