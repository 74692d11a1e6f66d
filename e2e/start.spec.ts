import { expect, type Page } from '@playwright/test';
import { expectShown, signIn, test } from './support';

const screen = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

test('a signed-out start ends on the welcome page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expectShown(screen(page, 'Bienvenida'));
  await expect(page.getByTestId('tab-home')).toBeHidden();
});

test('a signed-in start shows its progress until the session arrives, then the home tab', async ({ page }) => {
  await signIn(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/me', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expectShown(page.getByTestId('splash-progress'));
  release();
  await expect(page).toHaveURL(/\/home$/);
  const home = screen(page, 'Inicio');
  await expectShown(home);
  await expect(home.getByTestId('group-header')).toContainText('Familia Rojas');
  await expectShown(page.getByTestId('tab-home'));
});

test('the first start explains the permissions over the home tab, which shows once they are closed', async ({ page }) => {
  await signIn(page, undefined, { permissionsAsked: false });
  await page.goto('/');
  const goOn = page.getByRole('button', { name: 'Continuar' });
  await expectShown(goOn);
  await goOn.click();
  await expect(page.getByText('Dos permisos importantes')).toHaveCount(0);
  await expectShown(screen(page, 'Inicio'));
  await expectShown(page.getByTestId('tab-activity'));
});

test('a session the service no longer knows ends on the phone: back to welcome, with no token left', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectShown(screen(page, 'Inicio'));

  await page.request.post('/api/v1/__test/next-reply', { data: { kind: 'unauthorized', path: '/sync' } });
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });
  expect(await page.evaluate(() => localStorage.getItem('qb_secure.qb_token') ?? '')).toBe('');
});

test('an unreadable synchronisation reply breaks nothing: the home tab stays and the loop goes on', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectShown(screen(page, 'Inicio'));

  await page.request.post('/api/v1/__test/next-reply', { data: { kind: 'malformed', path: '/sync' } });
  for (let reply = 0; reply < 2; reply++) await page.waitForResponse((r) => r.url().includes('/api/v1/sync'), { timeout: 10_000 });
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(screen(page, 'Inicio'));
});

test('a phone whose storage cannot be opened says so and starts once it can', async ({ page }) => {
  await page.addInitScript(() => {
    // The storage fails until the page has been told it may work again.
    const length = Object.getOwnPropertyDescriptor(Storage.prototype, 'length');
    Object.defineProperty(Storage.prototype, 'length', {
      get(this: Storage) {
        if (!(window as { storageBack?: boolean }).storageBack) throw new Error('almacenamiento no disponible');
        return length?.get?.call(this);
      },
    });
  });
  await page.goto('/');
  const failed = page.getByRole('alert');
  await expectShown(failed.getByText('No pudimos iniciar la aplicación'));
  await page.evaluate(() => ((window as { storageBack?: boolean }).storageBack = true));
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expectShown(page.locator('[data-title="Bienvenida"]'));
});
