import { expect, test, type Page } from '@playwright/test';

const harness = `http://127.0.0.1:${process.env.QB_HARNESS_PORT ?? 4180}/e2e/harness/hold.html`;

async function open(page: Page, query = '') {
  await page.goto(harness + query);
  const button = page.getByRole('button', { name: 'Botón de pánico', exact: true });
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  if (!box) throw new Error('the panic button has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Raw touches through the browser's input domain: Playwright's touchscreen only taps. */
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    start: (x: number, y: number) => send('touchStart', [{ x, y }]),
    move: (x: number, y: number) => send('touchMove', [{ x, y }]),
    end: () => send('touchEnd', []),
  };
}

const sends = (page: Page) => page.getByTestId('sends');
const status = (page: Page) => page.getByTestId('panic-status');

test.describe('panic button with a finger', () => {
  test('a touch hold sends once after the hold', async ({ page }) => {
    const centre = await open(page);
    const finger = await touch(page);
    await finger.start(centre.x, centre.y);
    await page.waitForTimeout(900);
    await expect(sends(page)).toHaveText('0');
    await expect(status(page)).toContainText('Sigue presionando');
    await page.waitForTimeout(1200);
    await finger.end();
    await expect(sends(page)).toHaveText('1');
    await expect(status(page)).toContainText('Alerta enviada');
    await expect(status(page)).toContainText('Avisamos a Familia Pérez');
  });

  test('a quick tap sends nothing and shows how to use the button', async ({ page }) => {
    const centre = await open(page);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(status(page)).toContainText('Mantén el dedo presionado');
    await expect(status(page)).toContainText('hasta que se complete el círculo');
    await page.waitForTimeout(2200);
    await expect(sends(page)).toHaveText('0');
    await expect(status(page)).toContainText('Mantén presionado 2 segundos');
  });

  test('a drag that starts at once scrolls the page and sends nothing', async ({ page }) => {
    const centre = await open(page);
    const finger = await touch(page);
    await finger.start(centre.x, centre.y);
    for (let dy = 10; dy <= 120; dy += 10) await finger.move(centre.x, centre.y - dy);
    await page.waitForTimeout(2200);
    await finger.end();
    await expect(sends(page)).toHaveText('0');
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });

  test('a finger held still first keeps the hold when it then moves, and the page stays put', async ({ page }) => {
    const centre = await open(page);
    const finger = await touch(page);
    await finger.start(centre.x, centre.y);
    await page.waitForTimeout(400);
    for (let dy = 5; dy <= 40; dy += 5) await finger.move(centre.x, centre.y - dy);
    await page.waitForTimeout(1800);
    await finger.end();
    await expect(sends(page)).toHaveText('1');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('a failed send keeps the failed look until the next hold', async ({ page }) => {
    const centre = await open(page, '?result=false');
    const finger = await touch(page);
    await finger.start(centre.x, centre.y);
    await page.waitForTimeout(2100);
    await finger.end();
    await expect(status(page)).toContainText('No se pudo enviar');
    await page.waitForTimeout(1800);
    await expect(status(page)).toContainText('Mantén presionado para reintentar');
  });
});

test.describe('panic button with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('a mouse hold sends after the hold; a click does not', async ({ page }) => {
    const centre = await open(page);
    await page.mouse.click(centre.x, centre.y);
    await expect(status(page)).toContainText('Mantén el dedo presionado');
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await expect(sends(page)).toHaveText('0');
    await page.waitForTimeout(1000);
    await page.mouse.up();
    await expect(sends(page)).toHaveText('1');
  });
});

test('a screen reader sends at once through its own labelled action', async ({ page }) => {
  await open(page);
  const sendNow = page.getByRole('button', { name: 'enviar la alerta de pánico: Botón de pánico' });
  await sendNow.evaluate((button: HTMLButtonElement) => button.click());
  await expect(sends(page)).toHaveText('1');
  await expect(status(page)).toContainText('Alerta enviada');
});

test('a hold control sends after 1.5 s and is ready again at once', async ({ page }) => {
  await open(page);
  const fire = page.getByRole('button', { name: 'Incendio', exact: true });
  const box = await fire.boundingBox();
  if (!box) throw new Error('the hold control has no box');
  const finger = await touch(page);
  for (const expected of ['1', '2']) {
    await finger.start(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1700);
    await finger.end();
    await expect(page.getByTestId('fire-sends')).toHaveText(expected);
  }
});
