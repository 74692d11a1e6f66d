import { expect, type Page } from '@playwright/test';
import { test } from './support';

// The browser keeps the preferences in localStorage under this prefix.
const lastAppearanceKey = 'qb_pref.appearance_last';

/** The shown page's background; asked again until it holds, since the splash page's content is replaced on the way. */
async function pageBackground(page: Page): Promise<string> {
  const content = page.locator('ion-content').first();
  await expect(content).toBeVisible();
  // Ionic paints the content's background on an element inside its shadow root.
  return content.evaluate((el) => {
    const painted = el.shadowRoot?.querySelector('#background-content');
    return painted ? getComputedStyle(painted).backgroundColor : 'not drawn';
  });
}

test.describe('colour sets', () => {
  test('a first start shows the dark set', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveClass(/qb-dark/);
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 11, 12)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#101011');
  });

  test('the last chosen light set shows on start, before anyone signs in', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'light'), lastAppearanceKey);
    await page.goto('/');
    await expect(page.locator('html')).toHaveClass(/qb-light/);
    await expect.poll(() => pageBackground(page)).toBe('rgb(243, 242, 238)');
    expect(await page.locator('html').evaluate((el) => getComputedStyle(el).colorScheme)).toBe('light');
  });

  test('"Automático" follows the phone', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.addInitScript((key) => localStorage.setItem(key, 'system'), lastAppearanceKey);
    await page.goto('/');
    await expect.poll(() => pageBackground(page)).toBe('rgb(243, 242, 238)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/qb-dark/);
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 11, 12)');
  });
});
