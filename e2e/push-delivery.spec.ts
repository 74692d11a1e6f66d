import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chileDay, chileInstant } from '../service/chile-day';
import { demo, demoPassword, expectShown, groupIdOf, holdOn, signInFromWelcome, signInThroughPages, storedToken, test } from './support';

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

// The phones of a test are closed after it, so that none of them takes a fault armed for the next test's phone.
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of phones.splice(0)) await context.close();
});

async function newPhone(browser: Browser, ...initScripts: (() => void)[]): Promise<Page> {
  const context = await browser.newContext({ geolocation: santiago, permissions: ['geolocation'] });
  phones.push(context);
  await context.addInitScript(recordPushAndSync);
  for (const script of initScripts) await context.addInitScript(script);
  return context.newPage();
}

async function phoneOf(browser: Browser, phone: string, reset: boolean, ...initScripts: (() => void)[]): Promise<Page> {
  const page = await newPhone(browser, ...initScripts);
  await signInThroughPages(page, phone, demoPassword, { reset });
  await expectShown(page.locator('[data-title="Inicio"]'));
  return page;
}

/** A person's text in a notification, set apart as its own direction run. */
const isolated = (text: string) => `\u2068${text}\u2069`;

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

  const title = `Algo sospechoso · ${isolated('Ana Rojas')}`;
  await expect.poll(() => system(pedro).shown()).toContain(`${title} | ${isolated(groupName)} · ${isolated('Portón abierto')}`);
  await expect(pedro.locator('[data-title="Detalle del evento"]')).toHaveCount(0);
  await system(pedro).open(title);
  await expectShown(pedro.locator('[data-title="Detalle del evento"]'));
  await expect(pedro).toHaveURL(new RegExp(`/event/${String(id)}$`));
});

/** An alarm of a group member, made at the stand-in; gives its id. */
async function alarm(page: Page, groupId: number, type: string, senderName: string, message: string): Promise<string> {
  // Ana is in both demo groups: her view of the group names the sender.
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: demo.ana, password: demoPassword, client: 'app' } });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const detail = await page.request.get(`/api/v1/groups/${groupId}`, { headers: { Authorization: `Bearer ${token}` } });
  const members = ((await detail.json()) as { data: { members: { id: number; name: string }[] } }).data.members;
  const sender = members.find((m) => m.name.startsWith(senderName))?.id;
  const reply = await page.request.post('/api/v1/__test/events', { data: { group_id: groupId, type, user_id: sender, message } });
  expect(reply.ok()).toBe(true);
  return String(((await reply.json()) as { data: { event: { id: number } } }).data.event.id);
}

/** How many times the page's stream brought the event since the page was loaded. */
const pushesOf = async (page: Page, eventId: string) => (await logOf(page)).filter((entry) => entry.startsWith('push') && entry.includes(`"event_id":"${eventId}"`)).length;

/** Waits until the page's device is registered and its stream open, `times` times since the page was loaded. */
async function listening(page: Page, times = 1): Promise<void> {
  await expect.poll(async () => (await logOf(page)).filter((entry) => entry === 'registered').length).toBeGreaterThanOrEqual(times);
  await expect.poll(async () => (await logOf(page)).filter((entry) => entry === 'listening').length).toBeGreaterThanOrEqual(times);
}

/** Loads the page anew three times, as a person who reloads it does, and hides it once it listens again. */
async function reloadThriceAndHide(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expectShown(page.locator('[data-title="Inicio"]'));
    await listening(page);
  }
  await system(page).hide();
}

/** A 401 on the next synchronisation ends the session on the phone, which goes back to the welcome page. */
async function sessionRefused(page: Page): Promise<void> {
  await page.request.post('/api/v1/__test/next-reply', { data: { kind: 'unauthorized', path: '/sync' } });
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });
}

test('two accounts one after the other on one page: each gets its own alarms only, once, also after reloads and while hidden', async ({ browser }) => {
  // Two accounts, two refusals and seven page loads.
  test.setTimeout(90_000);
  const page = await newPhone(browser, standInForTheSystem);
  const anaToken = await signInThroughPages(page, demo.ana, demoPassword, { reset: true });
  const family = await groupIdOf(page, anaToken, 'Familia Rojas');
  const neighbours = await groupIdOf(page, anaToken, 'Vecinos Los Aromos');
  await listening(page);

  // Ana's session ends by a 401 and Carmen, who is not in Ana's family, signs in on the same page.
  await sessionRefused(page);
  await signInFromWelcome(page, demo.carmen);
  await expectShown(page.locator('[data-title="Inicio"]'));
  await listening(page, 2);
  const notCarmens = await alarm(page, family, 'medical', 'Sofía', 'Me caí en la escalera');
  const carmens = await alarm(page, neighbours, 'panic', 'Luis', 'Portón forzado');
  await expect.poll(() => pushesOf(page, carmens)).toBe(1);
  expect(await pushesOf(page, notCarmens)).toBe(0);

  await reloadThriceAndHide(page);
  const hiddenPanic = await alarm(page, neighbours, 'panic', 'Luis', 'Ruidos en la reja');
  await alarm(page, family, 'medical', 'Sofía', 'Sigo en la escalera');
  await expect.poll(() => pushesOf(page, hiddenPanic)).toBe(1);
  // The next heartbeat has come and gone: nothing arrives twice, and nothing of Ana's family.
  await page.waitForTimeout(1_000);
  expect(await system(page).shown()).toEqual([`Pánico · ${isolated('Luis Muñoz')} | ${isolated('Vecinos Los Aromos')} · ${isolated('Ruidos en la reja')}`]);

  // Carmen's session ends in turn. What is sent to her meanwhile stays hers when Ana signs in on the same page.
  await page.reload();
  await expectShown(page.locator('[data-title="Inicio"]'));
  await sessionRefused(page);
  const carmensOnly = await alarm(page, neighbours, 'logbook', 'Luis', 'Turno sin novedades');
  await signInFromWelcome(page, demo.ana);
  await expectShown(page.locator('[data-title="Inicio"]'));
  expect(await storedToken(page)).not.toBe(anaToken);
  await reloadThriceAndHide(page);
  const anas = await alarm(page, family, 'medical', 'Sofía', 'Ahora sí ayuda');
  await expect.poll(() => pushesOf(page, anas)).toBe(1);
  await page.waitForTimeout(1_000);
  expect(await pushesOf(page, carmensOnly)).toBe(0);
  expect(await system(page).shown()).toEqual([`Emergencia médica · ${isolated('Sofía Rojas')} | ${isolated('Familia Rojas')} · ${isolated('Ahora sí ayuda')}`]);
});

test("a task's reminder reaches the turn holder at its time, its tap opens the task, and a mark reaches the others", async ({ browser }) => {
  const ana = await phoneOf(browser, demo.ana, true, standInForTheSystem);
  await listening(ana);
  const login = await ana.request.post('/api/v1/auth/login', { data: { identifier: demo.carmen, password: demoPassword, client: 'app' } });
  const carmen = ((await login.json()) as { data: { token: string } }).data.token;
  const neighbours = await groupIdOf(ana, carmen, 'Vecinos Los Aromos');
  const list = await ana.request.get(`/api/v1/groups/${neighbours}/tasks`, { headers: { Authorization: `Bearer ${carmen}` } });
  const task = ((await list.json()) as { data: { tasks: { id: number; name: string }[] } }).data.tasks.find((t) => t.name === 'Basura');
  if (!task) throw new Error('no demo task');
  await system(ana).hide();

  // Today's turn of "Basura" is Ana's house; its reminder is at 08:00 in Chile. The stand-in's clock passes it.
  const today = chileDay(new Date());
  const hold = (minutes: number) => ana.request.post('/api/v1/__test/clock', { data: { at: chileInstant(today, minutes).toISOString() } });
  await hold(7 * 60 + 59);
  await hold(8 * 60 + 1);
  await expect.poll(() => system(ana).shown()).toEqual([`Hoy tienes turno | ${isolated('Basura')} · ${isolated('Vecinos Los Aromos')}`]);
  await system(ana).open('Hoy tienes turno');
  await expectShown(ana.locator('[data-title="Tarea"]').getByText('Hoy le toca a', { exact: false }));
  await expect(ana).toHaveURL(new RegExp(`/tasks/${task.id}$`));

  await system(ana).hide();
  const marked = await ana.request.post(`/api/v1/tasks/${task.id}/mark`, {
    headers: { Authorization: `Bearer ${carmen}` },
    data: { uuid: crypto.randomUUID(), date: today },
  });
  expect(marked.ok()).toBe(true);
  await expect.poll(() => system(ana).shown()).toContain(`Tarea · ${isolated('Carmen Soto')} | ${isolated('Vecinos Los Aromos')} · ${isolated('Basura: Tarros afuera (saquen su basura)')}`);
});
