import { AppConfig } from '../../core/config/app-config';
import type { QbTask } from '../../models/task';
import type { SharePort } from '../../platform/share/port';
import { qrCardPng, type QrCardText } from '../../widgets/qr-code/qr-card-image';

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

/** The card as a PNG image: black on white whatever the app's theme, since it is printed. Undefined without a drawing surface. */
export function taskQrCardPng(task: QbTask, groupName: string, content: string): Promise<Uint8Array | undefined> {
  const above: QrCardText[] = [{ text: task.name, size: 24, weight: 700, color: '#000000' }];
  if (groupName !== '') above.push({ text: groupName, size: 14, color: 'rgba(0,0,0,0.54)' });
  const below: QrCardText[] = [{ text: taskQrHint, size: 14, weight: 600, color: 'rgba(0,0,0,0.87)' }];
  const steps = taskQrSteps(task);
  if (steps.length > 0) {
    below.push({ text: 'Cada escaneo marca el siguiente paso:', size: 13, color: 'rgba(0,0,0,0.54)', align: 'left' });
    for (const step of steps) below.push({ text: step, size: 14.5, color: '#000000', align: 'left' });
  }
  return qrCardPng(above, content, below);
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
