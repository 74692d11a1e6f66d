// What the browser benches share: Debian's Chromium, a phone-sized page, a session left where the
// application keeps it, and the in-page test of whether a person sees an element.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const launchBenchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });

export const phoneContext = (browser: Browser, baseURL: string): Promise<BrowserContext> =>
  browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, baseURL, locale: 'es-CL' });

/** Signs the demo account in through the service and leaves its token where the application keeps it; gives the token. */
export async function storeSignedInSession(page: Page, phone: string): Promise<string> {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: phone, password: 'demo1234', client: 'app' } });
  const { data } = (await login.json()) as { data: { token: string } };
  // A page of the same origin that is not the application, to leave the token where the browser keeps it.
  await page.goto('/api/v1/__bench');
  await page.evaluate((token) => {
    localStorage.setItem('qb_secure.qb_token', token);
    localStorage.setItem('qb_pref.permissions_asked', 'true');
  }, data.token);
  return data.token;
}

// Plain text, not a function: it runs in the page, where a compiled function's helpers do not exist.
// `shown(element)` tells whether the element is shown as e2e's `expectShown` checks it: laid out, no
// Ionic page around it hidden or invisible, nothing transparent on the way up, not covered.
export const shownSource = `
  const shown = (element) => {
    if (!element || element.getBoundingClientRect().width === 0) return false;
    for (let node = element; node; node = node.parentElement) {
      if (node.classList.contains('ion-page-invisible') || node.classList.contains('ion-page-hidden')) return false;
      const style = getComputedStyle(node);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top === null) return false;
    for (let node = element; node; node = node instanceof ShadowRoot ? node.host : node.parentNode) if (node === top) return true;
    return element.contains(top);
  };
`;
