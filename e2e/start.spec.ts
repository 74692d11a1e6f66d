import { expect, test, type Page } from '@playwright/test';
import { expectShown, signIn } from './support';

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
