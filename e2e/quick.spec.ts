import { expect } from '@playwright/test';
import { expectShown, groupIdOf, holdOn, signIn, test } from './support';

const santiago = { latitude: -33.4489, longitude: -70.6693, accuracy: 30 };
test.use({ geolocation: santiago, permissions: ['geolocation'] });

test('a widget opened on a cold start sends a panic before the session has loaded', async ({ page }) => {
  const token = await signIn(page);
  const family = await groupIdOf(page, token, 'Familia Rojas');
  // An earlier start left the cached session behind.
  await page.goto('/');
  await expectShown(page.locator('[data-title="Inicio"]'));

  // Now the service is slow to say who is signed in.
  let releaseMe = () => {};
  const meHeld = new Promise<void>((resolve) => (releaseMe = resolve));
  await page.route('**/api/v1/me', async (route) => {
    await meHeld;
    await route.continue();
  });
  await page.goto(`/quick?a=panic&g=${family}&w=1`);
  const quick = page.locator('[data-title="Acción rápida"]');
  await expectShown(quick.getByText('Familia Rojas', { exact: true }));
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/events') && r.request().method() === 'POST');
  await holdOn(page, quick.getByRole('button', { name: 'Botón de pánico', exact: true }), 2100);
  expect((await sent).ok()).toBe(true);
  await expectShown(page.getByTestId('signal-sent').getByText('Alerta de pánico enviada'));
  releaseMe();
});

test('a page left in the background starts afresh when it comes back', async ({ page }) => {
  const token = await signIn(page);
  const family = await groupIdOf(page, token, 'Familia Rojas');
  await page.goto(`/quick?a=departure&g=${family}&w=1`);
  const quick = page.locator('[data-title="Acción rápida"]');
  await holdOn(page, quick.getByTestId(`quick-departure-${family}`), 1800);
  await expectShown(quick.getByTestId('quick-done'));
  await expect(quick.getByTestId('quick-done')).toContainText('Avisamos a Familia Rojas que vas saliendo.');

  // Hidden and shown again, as when the widget is tapped once more later.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await expectShown(quick.getByText(/Tienes una salida en curso/));
  await expect(quick.getByTestId('quick-done')).toHaveCount(0);
});

test('a widget whose group is gone offers the groups that still have its action', async ({ page }) => {
  await signIn(page);
  await page.goto('/quick?a=suspicious&g=999999&w=3');
  const quick = page.locator('[data-title="Acción rápida"]');
  await expectShown(quick.getByText('Este grupo ya no está disponible'));
  await quick.getByTestId(/quick-option-group-/).first().click();
  await expectShown(quick.getByText('Avisa sin generar una emergencia: no suena la sirena.'));
});

test('the round face of a medical widget shows its whole label on one line', async ({ page }) => {
  const token = await signIn(page);
  const family = await groupIdOf(page, token, 'Familia Rojas');
  await page.goto(`/quick?a=medical&g=${family}&w=1`);
  const label = page.locator('[data-title="Acción rápida"]').getByTestId('quick-disc-label');
  await expectShown(label);
  await expect(label).toHaveText('Emergencia médica');
  const drawnInside = (e: Element) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const text = range.getBoundingClientRect();
    const box = e.getBoundingClientRect();
    return range.getClientRects().length === 1 && text.left >= box.left && text.right <= box.right;
  };
  await expect.poll(() => label.evaluate(drawnInside)).toBe(true);
});
