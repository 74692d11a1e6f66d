import { AppConfig } from '../../core/config/app-config';
import type { QbTask } from '../../models/task';
import type { SharePort } from '../../platform/share/port';
import { qrPixels } from '../../widgets/qr-code/qr-image';
import { qrMatrix } from '../../widgets/qr-code/qr-matrix';

/** What the task's QR holds: the service's link, else the console's link of the code; none for who may not see it. */
export function taskQrContent(task: QbTask): string | undefined {
  if (task.qrUrl !== undefined) return task.qrUrl;
  return task.code === undefined ? undefined : `${AppConfig.webBase}/t/${task.code}`;
}

export const taskQrShareText = (task: QbTask, groupName: string): string => `QR de la tarea «${task.name}» · ${groupName} · Quelvar Brenit`;

export const taskQrFileName = (task: QbTask): string => `qr-tarea-${task.id}.png`;

export const taskQrHint = 'Escanéalo con Quelvar Brenit → Tareas';

/** The step lines printed on the card; none for a task of one step or none. */
export const taskQrSteps = (task: QbTask): readonly string[] => (task.steps.length > 1 ? task.steps.map((step, i) => `${i + 1}. ${step}`) : []);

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

interface TextBlock {
  readonly text: string;
  readonly size: number;
  readonly weight?: number;
  readonly color: string;
  readonly align?: CanvasTextAlign;
}

/** The card as a PNG image: black on white whatever the app's theme, since it is printed. Undefined without a drawing surface. */
export async function taskQrCardPng(task: QbTask, groupName: string, content: string): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  const inner = width - 2 * padding;
  const before: TextBlock[] = [{ text: task.name, size: 24, weight: 700, color: '#000000' }];
  if (groupName !== '') before.push({ text: groupName, size: 14, color: 'rgba(0,0,0,0.54)' });
  const after: TextBlock[] = [{ text: taskQrHint, size: 14, weight: 600, color: 'rgba(0,0,0,0.87)' }];
  const steps = taskQrSteps(task);
  if (steps.length > 0) {
    after.push({ text: 'Cada escaneo marca el siguiente paso:', size: 13, color: 'rgba(0,0,0,0.54)', align: 'left' });
    for (const step of steps) after.push({ text: step, size: 14.5, color: '#000000', align: 'left' });
  }
  const laid = (blocks: readonly TextBlock[]) =>
    blocks.map((block) => {
      context.font = font(block.size, block.weight);
      return { block, lines: wrap(context, block.text, inner) };
    });
  const top = laid(before);
  const bottom = laid(after);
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

/**
 * Hands the card to the share sheet. A sheet the user closes is no failure (the port completes); any other
 * failure goes to the debug log instead of escaping the button.
 */
export async function shareTaskQrCard(share: SharePort, task: QbTask, groupName: string, png: Uint8Array, log = console.warn): Promise<void> {
  try {
    await share.share({ text: taskQrShareText(task, groupName), files: [{ name: taskQrFileName(task), mimeType: 'image/png', bytes: png }] });
  } catch (error) {
    log('task QR share failed', error);
  }
}
