import { quietZone, type QrMatrix } from './qr-matrix';

/**
 * The code as RGBA pixels of a square of `side` pixels: dark modules black, light modules and the
 * border transparent, so that the printed card's own background shows through. Each pixel takes
 * the module under its centre, so modules keep sharp edges at any side.
 */
export function qrPixels(matrix: QrMatrix, side: number): Uint8ClampedArray<ArrayBuffer> {
  const modules = matrix.size + 2 * quietZone;
  const pixels = new Uint8ClampedArray(side * side * 4);
  const moduleAt = (px: number) => Math.floor(((px + 0.5) * modules) / side) - quietZone;
  for (let y = 0; y < side; y++) {
    const row = moduleAt(y);
    if (row < 0 || row >= matrix.size) continue;
    for (let x = 0; x < side; x++) {
      const col = moduleAt(x);
      if (col < 0 || col >= matrix.size || !matrix.isDark(row, col)) continue;
      pixels[(y * side + x) * 4 + 3] = 255; // black: the colour channels stay 0
    }
  }
  return pixels;
}

/** The code as a PNG file of `side` × `side` pixels; undefined when the browser gives no image. */
export async function qrPng(matrix: QrMatrix, side: number): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.putImageData(new ImageData(qrPixels(matrix, side), side, side), 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
}
