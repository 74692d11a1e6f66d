import { expect, type Page } from '@playwright/test';
import { fakeCamera } from './fake-camera';
import { demoPassword, expectShown, serviceLosses, signInThroughPages, test } from './support';

const luis = '+56944444444';
const carmen = '+56933333333';
// The demo checkpoint "Portería" of Vecinos Los Aromos, with a radius of 40 m.
const porteria = { latitude: -33.4569, longitude: -70.5976 };
const farAway = { latitude: -33.4669, longitude: -70.5976 };

const camera = fakeCamera('rounds');
test.use({ ...camera.use, geolocation: porteria, permissions: ['geolocation'] });

const page_ = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

/** Portería's QR content, as the administrator's checkpoint list gives it. */
async function porteriaLink(page: Page): Promise<string> {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: carmen, password: demoPassword, client: 'app' } });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const auth = { Authorization: `Bearer ${token}` };
  const me = (await (await page.request.get('/api/v1/me', { headers: auth })).json()) as { data: { groups: { id: number; name: string }[] } };
  const group = me.data.groups.find((g) => g.name === 'Vecinos Los Aromos');
  const list = (await (await page.request.get(`/api/v1/groups/${group?.id}/checkpoints`, { headers: auth })).json()) as {
    data: { checkpoints: { name: string; qr_url: string }[] };
  };
  return list.data.checkpoints.find((c) => c.name === 'Portería')?.qr_url ?? '';
}

/** A company group of Carmen's own with one checkpoint, where Luis is nobody; its QR content. */
async function strangersCheckpoint(page: Page): Promise<string> {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: carmen, password: demoPassword, client: 'app' } });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const auth = { Authorization: `Bearer ${token}` };
  const created = await page.request.post('/api/v1/groups', { headers: auth, data: { name: 'Bodegas Sur', kind: 'company' } });
  const { group } = ((await created.json()) as { data: { group: { id: number } } }).data;
  const checkpoint = await page.request.post(`/api/v1/groups/${group.id}/checkpoints`, { headers: auth, data: { name: 'Andén 3', radius_m: 30 } });
  return ((await checkpoint.json()) as { data: { checkpoint: { qr_url: string } } }).data.checkpoint.qr_url;
}

async function scan(page: Page, text: string) {
  camera.show(text);
  await page_(page, 'Rondas').getByTestId('rounds-scan').click();
}

async function guardOnRounds(page: Page) {
  await signInThroughPages(page, luis);
  await page.getByTestId('tab-rounds').click();
  await expectShown(page_(page, 'Rondas'));
}

test('a guard at the checkpoint gets "En el punto", away from it "Fuera de rango"', async ({ page, context }) => {
  await guardOnRounds(page);
  const link = await porteriaLink(page);
  await scan(page, link);
  const sheet = page.getByTestId('scan-sheet');
  await expectShown(sheet);
  await expect(sheet.getByRole('heading')).toHaveText('Portería');
  await expect(sheet).toContainText(/En el punto · A \d+ m del punto/);
  await sheet.getByRole('button', { name: 'Listo' }).click();
  await expect(page_(page, 'Rondas').getByTestId('my-scans')).toContainText('Portería');

  await context.setGeolocation(farAway);
  await scan(page, link);
  await expectShown(sheet);
  await expect(sheet).toContainText(/Fuera de rango · Estaba a \d+ m \(permitido 40 m\)/);
  await expect(sheet).toContainText('Acércate al punto y vuelve a escanear.');
});

test("a checkpoint of another group is refused with the groups where the guard can scan", async ({ page }) => {
  await guardOnRounds(page);
  await scan(page, await strangersCheckpoint(page));
  const sheet = page.getByTestId('scan-sheet');
  await expectShown(sheet);
  await expect(sheet.getByRole('heading')).toHaveText('No puedes marcar este punto');
  await expect(sheet).toContainText('Este punto es de «Bodegas Sur» y no perteneces a ese grupo.');
  await expect(sheet).toContainText('Puedes marcar los puntos de “Vecinos Los Aromos”.');
});

test('a task QR at the rounds scanner says where to mark it', async ({ page }) => {
  await guardOnRounds(page);
  await scan(page, 'https://consola.example.cl/t/abcDEF123ghiJKL4');
  const scanner = page.locator('[data-title="Escanear punto"]');
  await expectShown(scanner.getByRole('alert').filter({ hasText: 'Este QR es de una tarea del grupo. Márcala en la pestaña Tareas.' }));
  await scanner.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('scan-sheet')).toHaveCount(0);
});

for (const [loss, cut] of serviceLosses) {
  test(`a scan ${loss} is kept, sent once the service answers, and the administrator sees it once`, async ({ page, browser }) => {
    await guardOnRounds(page);
    const link = await porteriaLink(page);
    const rounds = page_(page, 'Rondas');
    await page.route('**/api/v1/**', cut);
    await scan(page, link);
    const sheet = page.getByTestId('scan-sheet');
    await expectShown(sheet);
    await expect(sheet.getByRole('heading')).toHaveText('Marca guardada');
    await sheet.getByRole('button', { name: 'Listo' }).click();
    await expect(rounds.getByTestId('rounds-pending')).toHaveText('1 marca(s) guardadas sin conexión. Se enviarán automáticamente.');

    // The next synchronisation replays the queue; the tab follows it.
    await page.unroute('**/api/v1/**');
    await expect(rounds.getByTestId('rounds-pending')).toHaveCount(0, { timeout: 15_000 });
    await expect(rounds.getByTestId('my-scans')).toContainText('Portería');

    const admin = await browser.newPage();
    await signInThroughPages(admin, carmen, demoPassword, { reset: false });
    await admin.getByTestId('tab-rounds').click();
    await page_(admin, 'Rondas').getByTestId('rounds-report').click();
    const report = page_(admin, 'Rondas del día');
    await expectShown(report);
    await expect(report.getByTestId('scan-row')).toHaveCount(1);
    await expect(report.getByTestId('scan-row')).toContainText('Luis Muñoz · A ');
    await expect(report.getByTestId('report-stat-En el punto')).toContainText('1');
    await admin.close();
  });
}
