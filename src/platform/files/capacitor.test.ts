import { describe, expect, it, vi } from 'vitest';
import { capacitorFiles } from './capacitor';
import { FilesChannelError } from './port';

/** The Android side of the files channel: answers each save as the test says. */
type SaveAnswer = (options: object) => Promise<{ uri?: string | null }>;
const native = vi.hoisted(() => {
  const save: SaveAnswer = () => Promise.resolve({ uri: 'content://downloads/7' });
  return { save };
});
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({ saveToDownloads: (options: object) => native.save(options), open: () => Promise.resolve({ opened: true }) }),
}));

const file = { name: 'informe.xlsx', mimeType: 'application/x', bytes: new Uint8Array([1, 2, 3]) };
const refusal = (code: string) => () => Promise.reject(Object.assign(new Error('no'), { code }));

describe('the files channel', () => {
  it('sends the file as base64 and gives the location it was stored at', async () => {
    const sent = vi.fn(() => Promise.resolve({ uri: 'content://downloads/7' }));
    native.save = sent;
    expect(await capacitorFiles.saveToDownloads(file)).toBe('content://downloads/7');
    expect(sent).toHaveBeenCalledWith({ name: 'informe.xlsx', mime: 'application/x', bytes: 'AQID' });
  });

  it.each([
    ['no native side', refusal('UNIMPLEMENTED')],
    ['a phone that does not store downloads', refusal('unsupported')],
    ['no location', () => Promise.resolve({ uri: null })],
  ])('gives no location for %s', async (_, answer) => {
    native.save = answer;
    expect(await capacitorFiles.saveToDownloads(file)).toBeUndefined();
  });

  it('tells any other failure of the native side', async () => {
    native.save = refusal('io');
    await expect(capacitorFiles.saveToDownloads(file)).rejects.toBeInstanceOf(FilesChannelError);
  });
});
