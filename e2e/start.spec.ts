import { expect, test } from '@playwright/test';
import { signIn } from './support';

test('a signed-out start ends on the welcome page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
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
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('group-header').first()).toContainText('Familia Rojas');
});
