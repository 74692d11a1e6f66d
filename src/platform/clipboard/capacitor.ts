import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

export const capacitorClipboard: ClipboardPort = {
  write: (text) => Clipboard.write({ string: text }),
};
