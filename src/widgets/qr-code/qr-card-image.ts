import { qrPixels } from './qr-image';
import { qrMatrix } from './qr-matrix';

// The printed card, in layout units; the image has three pixels per unit.
const pixelRatio = 3;
const width = 300;
const padding = 20;
const qrSide = 240;
const font = (size: number, weight = 400) => `${weight} ${size}px "IBM Plex Sans", sans-serif`;

/** Lines of `text` that fit `maxWidth` with the context's font; a word too long for a line stands alone. */
function wrap(context: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && context.measureText(candidate).width > maxWidth) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** One text of a card, centred unless told. */
export interface QrCardText {
  readonly text: string;
  readonly size: number;
  readonly weight?: number;
  readonly color: string;
  readonly align?: CanvasTextAlign;
}

/**
 * A printable card as a PNG image: the texts above, the QR code of `content`, the texts below, black
 * on white whatever the app's theme. Undefined without a drawing surface.
 */
export async function qrCardPng(above: readonly QrCardText[], content: string, below: readonly QrCardText[]): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  const inner = width - 2 * padding;
  const laid = (blocks: readonly QrCardText[]) =>
    blocks.map((block) => {
      context.font = font(block.size, block.weight);
      return { block, lines: wrap(context, block.text, inner) };
    });
  const top = laid(above);
  const bottom = laid(below);
  const heightOf = (parts: ReturnType<typeof laid>) => parts.reduce((sum, p) => sum + p.lines.length * p.block.size * 1.35 + 4, 0);
  const height = padding + heightOf(top) + 10 + qrSide + 10 + heightOf(bottom) + padding;

  canvas.width = width * pixelRatio;
  canvas.height = Math.ceil(height * pixelRatio);
  context.scale(pixelRatio, pixelRatio);
  context.fillStyle = '#FFFFFF';
  context.beginPath();
  context.roundRect(0, 0, width, height, 8);
  context.fill();

  let y = padding;
  const draw = (parts: ReturnType<typeof laid>) => {
    for (const { block, lines } of parts) {
      context.font = font(block.size, block.weight);
      context.fillStyle = block.color;
      context.textAlign = block.align ?? 'center';
      context.textBaseline = 'top';
      for (const line of lines) {
        context.fillText(line, block.align === 'left' ? padding : width / 2, y);
        y += block.size * 1.35;
      }
      y += 4;
    }
  };
  draw(top);
  y += 10;
  const side = qrSide * pixelRatio;
  const code = document.createElement('canvas');
  code.width = side;
  code.height = side;
  code.getContext('2d')?.putImageData(new ImageData(qrPixels(qrMatrix(content), side), side, side), 0, 0);
  context.drawImage(code, (width - qrSide) / 2, y, qrSide, qrSide);
  y += qrSide + 10;
  draw(bottom);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null || blob.size === 0 ? undefined : new Uint8Array(await blob.arrayBuffer());
}
