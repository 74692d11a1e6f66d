import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareRequest, SharePort, SharedFile } from './port';

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// The Android sheet takes files by address: each is written to the cache first.
async function cachedUri(file: SharedFile): Promise<string> {
  const { uri } = await Filesystem.writeFile({ path: `share/${file.name}`, data: base64Of(file.bytes), directory: Directory.Cache, recursive: true });
  return uri;
}

const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export const capacitorShare: SharePort = {
  async share({ text, files = [], subject }: ShareRequest) {
    const uris = await Promise.all(files.map(cachedUri));
    try {
      // Android hands the title to the receiving app as the subject.
      await Share.share({ title: subject, text, files: uris.length > 0 ? uris : undefined });
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
  },
};
