import { registerPlugin } from '@capacitor/core';
import { base64Of } from '../share/capacitor';
import type { SharedFile } from '../share/port';
import { FilesChannelError, type FilesPort } from './port';

// The application's own Android side of the files channel (cl.quelvarbrenits.app/files); bytes cross the bridge as base64.
interface FilesPlugin {
  saveToDownloads(options: { name: string; mime: string; bytes: string }): Promise<{ uri?: string | null }>;
  open(options: { uri: string; mime: string }): Promise<{ opened?: boolean | null }>;
}

const Files = registerPlugin<FilesPlugin>('Files');

const codeOf = (error: unknown): string => {
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : 'error';
};

export const capacitorFiles: FilesPort = {
  async saveToDownloads(file: SharedFile) {
    try {
      const { uri } = await Files.saveToDownloads({ name: file.name, mime: file.mimeType, bytes: base64Of(file.bytes) });
      return typeof uri === 'string' && uri !== '' ? uri : undefined;
    } catch (error) {
      const code = codeOf(error);
      // No native side, or a phone that stores downloads some other way: the caller offers the share sheet.
      if (code === 'UNIMPLEMENTED' || code === 'unsupported') return undefined;
      throw new FilesChannelError(code, error instanceof Error ? error.message : String(error));
    }
  },
  async open(location: string, mimeType: string) {
    const { opened } = await Files.open({ uri: location, mime: mimeType });
    return opened === true;
  },
};
