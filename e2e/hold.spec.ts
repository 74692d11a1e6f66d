import { expect, type Page } from '@playwright/test';
import { harnessPage, test } from './support';

async function open(page: Page) {
  await page.goto(harnessPage('hold'));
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

test.describe('panic button with a finger', () => {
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
