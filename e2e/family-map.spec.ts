import { expect, type Browser, type Page } from '@playwright/test';
import { demoPassword, expectShown, signIn, signInThroughPages, test } from './support';

const sofia = '+56955555555';
const home = (page: Page) => page.locator('[data-title="Inicio"]');
const familyMap = (page: Page) => page.locator('[data-title="Mi familia"]');

/** A second phone: its own browser context, placed where the test says. */
async function phone(browser: Browser, latitude: number, longitude: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    geolocation: { latitude, longitude, accuracy: 30 },
    permissions: ['geolocation'],
  });
  return context.newPage();
}

test('a member shares the location, another sees it on the family map, and it goes when it ends', async ({ browser }) => {
  const ana = await phone(browser, -33.4372, -70.6506);
  const anaToken = await signIn(ana);
  const me = (await (await ana.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${anaToken}` } })).json()) as {
    data: { user: { id: number } };
  };
  await ana.goto('/');
  await expectShown(home(ana));
  await home(ana).getByTestId('home-card-share').click();
  await expectShown(ana.getByTestId('share-duration-sheet'));
  await ana.getByText('Por 1 hora').click();
  await expectShown(ana.getByText('Estás compartiendo tu ubicación con Familia Rojas'));
  await expectShown(home(ana).getByTestId('sharing-now'));
  // An hour from a late evening ends tomorrow.
  await expect(home(ana).getByTestId('sharing-now')).toContainText(/Con Familia Rojas · hasta (mañana a )?las \d\d:\d\d/);

  const other = await phone(browser, -33.45, -70.66);
  await signInThroughPages(other, sofia, demoPassword, { reset: false });
  await expectShown(home(other));
  await home(other).getByTestId('home-card-map').click();
  const map = familyMap(other);
  await expectShown(map);
  await expectShown(map.getByTestId(`person-marker-${me.data.user.id}`));
  await expect(map.getByTestId('family-list')).toContainText('COMPARTIENDO AHORA · 1');
  await expect(map.getByTestId(`share-row-${me.data.user.id}`)).toContainText('Ana Rojas');

  await map.getByTestId(`share-row-${me.data.user.id}`).click();
  const details = other.getByTestId('share-details');
  await expectShown(details);
  await expect(details).toContainText('Batería');
  await expectShown(details.getByText('Cómo llegar'));
  await other.keyboard.press('Escape');
  await expect(details).toHaveCount(0);

  await home(ana).getByTestId('sharing-now').getByText('Dejar de compartir').click();
  await expectShown(ana.getByText('Dejaste de compartir tu ubicación'));
  await expectShown(home(ana).getByTestId('home-card-share'));

  await map.getByRole('button', { name: 'Actualizar' }).click();
  await expect(map.getByTestId(`person-marker-${me.data.user.id}`)).toHaveCount(0);
  await expectShown(map.getByText('Nadie todavía.'));
  await expectShown(map.getByTestId('nobody-sharing'));
});

test('a group without live location shows only that it is not available', async ({ page }) => {
  const token = await signIn(page);
  const me = (await (await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { groups: { id: number; name: string }[] };
  };
  const neighbours = me.data.groups.find((g) => g.name === 'Vecinos Los Aromos')?.id;
  await page.goto('/');
  await expectShown(home(page));
  // The neighbours' home page offers no map; the address is what a stale link would open.
  await page.evaluate((id) => {
    window.history.pushState(null, '', `/family/${id}`);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, neighbours);
  const map = familyMap(page);
  await expectShown(map.getByText('No disponible'));
  await expect(map).toContainText('Compartir ubicación es solo para grupos de tipo Familia.');
});

test('dismissing the duration sheet starts nothing; without location access the dialog says why', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectShown(home(page));
  const starts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/live-location')) starts.push(request.url());
  });
  await home(page).getByTestId('home-card-share').click();
  await expectShown(page.getByTestId('share-duration-sheet'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('share-duration-sheet')).toHaveCount(0);

  // This browser grants no location: the phone asks, is refused, and explains.
  await home(page).getByTestId('home-card-share').click();
  await page.getByText('Hasta que la desactive').click();
  const denied = page.getByTestId('location-denied');
  await expectShown(denied.getByText('Falta la ubicación'));
  await expect(denied.getByRole('button', { name: 'Abrir ajustes' })).toBeVisible();
  await denied.getByRole('button', { name: 'Cerrar' }).click();
  await expect(denied).toHaveCount(0);
  expect(starts).toEqual([]);
});
