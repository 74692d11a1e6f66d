import { expect, test } from '@playwright/test';

test('the application starts and shows its progress indicator', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-progress')).toBeVisible();
});
