// Time from the start of navigation to the home tab shown to a person, for a signed-in start
// against the stand-in service on loopback, with the CPU slowed 4 times (Chromium, 412 by 915);
// the same for the first tab of a stock Ionic React tabs page, the reference of the same run.
import type { Browser } from '@playwright/test';
import { launchBenchBrowser, phoneContext, shownSource, storeSignedInSession } from './bench-browser';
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

// The watch says so on the console: waiting for it in the page would run the test driver's own
// script there, on every frame of the start being measured.
const shownMessage = 'qb-bench: home shown';

/** What is started: the application signed in as a demo account, or the reference page. */
export interface StartTarget {
  readonly signedInPhone: string | null;
  /** Script text giving the element whose showing ends the start, or null while it is not built. */
  readonly builtElement: string;
}

export const applicationStart: StartTarget = {
  signedInPhone: '+56911111111',
  // The home page with its group header filled.
  builtElement: `(() => {
    const home = document.querySelector('[data-title="Inicio"]');
    return home && !home.closest('.ion-page-invisible, .ion-page-hidden') && home.querySelector('[data-testid="group-header"]')?.textContent ? home : null;
  })()`,
};

export const referenceStart: StartTarget = {
  signedInPhone: null,
  builtElement: `(() => {
    const title = document.querySelector('ion-title');
    return title && !title.closest('.ion-page-invisible, .ion-page-hidden') && title.textContent ? title : null;
  })()`,
};

// Each frame it checks whether the page is shown. The checks that read no layout come first, so
// that watching does not force a layout of every frame of a page still being built, which a start
// without the watch would not pay.
const watchScript = (target: StartTarget) => `
(() => {
  ${shownSource}
  const watch = () => {
    if (window.__splashShown !== true && shown(document.querySelector('[data-testid="splash-progress"]'))) window.__splashShown = true;
    const home = ${target.builtElement};
    if (home && shown(home)) {
      window.__homeShownAt = performance.now();
      console.info(${JSON.stringify(shownMessage)});
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();
`;

async function oneStart(browser: Browser, baseURL: string, target: StartTarget): Promise<StartupRun> {
  const context = await phoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    if (target.signedInPhone !== null) await storeSignedInSession(page, target.signedInPhone);
    await page.addInitScript(watchScript(target));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const homeShown = page.waitForEvent('console', { predicate: (message) => message.text() === shownMessage, timeout: 60_000 });
    await page.goto('/');
    await homeShown;
    return await page.evaluate(() => {
      const me = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/v1/me');
      const marks = window as unknown as { __homeShownAt: number; __splashShown?: boolean };
      return { homeShownMs: marks.__homeShownAt, meSentMs: me?.startTime, splashShown: marks.__splashShown === true };
    });
  } finally {
    await context.close();
  }
}

/** Seven starts of what is served at `baseURL`: the built application signed in, or the reference page. */
export async function benchStartupTime(baseURL: string, target: StartTarget): Promise<StartupTimes> {
  const browser = await launchBenchBrowser();
  try {
    await oneStart(browser, baseURL, target); // warms the service and the disk cache, not the browser's
    const results: StartupRun[] = [];
    for (let run = 0; run < runs; run++) results.push(await oneStart(browser, baseURL, target));
    return {
      runs: results,
      medianHomeShownMs: median(results.map((r) => r.homeShownMs)),
      medianMeSentMs: median(results.flatMap((r) => (r.meSentMs === undefined ? [] : [r.meSentMs]))),
    };
  } finally {
    await browser.close();
  }
}
