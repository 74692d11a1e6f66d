import { expect } from '@playwright/test';
import { harnessPage, test } from './support';

test('a failure is told in the words that fit it', async ({ page }) => {
  await page.goto(harnessPage('messages'));
  const cases: readonly (readonly [string, string])[] = [
    ['service', 'Ese código no existe.'],
    ['text', 'Elige un grupo primero.'],
    ['other', 'Ocurrió un error inesperado. Intenta nuevamente.'],
  ];
  for (const [button, text] of cases) {
    await page.getByRole('button', { name: button, exact: true }).click();
    // One snack bar at a time: the new one replaces the last.
    await expect.poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => Reflect.get(t, 'message')))).toEqual([text]);
  }
});
