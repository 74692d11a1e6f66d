import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrPixels } from './qr-image';
import { qrMatrix } from './qr-matrix';

/** The pixels laid on white paper, as a printer would. */
function onWhite(pixels: Uint8ClampedArray): Uint8ClampedArray {
  const paper = new Uint8ClampedArray(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const ink = (pixels[i + 3] ?? 0) / 255;
    for (let c = 0; c < 3; c++) paper[i + c] = Math.round(255 * (1 - ink) + (pixels[i + c] ?? 0) * ink);
    paper[i + 3] = 255;
  }
  return paper;
}

describe('qrPixels', () => {
  it.each([
    ['a checkpoint link', 'https://web.example.cl/q/ABCDEFGHJKLMNPQR'],
    ['a long link in a larger version', `https://web.example.cl/q/ABCDEFGHJKLMNPQR?${'x'.repeat(150)}`],
  ])('decodes back to %s', (_, text) => {
    const side = 1024;
    const read = jsQR(onWhite(qrPixels(qrMatrix(text), side)), side, side);
    expect(read?.data).toBe(text);
  });

  it('leaves the light modules and the border transparent and the dark ones opaque black', () => {
    const pixels = qrPixels(qrMatrix('ABCDEFGHJKLMNPQR'), 290);
    const alphas = new Set<number>();
    let coloured = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      alphas.add(pixels[i + 3] ?? -1);
      if (pixels[i] !== 0 || pixels[i + 1] !== 0 || pixels[i + 2] !== 0) coloured++;
    }
    expect([...alphas].sort()).toEqual([0, 255]);
    expect(coloured).toBe(0);
    expect(pixels[3]).toBe(0); // the corner lies in the border
  });
});
