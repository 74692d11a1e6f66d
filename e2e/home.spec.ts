import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { demo, demoPassword, expectShown, nextReply, signInThroughPages, snackBarCovers, tapTwice, test } from './support';

const santiago = { latitude: -33.4489, longitude: -70.6693, accuracy: 30 };

/** A member's phone of its own, signed in through the pages, with notifications it records. */
async function phoneOf(browser: Browser, phone: string, reset: boolean): Promise<Page> {
  const context = await browser.newContext({ geolocation: santiago, permissions: ['geolocation'] });
  await context.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownNotifications: shown });
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push(`${title} | ${options?.body ?? ''}`);
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification });
  });
  const page = await context.newPage();
  await signInThroughPages(page, phone, demoPassword, { reset });
  await expectShown(home(page));
  return page;
}

const home = (page: Page) => page.locator('[data-title="Inicio"]');
const cardOrder = (page: Page) =>
  home(page).locator('[data-testid^="home-card-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')?.slice(10)));

async function pickGroup(page: Page, name: string) {
  await home(page).getByTestId('group-header').click();
  await page.locator('[data-testid^="pick-group-"]', { hasText: name }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function dragTo(page: Page, card: Locator, target: Locator) {
  const from = await card.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('a card has no box');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * step) / 10, from.y + from.height / 2 + ((to.y - from.y) * step) / 10);
  }
  await page.mouse.up();
}

test('the cards keep the order each group was given, across a reload', async ({ browser }) => {
  const ana = await phoneOf(browser, demo.ana, true);
  expect(await cardOrder(ana)).toEqual(['fire', 'medical', 'suspicious', 'trip', 'share', 'map']);
  await expect(home(ana).getByTestId('home-card-map')).toContainText('Nadie más comparte');

  await home(ana).getByRole('button', { name: 'Ordenar botones' }).click();
  await expectShown(home(ana).getByTestId('reorder-footer'));
  // While ordering, the panic button is paused.
  await expect(home(ana).getByRole('button', { name: 'Pánico en pausa mientras ordenas. Toca para terminar de ordenar.' })).toBeVisible();
  await dragTo(ana, home(ana).getByTestId('home-card-map'), home(ana).getByTestId('home-card-fire'));
  expect(await cardOrder(ana)).toEqual(['map', 'fire', 'medical', 'suspicious', 'trip', 'share']);
  // The screen reader's move action, reached from the keyboard.
  await home(ana).getByTestId('home-card-trip').getByRole('button', { name: 'Mover antes' }).press('Enter');
  expect(await cardOrder(ana)).toEqual(['map', 'fire', 'medical', 'trip', 'suspicious', 'share']);
  await home(ana).getByTestId('reorder-done').click();
  await expect(home(ana).getByTestId('reorder-footer')).toHaveCount(0);

  await pickGroup(ana, 'Vecinos Los Aromos');
  expect(await cardOrder(ana)).toEqual(['fire', 'medical', 'suspicious', 'house']);
  await expect(home(ana).getByTestId('home-card-house')).toContainText('Casa 12');
  // Every card fills its cell: the hold cards as tall as the others, none under 124 px.
  const faceHeights = await home(ana).locator('.qb-home-face').evaluateAll((faces) => faces.map((f) => Math.round(f.getBoundingClientRect().height)));
  expect(new Set(faceHeights).size).toBe(1);
  expect(faceHeights[0]).toBeGreaterThanOrEqual(124);
  await ana.reload();
  await expectShown(home(ana));
  await pickGroup(ana, 'Familia Rojas');
  expect(await cardOrder(ana)).toEqual(['map', 'fire', 'medical', 'trip', 'suspicious', 'share']);
});

test('a suspicious report reaches the other member as a notification, not as an alert page', async ({ browser }) => {
  const ana = await phoneOf(browser, demo.ana, true);
  const pedro = await phoneOf(browser, demo.pedro, false);

  await home(ana).getByTestId('home-card-suspicious').click();
  const sheet = ana.getByTestId('suspicious-sheet');
  await expectShown(sheet);
  await sheet.getByRole('button', { name: 'Portón abierto' }).click();
  await sheet.locator('textarea').fill('  en el pasaje ');
  await expect(sheet.getByTestId('suspicious-preview')).toHaveText('Tu grupo verá: Algo sospechoso · Portón abierto. en el pasaje');
  await sheet.getByRole('button', { name: 'Enviar alerta a Familia Rojas' }).click();
  await expectShown(ana.getByTestId('signal-sent').getByText('Alerta enviada'));

  await expect
    .poll(() => pedro.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications.join('\n')), { timeout: 15_000 })
    .toContain('Portón abierto. en el pasaje');
  await expect(pedro.locator('[data-title="Alerta"]')).toHaveCount(0);
});

test('a trip counts down, and one not arrived in time raises the overdue alarm on the other member\'s page', async ({ browser }) => {
  const ana = await phoneOf(browser, demo.ana, true);
  const pedro = await phoneOf(browser, demo.pedro, false);

  await home(ana).getByTestId('home-card-trip').click();
  const sheet = ana.getByTestId('start-trip');
  await expectShown(sheet);
  await sheet.getByText('Trabajo').click();
  await sheet.getByText('10 min', { exact: true }).click();
  const started: string[] = [];
  ana.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/trips') started.push(request.url());
  });
  // A quick second tap while the sheet closes starts no second trip.
  await tapTwice(ana, sheet.getByRole('button', { name: 'Salir ahora' }), nextReply(ana, 'POST', '/trips'));
  const card = home(ana).getByTestId('active-trip');
  await expectShown(card);
  await expect(card).toContainText('Hacia Trabajo');
  await expect(card).toContainText('EN CAMINO · FAMILIA ROJAS');
  const first = await card.getByTestId('trip-countdown').textContent();
  await expect(card.getByTestId('trip-countdown')).not.toHaveText(first ?? '');
  await expect(home(ana).getByTestId('home-card-trip')).toHaveCount(0);
  expect(started).toHaveLength(1);

  const token = await ana.evaluate(() => localStorage.getItem('qb_secure.qb_token') ?? '');
  const sync = (await (await ana.request.get('/api/v1/sync', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { active_trip: { id: number } };
  };
  await ana.request.post(`/api/v1/__test/trips/${sync.data.active_trip.id}/run-out`);

  await expectShown(pedro.locator('[data-title="Alerta"]').getByText('Ana Rojas no marcó su llegada'));
  await expect(card).toContainText('TIEMPO VENCIDO · FAMILIA ROJAS FUE ALERTADO', { timeout: 15_000 });
  await expect(card).toContainText('de atraso');

  await card.getByRole('button', { name: 'Llegué bien' }).click();
  await expect(ana.getByText('Avisamos a tu grupo que llegaste bien')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('ordering the buttons ends when the home tab is left, and the app bar\'s "Listo" is the accent button', async ({ browser }) => {
  const ana = await phoneOf(browser, demo.ana, true);
  const paused = home(ana).getByRole('button', { name: 'Pánico en pausa mientras ordenas. Toca para terminar de ordenar.' });
  await home(ana).getByRole('button', { name: 'Ordenar botones' }).click();
  await expectShown(paused);

  const done = home(ana).getByTestId('reorder-done');
  await expectShown(done);
  const look = await done.evaluate((button) => {
    const drawn = button.shadowRoot?.querySelector('.button-native');
    const bar = button.closest('ion-toolbar')?.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    return {
      background: drawn ? getComputedStyle(drawn).backgroundColor : 'none',
      accent: getComputedStyle(document.documentElement).getPropertyValue('--qb-accent').trim(),
      height: box.height,
      gapAbove: bar ? box.top - bar.top : -1,
    };
  });
  const accent = look.accent.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(accent.slice(i, i + 2), 16));
  expect(look.background).toBe(`rgb(${r}, ${g}, ${b})`);
  expect(look.height).toBeGreaterThanOrEqual(44);
  expect(look.gapAbove).toBeGreaterThan(0);

  await ana.getByTestId('tab-activity').click();
  await expectShown(ana.locator('[data-title="Actividad"]'));
  await ana.getByTestId('tab-home').click();
  await expectShown(home(ana));
  await expect(paused).toHaveCount(0);
  await expect(home(ana).getByTestId('reorder-done')).toHaveCount(0);

  // A page pushed over home ends it too.
  await home(ana).getByRole('button', { name: 'Ordenar botones' }).click();
  await expectShown(paused);
  await home(ana).getByRole('button', { name: 'Mi perfil' }).click();
  await expect(ana).toHaveURL(/\/profile$/);
  await ana.goBack();
  await expectShown(home(ana));
  await expect(paused).toHaveCount(0);
  await ana.context().close();
});

test('the banner of a missing house number opens its editor from anywhere on it, with one control for a screen reader; the saved note floats over the tab bar', async ({ page }) => {
  await signInThroughPages(page, demo.luis);
  const banner = home(page).getByTestId('missing-house');
  // Shown also means checked by the accessibility engine: no control inside another.
  await expectShown(banner);
  await expect(banner.getByRole('button')).toHaveCount(1);
  await expect(banner.getByRole('button', { name: 'Agregar' })).toBeVisible();
  await banner.getByText('Así tus vecinos sabrán a dónde ir').click();
  const sheet = page.locator('ion-modal');
  await expectShown(sheet.getByTestId('house-number-save'));
  await expect(sheet.getByText('Tu N° de casa')).toBeVisible();
  await sheet.getByTestId('house-number').fill('14');
  await sheet.getByTestId('house-number-save').click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Guardado: Casa 14');
  expect(await snackBarCovers(page, page.locator('ion-tab-bar'))).toBe(false);
});
