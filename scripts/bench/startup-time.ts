// Time from the start of navigation to the home tab shown to a person, for a signed-in start
// against the stand-in service on loopback, with the CPU slowed 4 times (Chromium, 412 by 915).
import { chromium, devices, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { median } from './figures';

export interface StartupRun {
  /** Home tab shown, in ms since navigation start. */
  readonly homeShownMs: number;
  /** When GET /me left, in ms since navigation start. */
  readonly meSentMs: number | undefined;
  /** Whether the splash page was ever shown. */
  readonly splashShown: boolean;
}

export interface StartupTimes {
  readonly runs: readonly StartupRun[];
  readonly medianHomeShownMs: number;
  readonly medianMeSentMs: number;
}

const runs = 7;
const cpuSlowdown = 4;

// Plain text, not a function: it runs in the page, where a compiled function's helpers do not exist.
// Each frame it checks whether the home page is shown as e2e's `expectShown` does (laid out, no
// Ionic page around it hidden or invisible, nothing transparent on the way up, not covered) with
// its group header filled.
const watchScript = `
(() => {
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
  const watch = () => {
    if (window.__splashShown !== true && shown(document.querySelector('[data-testid="splash-progress"]'))) window.__splashShown = true;
    const home = document.querySelector('[data-title="Inicio"]');
    if (shown(home) && home.querySelector('[data-testid="group-header"]')?.textContent) {
      window.__homeShownAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();
`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

async function oneStart(browser: Browser, baseURL: string): Promise<StartupRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, baseURL, locale: 'es-CL' });
  try {
    const page = await context.newPage();
    const login = await page.request.post('/api/v1/auth/login', { data: { identifier: '+56911111111', password: 'demo1234', client: 'app' } });
    const { data } = (await login.json()) as { data: { token: string } };
    // A page of the same origin that is not the application, to leave the token where the browser keeps it.
    await page.goto('/api/v1/__bench');
    await page.evaluate((token) => {
      localStorage.setItem('qb_secure.qb_token', token);
      localStorage.setItem('qb_pref.permissions_asked', 'true');
    }, data.token);
    await page.addInitScript(watchScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto('/');
    await page.waitForFunction(() => '__homeShownAt' in window, undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const me = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/v1/me');
      const marks = window as unknown as { __homeShownAt: number; __splashShown?: boolean };
      return { homeShownMs: marks.__homeShownAt, meSentMs: me?.startTime, splashShown: marks.__splashShown === true };
    });
  } finally {
    await context.close();
  }
}

/** Seven signed-in starts of the built application served at `baseURL`. */
export async function benchStartupTime(baseURL: string): Promise<StartupTimes> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  try {
    await oneStart(browser, baseURL); // warms the service and the disk cache, not the browser's
    const results: StartupRun[] = [];
    for (let run = 0; run < runs; run++) results.push(await oneStart(browser, baseURL));
    return {
      runs: results,
      medianHomeShownMs: median(results.map((r) => r.homeShownMs)),
      medianMeSentMs: median(results.flatMap((r) => (r.meSentMs === undefined ? [] : [r.meSentMs]))),
    };
  } finally {
    await browser.close();
  }
}
