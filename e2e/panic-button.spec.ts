import { expect, type Page } from '@playwright/test';
import { expectShown, signInThroughPages, test } from './support';

const home = (page: Page) => page.locator('[data-title="Inicio"]');
const status = (page: Page) => home(page).getByTestId('panic-status');

/** The home page of a signed-in member, counting the signals that leave for the service. */
async function open(page: Page) {
  const signals: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/events') signals.push(request.url());
  });
  await signInThroughPages(page);
  await expectShown(home(page));
  const button = home(page).getByRole('button', { name: 'Botón de pánico', exact: true });
  await expectShown(button);
  const box = await button.boundingBox();
  if (!box) throw new Error('the panic button has no box');
  return { centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, sent: () => signals.length };
}

/** Raw touches through the browser's input domain: Playwright's touchscreen only taps. */
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return { start: (x: number, y: number) => send('touchStart', [{ x, y }]), end: () => send('touchEnd', []) };
}

test.describe('the panic button of the home page', () => {
  test('a touch hold sends once after the hold, and the sent sheet tells so', async ({ page }) => {
    const { centre, sent } = await open(page);
    const finger = await touch(page);
    await finger.start(centre.x, centre.y);
    await page.waitForTimeout(900);
    expect(sent()).toBe(0);
    await expect(status(page)).toContainText('Sigue presionando');
    await page.waitForTimeout(1200);
    await finger.end();
    await expectShown(page.getByTestId('signal-sent').getByText('Alerta de pánico enviada'));
    expect(sent()).toBe(1);
    await expect(status(page)).toContainText('Avisamos a Familia Rojas');
    // The sheet is as tall as what it holds, its last button near its bottom edge.
    const sheet = await page.locator('ion-modal.qb-sheet-fit').evaluate((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
      const buttons = modal.querySelectorAll('ion-button');
      const last = buttons[buttons.length - 1]?.getBoundingClientRect();
      return { top: wrapper?.top ?? 0, bottom: wrapper?.bottom ?? 0, lastButtonBottom: last?.bottom ?? 0 };
    });
    expect(sheet.top).toBeGreaterThan(100);
    expect(sheet.bottom - sheet.lastButtonBottom).toBeLessThan(60);
  });

  test('a quick tap sends nothing and shows how to use the button', async ({ page }) => {
    const { centre, sent } = await open(page);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(status(page)).toContainText('Mantén el dedo presionado');
    await page.waitForTimeout(2200);
    expect(sent()).toBe(0);
  });

  test('a send the service refuses keeps the failed look, and only its error shows', async ({ page }) => {
    const { centre } = await open(page);
    await page.route('**/api/v1/events', (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: { message: 'Este grupo no ofrece esa señal.', code: 'forbidden' } }) }),
    );
    const finger = await touch(page);
    await finger.start(centre.x, centre.y);
    await page.waitForTimeout(2100);
    await finger.end();
    await expect(status(page)).toContainText('No se pudo enviar');
    await expect(page.getByText('Este grupo no ofrece esa señal.')).toBeVisible();
    await expect(page.getByTestId('signal-sent')).toHaveCount(0);
    await page.waitForTimeout(1800);
    await expect(status(page)).toContainText('Mantén presionado para reintentar');
  });

  test('a screen reader sends at once through its own labelled action', async ({ page }) => {
    const { sent } = await open(page);
    const sendNow = home(page).getByRole('button', { name: 'enviar la alerta de pánico: Botón de pánico' });
    await sendNow.evaluate((button: HTMLButtonElement) => button.click());
    await expectShown(page.getByTestId('signal-sent').getByText('Alerta de pánico enviada'));
    expect(sent()).toBe(1);
  });
});

test.describe('the panic button with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('a mouse hold sends after the hold; a click does not', async ({ page }) => {
    const { centre, sent } = await open(page);
    await page.mouse.click(centre.x, centre.y);
    await expect(status(page)).toContainText('Mantén el dedo presionado');
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    expect(sent()).toBe(0);
    await page.waitForTimeout(1000);
    await page.mouse.up();
    await expectShown(page.getByTestId('signal-sent').getByText('Alerta de pánico enviada'));
    expect(sent()).toBe(1);
  });
});

test('the fire card sends after a 1.5 s hold; a short press only tells how', async ({ page }) => {
  const { sent } = await open(page);
  const fire = home(page).getByTestId('home-card-fire');
  const box = await fire.boundingBox();
  if (!box) throw new Error('the fire card has no box');
  const finger = await touch(page);
  await finger.start(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(200);
  await finger.end();
  await expect(page.getByText('Mantén presionado el botón hasta que se llene la barra.')).toBeVisible();
  expect(sent()).toBe(0);

  await finger.start(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1700);
  await finger.end();
  await expectShown(page.getByTestId('signal-sent').getByText('Alerta de incendio enviada'));
  expect(sent()).toBe(1);
});
