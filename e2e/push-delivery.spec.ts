import { expect, test, type Browser, type Page } from '@playwright/test';
import { demo, demoPassword, expectShown, holdOn, signInThroughPages } from './support';

const santiago = { latitude: -33.4489, longitude: -70.6693, accuracy: 30 };

/**
 * Writes, in the order they happen in the page, when the push stream is open and the device registered, each push line that arrives ("push <line>") and each /sync
 * request that starts ("sync <n>") and the body its reply brought ("reply <n> <body>").
 */
function recordPushAndSync(): void {
  const log: string[] = [];
  Object.assign(window, { qbLog: log });
  const original = window.fetch.bind(window);
  let syncs = 0;
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/me/push')) {
      const reply = await original(input, init);
      log.push('listening');
      if (!reply.body) return reply;
      const decoder = new TextDecoder();
      const seen = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          for (const line of decoder.decode(chunk, { stream: true }).split('\n')) if (line.includes('"data"')) log.push(`push ${line}`);
          controller.enqueue(chunk);
        },
      });
      return new Response(reply.body.pipeThrough(seen), { status: reply.status, headers: reply.headers });
    }
    if (url.includes('/me/device')) {
      const reply = await original(input, init);
      log.push('registered');
      return reply;
    }
    if (!url.includes('/sync')) return original(input, init);
    const n = ++syncs;
    log.push(`sync ${n}`);
    const reply = await original(input, init);
    void reply.clone().text().then((body) => log.push(`reply ${n} ${body}`));
    return reply;
  };
}

const logOf = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { qbLog: string[] }).qbLog);

/**
 * The operating system, as far as a hidden page needs it: `qbSystem.hide()` hides the page, its notifications are
 * recorded (permission granted), and `qbSystem.open(title)` taps one, which brings the page forward first.
 */
function standInForTheSystem(): void {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  const setHidden = (value: boolean) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const shown: RecordedNotification[] = [];
  class RecordedNotification extends EventTarget {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: ((event: Event) => void) | null = null;
    title: string;
    body: string;
    constructor(title: string, options?: { body?: string }) {
      super();
      this.title = title;
      this.body = options?.body ?? '';
      shown.push(this);
    }
    close() {}
  }
  const open = (title: string) => {
    const notification = shown.find((n) => n.title === title);
    if (!notification) throw new Error(`no notification "${title}" among: ${shown.map((n) => n.title).join(', ')}`);
    setHidden(false);
    const click = new Event('click');
    notification.onclick?.(click);
    notification.dispatchEvent(click);
  };
  Object.assign(window, { Notification: RecordedNotification, qbSystem: { hide: () => setHidden(true), shown: () => shown.map((n) => `${n.title} | ${n.body}`), open } });
}

interface SystemStandIn {
  hide(): void;
  shown(): string[];
  open(title: string): void;
}
const system = (page: Page) => ({
  hide: () => page.evaluate(() => (window as unknown as { qbSystem: SystemStandIn }).qbSystem.hide()),
  shown: () => page.evaluate(() => (window as unknown as { qbSystem: SystemStandIn }).qbSystem.shown()),
  open: (title: string) => page.evaluate((t) => (window as unknown as { qbSystem: SystemStandIn }).qbSystem.open(t), title),
});

async function phoneOf(browser: Browser, phone: string, reset: boolean, ...initScripts: (() => void)[]): Promise<Page> {
  const context = await browser.newContext({ geolocation: santiago, permissions: ['geolocation'] });
  await context.addInitScript(recordPushAndSync);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  await signInThroughPages(page, phone, demoPassword, { reset });
  await expectShown(page.locator('[data-title="Inicio"]'));
  return page;
}

test('a push message brings the other member the panic at once: the synchronisation follows the message', async ({ browser }) => {
  const ana = await phoneOf(browser, demo.ana, true);
  const pedro = await phoneOf(browser, demo.pedro, false);
  // Pedro's device is registered and listening before the signal leaves.
  await expect.poll(() => logOf(pedro)).toEqual(expect.arrayContaining(['listening', 'registered']));

  const sent = ana.waitForResponse((response) => response.url().endsWith('/api/v1/events') && response.request().method() === 'POST');
  await holdOn(ana, ana.getByRole('button', { name: 'Botón de pánico', exact: true }), 2100);
  const created: unknown = await (await sent).json();
  const { id, uuid } = (created as { data: { event: { id: number; uuid: string } } }).data.event;
  const eventId = String(id);

  await expectShown(pedro.locator('[data-title="Alerta"]').getByText('Ana Rojas necesita ayuda'));
  const log = await logOf(pedro);
  const pushed = log.findIndex((entry) => entry.startsWith('push') && entry.includes(`"event_id":"${eventId}"`));
  expect(pushed, log.join('\n')).toBeGreaterThanOrEqual(0);
  // The first synchronisation that starts after the message is the one that brings the event.
  const next = log.slice(pushed).find((entry) => entry.startsWith('sync '));
  const brought = log.find((entry) => entry.startsWith('reply ') && entry.includes(uuid));
  expect(next, log.join('\n')).toBeDefined();
  expect(brought?.split(' ')[1], log.join('\n')).toBe(next?.split(' ')[1]);
});

test('a push message that arrives while the page is hidden is shown as a notification, and tapping it opens its event', async ({ browser }) => {
  const ana = await phoneOf(browser, demo.ana, true);
  const pedro = await phoneOf(browser, demo.pedro, false, standInForTheSystem);
  await expect.poll(() => logOf(pedro)).toEqual(expect.arrayContaining(['listening', 'registered']));
  await system(pedro).hide();

  const sent = ana.waitForResponse((response) => response.url().endsWith('/api/v1/events') && response.request().method() === 'POST');
  await ana.locator('[data-title="Inicio"]').getByTestId('home-card-suspicious').click();
  const sheet = ana.getByTestId('suspicious-sheet');
  await expectShown(sheet);
  await sheet.getByRole('button', { name: 'Portón abierto' }).click();
  await sheet.getByRole('button', { name: /^Enviar alerta a / }).click();
  const created: unknown = await (await sent).json();
  const { id, group_name: groupName } = (created as { data: { event: { id: number; group_name: string } } }).data.event;

  const title = 'Algo sospechoso · Ana Rojas';
  await expect.poll(() => system(pedro).shown()).toContain(`${title} | ${groupName} · Portón abierto`);
  await expect(pedro.locator('[data-title="Detalle del evento"]')).toHaveCount(0);
  await system(pedro).open(title);
  await expectShown(pedro.locator('[data-title="Detalle del evento"]'));
  await expect(pedro).toHaveURL(new RegExp(`/event/${String(id)}$`));
});
