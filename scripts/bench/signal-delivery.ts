// Time from a signal's creation at the stand-in to its alert shown on another member's page.
// Ana and Pedro, both of "Familia Rojas", are signed in on two pages of the built application. Ana's
// panics are sent to the stand-in directly (POST /events with her token), so that only the delivery
// is timed: from the event's "created_at" (the stand-in's stamp when it stored the event, in ms) to
// the first frame in which Pedro's page shows the alert page of that event (its Date.now()). Both
// clocks are this machine's. Each signal waits a random 0 to 5 seconds first, so that it meets the
// 5-second polling at any point of its cycle; the first signal only warms up and is not counted.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { launchBenchBrowser, phoneContext, shownSource, storeSignedInSession } from './bench-browser';
import { median } from './figures';

export interface DeliveryTimes {
  readonly deliveriesMs: readonly number[];
  readonly medianMs: number;
}

const countedSignals = 7;
const pollMs = 5_000;
const ana = '+56911111111';
const pedro = '+56922222222';

// Each frame: the alert page of an event shown with its headline, the first time for each event id.
const arrivalScript = `
(() => {
  ${shownSource}
  const arrivals = {};
  window.__alertShownAt = arrivals;
  const watch = () => {
    const id = /^\\/alert\\/(\\d+)/.exec(location.pathname)?.[1];
    const alert = document.querySelector('[data-title="Alerta"]');
    if (id !== undefined && !(id in arrivals) && shown(alert) && alert.textContent.includes('necesita ayuda')) arrivals[id] = Date.now();
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();
`;

const isApi = (path: string) => (response: { url(): string }) => new URL(response.url()).pathname === `/api/v1${path}`;

/** Opens the application signed in; with `push`, also waits until the device is registered and its stream is open. */
async function openSignedIn(page: Page, phone: string, push: boolean): Promise<string> {
  const token = await storeSignedInSession(page, phone);
  const ready = [page.waitForResponse(isApi('/sync'), { timeout: 30_000 })];
  if (push) ready.push(page.waitForResponse(isApi('/me/device'), { timeout: 30_000 }), page.waitForResponse(isApi('/me/push'), { timeout: 30_000 }));
  await page.goto('/');
  await Promise.all(ready);
  return token;
}

async function familyGroupId(page: Page, token: string): Promise<number> {
  const reply = await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await reply.json()) as { data: { groups: { id: number; name: string }[] } };
  const group = data.groups.find((g) => g.name === 'Familia Rojas');
  if (!group) throw new Error('Ana has no group "Familia Rojas"');
  return group.id;
}

/**
 * One signal after another from Ana, each timed until Pedro's page shows it, against the application at
 * `baseURL` (whose stand-in sends push settings or not: the application follows GET /config).
 */
export async function benchSignalDelivery(baseURL: string, { push }: { push: boolean }): Promise<DeliveryTimes> {
  const browser = await launchBenchBrowser();
  try {
    const sender = await (await phoneContext(browser, baseURL)).newPage();
    const receiverContext = await phoneContext(browser, baseURL);
    await receiverContext.addInitScript(arrivalScript);
    const receiver = await receiverContext.newPage();
    const token = await openSignedIn(sender, ana, false);
    await openSignedIn(receiver, pedro, push);
    const groupId = await familyGroupId(sender, token);

    const deliveriesMs: number[] = [];
    for (let signal = 0; signal <= countedSignals; signal++) {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * pollMs));
      const reply = await sender.request.post('/api/v1/events', {
        headers: { Authorization: `Bearer ${token}` },
        data: { group_id: groupId, type: 'panic', uuid: randomUUID() },
      });
      const { data } = (await reply.json()) as { data: { event: { id: number; created_at: string } } };
      const { id, created_at: createdAt } = data.event;
      const handle = await receiver.waitForFunction((eventId) => (window as unknown as { __alertShownAt: Record<string, number> }).__alertShownAt[eventId], String(id), {
        timeout: 30_000,
      });
      const shownAt = Number(await handle.jsonValue());
      if (signal > 0) deliveriesMs.push(shownAt - Date.parse(createdAt));
      // Closed as a person would, so that the next alert opens over the home page again.
      await receiver.locator('[data-title="Alerta"]').getByRole('button', { name: 'Cerrar' }).click();
      await receiver.waitForURL((url) => !url.pathname.startsWith('/alert'));
    }
    return { deliveriesMs, medianMs: median(deliveriesMs) };
  } finally {
    await browser.close();
  }
}
