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

async function phoneOf(browser: Browser, phone: string, reset: boolean): Promise<Page> {
  const context = await browser.newContext({ geolocation: santiago, permissions: ['geolocation'] });
  await context.addInitScript(recordPushAndSync);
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
