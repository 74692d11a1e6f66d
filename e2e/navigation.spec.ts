import { expect, type Page, type Route } from '@playwright/test';
import { expectShown, signIn, signInThroughPages, test } from './support';

const tabPage = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

/** The id of one of the signed-in user's groups, by its name. */
async function groupId(page: Page, token: string, name: string): Promise<number | undefined> {
  const me = (await (await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { groups: { id: number; name: string }[] };
  };
  return me.data.groups.find((g) => g.name === name)?.id;
}

async function pickGroup(page: Page, from: string, name: string) {
  await tabPage(page, from).getByTestId('group-header').click();
  await page.locator('[data-testid^="pick-group-"]', { hasText: name }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('each tab keeps its page while another is shown', async ({ page }) => {
  await signInThroughPages(page);
  await expect(page).toHaveURL(/\/home$/);
  const home = tabPage(page, 'Inicio');
  await expectShown(home);
  await home.evaluate((element) => element.setAttribute('data-mark', 'kept'));

  await page.getByTestId('tab-activity').click();
  await expect(page).toHaveURL(/\/activity$/);
  await expectShown(tabPage(page, 'Actividad'));
  await page.getByTestId('tab-group').click();
  await expect(page).toHaveURL(/\/group$/);
  await expectShown(tabPage(page, 'Grupo'));

  await page.getByTestId('tab-home').click();
  await expectShown(home);
  await expect(home).toHaveAttribute('data-mark', 'kept');
});

test('changing the active group to one without tasks while on the tasks tab ends on home', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('tab-tasks')).toHaveCount(0);

  await pickGroup(page, 'Inicio', 'Vecinos Los Aromos');
  await page.getByTestId('tab-tasks').click();
  await expect(page).toHaveURL(/\/tasks$/);
  await expectShown(tabPage(page, 'Tareas'));

  await pickGroup(page, 'Tareas', 'Familia Rojas');
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(tabPage(page, 'Inicio'));
  await expect(tabPage(page, 'Inicio').getByTestId('group-header')).toContainText('Familia Rojas');
  await expect(page.getByTestId('tab-tasks')).toHaveCount(0);
});

test('the splash page retries a failed start', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/v1/me', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('No pudimos conectarnos')).toBeVisible();
  await expect(page.getByText('Revisa tu conexión a internet.')).toBeVisible();

  await page.unroute('**/api/v1/me');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(tabPage(page, 'Inicio'));
});

test('a signed-out user lands on the welcome page, but the quick page stays as launched', async ({ page }) => {
  await page.request.post('/api/v1/__test/reset');
  await page.goto('/tasks/5');
  await expect(page).toHaveURL(/\/welcome$/);

  await page.goto('/quick?a=panic&g=3&w=12');
  await expect(page).toHaveURL(/\/quick\?a=panic&g=3&w=12$/);
  await expectShown(page.getByText('Tu sesión está cerrada'));
});

test('a hot event of another member opens the alert page over the shell', async ({ page }) => {
  const token = await signIn(page);
  const synced = page.waitForResponse((r) => r.url().includes('/api/v1/sync'));
  await page.goto('/');
  const home = tabPage(page, 'Inicio');
  await expectShown(home);
  await home.evaluate((element) => element.setAttribute('data-mark', 'kept'));
  await synced;
  await page.request.post('/api/v1/__test/events', {
    headers: { Authorization: `Bearer ${token}` },
    data: { group_id: await groupId(page, token, 'Familia Rojas'), type: 'panic' },
  });
  await expect(page).toHaveURL(/\/alert\/\d+$/, { timeout: 10_000 });
  await expectShown(tabPage(page, 'Alerta'));
  await expect(page.getByTestId('tab-home')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The shell stayed under the alert page: the home page is the one it had before.
  await expectShown(home);
  await expect(home).toHaveAttribute('data-mark', 'kept');
});

test('the header and the picker tell the news of the other group, and the activity tab takes them once chosen', async ({ page }) => {
  const token = await signIn(page);
  const synced = page.waitForResponse((r) => r.url().includes('/api/v1/sync'));
  await page.goto('/');
  const home = tabPage(page, 'Inicio');
  await expectShown(home);
  // Events from before the first synchronisation count as seen.
  await synced;
  const neighbours = await groupId(page, token, 'Vecinos Los Aromos');
  for (const type of ['suspicious', ...Array<string>(11).fill('test')]) {
    await page.request.post('/api/v1/__test/events', { headers: { Authorization: `Bearer ${token}` }, data: { group_id: neighbours, type } });
  }

  const header = home.getByTestId('group-header');
  await expect(header.getByTestId('other-groups-badge')).toHaveText('9+', { timeout: 10_000 });
  await expect(header.getByRole('button')).toHaveAccessibleName('Grupo Familia Rojas, Familia. 12 novedades en otros grupos. Toca para cambiar de grupo');
  await expect(page.getByTestId('activity-badge')).toHaveCount(0);

  await header.click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Elige un grupo')).toBeVisible();
  await expect(sheet.getByText('La app muestra solo lo del grupo elegido. Las emergencias de todos tus grupos te llegan igual.')).toBeVisible();
  await expect(sheet.locator('[data-testid^="pick-group-"]', { hasText: 'Familia Rojas' })).toContainText('Familia · 3 integrantes · Administrador');
  const pickNeighbours = sheet.locator('[data-testid^="pick-group-"]', { hasText: 'Vecinos Los Aromos' });
  await expect(pickNeighbours).toContainText('Vecinos · 3 integrantes · Integrante');
  await expect(pickNeighbours).toContainText('9+ nuevas');
  await pickNeighbours.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await expect(header).toContainText('Vecinos Los Aromos');
  await expect(header.getByTestId('other-groups-badge')).toHaveCount(0);
  await expect(page.getByTestId('activity-badge')).toHaveText('9+');
  await page.getByTestId('tab-activity').click();
  await expect(page.getByTestId('activity-badge')).toHaveCount(0);
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('activity-badge')).toHaveCount(0);
});

test('a page or a sheet whose code cannot be fetched says so, and opens once it can', async ({ page }) => {
  await signInThroughPages(page);
  const home = tabPage(page, 'Inicio');
  await expectShown(home);
  const cut = (route: Route) => route.abort('internetdisconnected');

  // A sheet gives up as if dismissed and tells why; the next open fetches its code again.
  await page.route('**/assets/overlay-modal-*.js', cut);
  await home.getByTestId('group-header').click();
  await expectShown(page.locator('ion-toast').getByText('Revisa tu conexión e intenta de nuevo.'));
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.unroute('**/assets/overlay-modal-*.js');
  await home.getByTestId('group-header').click();
  await expectShown(page.locator('[data-testid^="pick-group-"]').first());
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A page offers "Reintentar", which fetches it again.
  await page.route('**/assets/profile-screen-*.js', cut);
  await home.getByRole('button', { name: 'Mi perfil' }).click();
  const profile = tabPage(page, 'Mi perfil');
  await expectShown(profile.getByRole('button', { name: 'Reintentar' }));
  await page.unroute('**/assets/profile-screen-*.js');
  await profile.getByRole('button', { name: 'Reintentar' }).click();
  await expectShown(profile.getByText('Cerrar sesión'));
});
