import type { ClipboardPort } from './port';

export const browserClipboard: ClipboardPort = {
  write: (text) => navigator.clipboard.writeText(text),
};
