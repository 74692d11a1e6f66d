import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expectLabelInside, expectShown, nextReply, signInThroughPages, tapTwice, test } from './support';

const carmen = '+56933333333';
const page_ = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);
// The demo checkpoint "Portería" of Vecinos Los Aromos.
const porteria = { latitude: -33.4569, longitude: -70.5976 };

test.use({ geolocation: porteria, permissions: ['geolocation'] });

async function openRoundsTab(page: Page) {
  await page.goto('/');
  await expectShown(page_(page, 'Inicio'));
  await page.getByTestId('tab-rounds').click();
  await expectShown(page_(page, 'Rondas'));
}

/** The checkpoints of the signed-in administrator's group, as the service lists them. */
async function checkpointsOf(page: Page, token: string) {
  const auth = { Authorization: `Bearer ${token}` };
  const me = (await (await page.request.get('/api/v1/me', { headers: auth })).json()) as { data: { groups: { id: number; name: string }[] } };
  const group = me.data.groups.find((g) => g.name === 'Vecinos Los Aromos');
  const reply = await page.request.get(`/api/v1/groups/${group?.id}/checkpoints`, { headers: auth });
  return ((await reply.json()) as { data: { checkpoints: { name: string; qr_url: string }[] } }).data.checkpoints;
}

/** What a phone camera reads from a PNG printed on white paper. */
async function decodePng(page: Page, png: Buffer): Promise<string | undefined> {
  const side = 256;
  const pixels = await page.evaluate(
    async ({ base64, side }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, side, side);
      context.imageSmoothingEnabled = false;
      context.drawImage(image, 0, 0, side, side);
      return [...context.getImageData(0, 0, side, side).data, image.width, image.height];
    },
    { base64: png.toString('base64'), side },
  );
  const [width, height] = pixels.slice(-2);
  expect([width, height]).toEqual([1024, 1024]);
  return jsQR(Uint8ClampedArray.from(pixels.slice(0, -2)), side, side)?.data;
}

test('an administrator creates a checkpoint where she stands and shares its QR card as an image', async ({ page }) => {
  const token = await signInThroughPages(page, carmen);
  await openRoundsTab(page);
  const rounds = page_(page, 'Rondas');
  await expectShown(rounds);
  await expect(rounds.getByTestId('rounds-checkpoints')).toContainText('2 puntos · crear, imprimir y ubicar');
  await rounds.getByTestId('rounds-checkpoints').click();

  const list = page_(page, 'Puntos de ronda');
  await expectShown(list);
  await expect(list.getByText('Portería')).toBeVisible();
  await expectLabelInside(list.getByTestId('checkpoint-new'), 'Nuevo punto');
  await list.getByTestId('checkpoint-new').click();
  await page.getByTestId('checkpoint-name').locator('input').fill('  Bodega sur ');
  await page.getByRole('button', { name: 'Crear punto' }).click();

  const card = page.getByTestId('checkpoint-qr');
  await expectShown(card);
  await expect(card.getByTestId('checkpoint-location')).toHaveText('Ubicación registrada · radio 30 m');
  const created = (await checkpointsOf(page, token)).find((c) => c.name === 'Bodega sur');
  expect(created?.qr_url).toMatch(/\/q\/[A-Z0-9]{16}$/);
  await expect(card.locator('svg[data-qr-text]')).toHaveAttribute('data-qr-text', created?.qr_url ?? '');

  const download = page.waitForEvent('download');
  await card.getByTestId('checkpoint-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('qr-Bodega-sur.png');
  expect(await decodePng(page, readFileSync(await file.path()))).toBe(created?.qr_url);

  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expectShown(list);
  await expect(list.getByText('Bodega sur')).toBeVisible();
});

test('an administrator reads the day report and steps back a day', async ({ page }) => {
  await signInThroughPages(page, carmen);
  await openRoundsTab(page);
  await page_(page, 'Rondas').getByTestId('rounds-report').click();
  const report = page_(page, 'Rondas del día');
  await expectShown(report);
  await expect(report.getByTestId('report-day')).toHaveText('Hoy');
  await expect(report.getByTestId('report-next')).toHaveAttribute('aria-disabled', 'true');
  await expect(report.getByText('Sin marcas este día')).toBeVisible();
  await report.getByTestId('report-previous').click();
  await expect(report.getByTestId('report-day')).not.toHaveText('Hoy');
  await expect(report.getByTestId('report-next')).not.toHaveAttribute('aria-disabled', 'true');
});

for (const size of [{ width: 360, height: 740 }, { width: 412, height: 915 }]) {
  test(`at ${size.width} px two quick taps on "Crear punto" make one checkpoint, from a sheet as tall as its boxed fields`, async ({ page }) => {
    await page.setViewportSize(size);
    const token = await signInThroughPages(page, carmen);
    await openRoundsTab(page);
    await page_(page, 'Rondas').getByTestId('rounds-checkpoints').click();
    const list = page_(page, 'Puntos de ronda');
    await expectShown(list);
    await list.getByTestId('checkpoint-new').click();
    const name = page.getByTestId('checkpoint-name');
    await expectShown(name);
    for (const field of [name, page.getByTestId('checkpoint-description')]) await expect(field).toHaveClass(/input-fill-outline/);
    // The sheet is as tall as its content, once it has slid up.
    const sheet = page.locator('ion-modal .checkpoint-form');
    await expect.poll(async () => {
      const [drawn, page_] = [await sheet.boundingBox(), await page.locator('ion-modal .ion-page').boundingBox()];
      return drawn && page_ ? Math.abs(size.height - (drawn.y + drawn.height)) + Math.abs(page_.height - drawn.height) : Infinity;
    }).toBeLessThan(3);
    expect((await sheet.boundingBox())?.height).toBeLessThan(size.height * 0.85);

    await name.locator('input').fill('Bodega sur');
    const groupId = (await (await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { groups: { id: number; name: string }[] };
    };
    const group = groupId.data.groups.find((g) => g.name === 'Vecinos Los Aromos');
    await tapTwice(page, page.getByRole('button', { name: 'Crear punto' }), nextReply(page, 'POST', `/groups/${group?.id}/checkpoints`));
    await expectShown(page.getByTestId('checkpoint-qr'));
    expect((await checkpointsOf(page, token)).filter((c) => c.name === 'Bodega sur')).toHaveLength(1);
  });
}
