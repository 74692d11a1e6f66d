import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { QbTask } from '../../models/task';
import { FakeShare } from '../../platform/share/fake';
import { shareTaskQrCard, taskQrContent, taskQrShareText, taskQrSteps } from './task-qr-card';

const task = (extra: object = {}) => QbTask.fromJson({ id: 4, group_id: 3, name: 'Basura', start_date: '2025-03-03', ...extra });

describe('the task QR card', () => {
  it.each([
    ['the service’s link, even with a code', { qr_url: 'https://web/t/ABCDEFGHJKLMNPQR', code: 'ZZZZZZZZZZZZZZZZ' }, 'https://web/t/ABCDEFGHJKLMNPQR'],
    ['the console’s link of the code', { code: 'ABCDEFGHJKLMNPQR' }, `${AppConfig.webBase}/t/ABCDEFGHJKLMNPQR`],
    ['nothing without either', {}, undefined],
  ])('holds %s', (_, extra, content) => expect(taskQrContent(task(extra))).toBe(content));

  it('numbers the steps only for a task of several', () => {
    expect(taskQrSteps(task({ steps: ['Hecho'] }))).toEqual([]);
    expect(taskQrSteps(task({ steps: ['Afuera', 'Calle'] }))).toEqual(['1. Afuera', '2. Calle']);
    expect(taskQrShareText(task(), '')).toBe('QR de la tarea «Basura» ·  · Quelvar Brenit');
  });

  it('shares the image with its name and text, and logs a failed share instead of throwing', async () => {
    const share = new FakeShare();
    const png = new Uint8Array([1, 2, 3]);
    await shareTaskQrCard(share, task(), 'Los Aromos', png);
    expect(share.shared).toEqual([
      { text: 'QR de la tarea «Basura» · Los Aromos · Quelvar Brenit', files: [{ name: 'qr-tarea-4.png', mimeType: 'image/png', bytes: png }] },
    ]);
    share.failure = new Error('no hay espacio');
    const log = vi.fn();
    await expect(shareTaskQrCard(share, task(), 'Los Aromos', png, log)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('task QR share failed', share.failure);
  });
});
