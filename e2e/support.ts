import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { workerCount, workerPorts } from './servers';

/**
 * The browser tests' `test`: its pages, requests and new contexts reach the worker's own
 * application and stand-in (e2e/servers.ts).
 */
export const test = base.extend({
  // Playwright reads the fixtures a fixture needs from this pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide, testInfo) => {
    if (testInfo.parallelIndex >= workerCount) throw new Error(`Only ${workerCount} workers have servers: set QB_E2E_WORKERS in place of --workers.`);
    await provide(`http://127.0.0.1:${workerPorts(testInfo.parallelIndex).app}`);
  },
});

/** The worker's own development server: the test pages of e2e/harness/, and the application as `npm start` serves it. */
export const harnessServer = (): string => `http://127.0.0.1:${workerPorts(test.info().parallelIndex).harness}`;

/** The address of a test page of e2e/harness/ on the worker's own development server. */
export const harnessPage = (name: string): string => `${harnessServer()}/e2e/harness/${name}.html`;

/** Demo accounts of the stand-in (service/demo-data.ts), and their password. */
export const demo = { ana: '+56911111111', pedro: '+56922222222', carmen: '+56933333333', luis: '+56944444444' } as const;
export const demoPassword = 'demo1234';

/** The stand-in's data as it starts: the demo accounts and groups only. */
export async function resetService(page: Page): Promise<void> {
  await page.request.post('/api/v1/__test/reset');
}

/** The one-time permission dialog counts as shown on this browser: it is tested on its own. */
export async function markPermissionsAsked(page: Page): Promise<void> {
  await page.goto('/api/v1/__test/none');
  await page.evaluate(() => localStorage.setItem('qb_pref.permissions_asked', 'true'));
}

/** The token the browser keeps for the signed-in session; empty when signed out. */
export const storedToken = (page: Page): Promise<string> =>
  page.evaluate(() => localStorage.getItem('qb_secure.qb_token') ?? '');

/**
 * Signs in as a person does: from the welcome page to the sign-in page, the number typed as a
 * national number and the password, and "Ingresar". Resets the stand-in first unless told; the
 * one-time permission dialog counts as already shown unless asked. Gives the session's token.
 */
export async function signInThroughPages(
  page: Page,
  phone: string = demo.ana,
  password: string = demoPassword,
  { permissionsAsked = true, reset = true } = {},
): Promise<string> {
  if (reset) await resetService(page);
  if (permissionsAsked) await markPermissionsAsked(page);
  await page.goto('/welcome');
  return signInFromWelcome(page, phone, password);
}

/** Signs in from the welcome page already shown, without loading the page anew; gives the session's token. */
export async function signInFromWelcome(page: Page, phone: string, password: string = demoPassword): Promise<string> {
  await expectShown(page.locator('[data-title="Bienvenida"]'));
  await page.getByRole('button', { name: 'Ya tengo cuenta' }).click();
  const login = page.locator('[data-title="Ingresar"]');
  await expectShown(login);
  await login.getByTestId('login-phone').fill(phone.replace(/^\+56/, ''));
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('login-submit').click();
  await expect(page).not.toHaveURL(/\/(login|welcome)$/);
  await expect.poll(() => storedToken(page)).not.toBe('');
  return storedToken(page);
}

/**
 * For tests that start past the sign-in: signs in through the service and leaves the token where
 * the browser keeps it, before the app loads.
 * The one-time permission dialog is tested on its own, so it counts as already shown unless asked.
 */
export async function signIn(page: Page, phone: string = demo.ana, { permissionsAsked = true } = {}): Promise<string> {
  await resetService(page);
  const reply = await page.request.post('/api/v1/auth/login', { data: { identifier: phone, password: demoPassword, client: 'app' } });
  const { data } = (await reply.json()) as { data: { token: string } };
  await page.goto('/api/v1/__test/none');
  await page.evaluate(
    ({ token, asked }) => {
      localStorage.setItem('qb_secure.qb_token', token);
      if (asked) localStorage.setItem('qb_pref.permissions_asked', 'true');
    },
    { token: data.token, asked: permissionsAsked },
  );
  return data.token;
}

/**
 * What hides the element from a person although it is laid out: an Ionic page around it left
 * invisible or hidden by a transition, anything transparent on the way up, or another page drawn
 * over its middle. Empty when nothing.
 */
function hiddenBy(element: Element): string {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    const name = `<${node.tagName.toLowerCase()} class="${node.className}">`;
    if (node.classList.contains('ion-page-invisible') || node.classList.contains('ion-page-hidden')) return name;
    if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none') return `${name} (opacity ${style.opacity}, ${style.visibility}, ${style.display})`;
  }
  const box = element.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (top === null || element.contains(top)) return '';
  // The document sees an element inside a component's shadow root as the component itself.
  for (let node: Node | null = element; node !== null; node = node instanceof ShadowRoot ? node.host : node.parentNode) {
    if (node === top) return '';
  }
  return `covered by <${top.tagName.toLowerCase()} class="${top.className}">`;
}

/**
 * Waits until a person really sees the element. Playwright's `toBeVisible` ignores opacity, so a
 * page that Ionic left transparent after a transition would pass it.
 */
export async function expectShown(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect.poll(() => locator.evaluate(hiddenBy), { message: 'shown to a person' }).toBe('');
  await expectAccessible(locator);
}

/**
 * Violations that come from a colour the design fixes, not from the page: each is matched by its
 * rule and by a selector of the elements it names.
 */
const knownViolations: readonly { readonly rule: string; readonly selector: string; readonly colour: string }[] = [
  // The offline dialog's "Enviar SMS" and the account deletion's buttons: white on danger #F4503C (3.5:1).
  { rule: 'color-contrast', selector: '[data-testid="signal-offline"] ion-button, [data-testid="delete-submit"]', colour: 'white on danger #F4503C' },
  // Initials in their tone on the same tone at 12 %: accent #C94C0A of the light set gives 3.5:1.
  { rule: 'color-contrast', selector: '.qb-avatar', colour: 'a tone on itself at 12 %' },
  // The welcome page's eyebrow in accent #C94C0A on the light page #F3F2EE (4.1:1).
  { rule: 'color-contrast', selector: '[data-title="Bienvenida"] .qb-eyebrow', colour: 'accent #C94C0A on bg #F3F2EE' },
  // A person's initials on the family map: white on info #4C8DFF (3.2:1).
  { rule: 'color-contrast', selector: '.qb-person-disc', colour: 'white on info #4C8DFF' },
];

/**
 * Marks the page that holds the element (the innermost Ionic page, else the document's body) and
 * the tab bar beside it, when they have not been checked yet in this document. Gives the marks'
 * selectors, empty when all were checked.
 */
function markUnchecked(element: Element): string[] {
  const checked: WeakSet<Element> = Reflect.get(window, 'qbAxeChecked') ?? new WeakSet<Element>();
  Reflect.set(window, 'qbAxeChecked', checked);
  const page = element.closest('.ion-page') ?? document.body;
  const tabBar = page.closest('ion-tabs')?.querySelector(':scope > ion-tab-bar') ?? null;
  const marks: string[] = [];
  for (const scope of [page, tabBar]) {
    if (scope === null || checked.has(scope)) continue;
    checked.add(scope);
    const mark = String(marks.length + 1 + Number(Reflect.get(window, 'qbAxeMarks') ?? 0));
    scope.setAttribute('data-axe-scope', mark);
    marks.push(`[data-axe-scope="${mark}"]`);
  }
  Reflect.set(window, 'qbAxeMarks', Number(Reflect.get(window, 'qbAxeMarks') ?? 0) + marks.length);
  return marks;
}

/**
 * Checks once, with an accessibility engine (WCAG 2.1 A and AA), the page that shows the element:
 * a screen reader must hear what a sighted person reads.
 */
async function expectAccessible(locator: Locator): Promise<void> {
  // A page still fading in would have its colours measured half transparent.
  const opaque = (element: Element) => {
    for (let node = element.closest('.ion-page'); node !== null; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
    return true;
  };
  await expect.poll(() => locator.evaluate(opaque), { message: 'the page has faded in' }).toBe(true);
  const scopes = await locator.evaluate(markUnchecked);
  if (scopes.length === 0) return;
  // In the page itself: the engine's default opens a page of its own, which a context made by
  // browser.newPage() refuses. The pages have no frames for it to reach besides.
  let axe = new AxeBuilder({ page: locator.page() })
    .setLegacyMode(true)
    // A name that leaves out the visible text is not what a sighted person reads; the engine
    // still calls this check experimental and leaves it off unless asked. (Before the tags,
    // which these options would otherwise replace.)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const scope of scopes) axe = axe.include(scope);
  const { violations } = await axe.analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // An element inside a component's shadow root is named by its host's selector first.
      const [outer] = node.target;
      const host = Array.isArray(outer) ? outer[0] : outer;
      const selectors = knownViolations.filter((k) => k.rule === violation.id).map((k) => k.selector);
      const known =
        host !== undefined &&
        selectors.length > 0 &&
        (await locator.page().evaluate(({ host, selectors }) => selectors.some((s) => document.querySelector(host)?.closest(s)), { host, selectors }));
      if (!known) found.push(`${violation.id} (${violation.help}): ${node.target.join(' ')}\n    ${node.html}\n    ${node.failureSummary ?? ''}`);
    }
  }
  expect(found, 'accessibility violations of the shown page').toEqual([]);
}

/** A new account made through the service, with no groups; its password is the demo one. */
export async function createAccount(page: Page, phone: string, firstName = 'Marta', lastName = 'Díaz'): Promise<void> {
  const reply = await page.request.post('/api/v1/auth/register', {
    data: { first_name: firstName, last_name: lastName, phone, password: demoPassword },
  });
  expect(reply.ok()).toBe(true);
}

/** The invitation code of a group, as its administrator (a demo account) sees it. */
export async function inviteCodeOf(page: Page, adminPhone: string, groupName: string): Promise<string> {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: adminPhone, password: demoPassword, client: 'app' } });
  const { data } = (await login.json()) as { data: { token: string; groups: { name: string; invite_code: string | null }[] } };
  const code = data.groups.find((g) => g.name === groupName)?.invite_code;
  if (!code) throw new Error(`no invitation code for ${groupName}`);
  return code;
}

/** Holds a finger (the mouse) on the middle of a control for `ms` milliseconds. */
export async function holdOn(page: Page, control: Locator, ms: number): Promise<void> {
  await expectShown(control);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The id of one of a user's groups, by its name, as the service tells it. */
export async function groupIdOf(page: Page, token: string, name: string): Promise<number> {
  const reply = await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  const me = (await reply.json()) as { data: { groups: { id: number; name: string }[] } };
  const id = me.data.groups.find((g) => g.name === name)?.id;
  if (id === undefined) throw new Error(`no group named ${name}`);
  return id;
}

/**
 * Waits until the label of a control is drawn inside the control: a floating button that
 * collapses around its padding still has a box, but its label overflows it and is clipped away.
 */
export async function expectLabelInside(control: Locator, label: string): Promise<void> {
  await expectShown(control);
  const overflow = (element: Element, text: string): string => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!node.textContent?.includes(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const inside = drawn.left >= box.left - 1 && drawn.right <= box.right + 1 && drawn.top >= box.top - 1 && drawn.bottom <= box.bottom + 1;
      return inside ? '' : `«${text}» drawn at ${Math.round(drawn.left)}–${Math.round(drawn.right)} outside ${Math.round(box.left)}–${Math.round(box.right)}`;
    }
    return `no text «${text}»`;
  };
  await expect.poll(() => control.evaluate(overflow, label), { message: 'label inside its control' }).toBe('');
}

/**
 * Two taps of a finger on the control at the place it had at the first tap: the second 150 ms after
 * the first, or as soon as `reply` (the first tap's answer) has come. It lands on whatever is there
 * by then, the same button or its page on the way out.
 */
export async function tapTwice(page: Page, control: Locator, reply?: Promise<unknown>): Promise<void> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('The control is not laid out.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await (reply ?? page.waitForTimeout(150));
  await page.mouse.click(x, y);
}

/** The answer to the next request of this method to this path of the service. */
export const nextReply = (page: Page, method: string, path: string) =>
  page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname === `/api/v1${path}`);

/** The groups of the account that the token belongs to, as the service counts them. */
export async function groupNamesOf(page: Page, token: string): Promise<string[]> {
  const reply = await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await reply.json()) as { data: { groups: { name: string }[] } };
  return data.groups.map((group) => group.name);
}

/** The ways a phone loses the service: no connection at all, or a gateway whose service is down (its 502 page). */
export const serviceLosses: readonly (readonly [string, (route: Route) => Promise<void>])[] = [
  ['without connection', (route) => route.abort('internetdisconnected')],
  ['with the service down behind its gateway', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })],
];

/** The requests of this method to this path of the service that the page sends from now on. */
export function requestsTo(page: Page, method: string, path: string): { readonly count: () => number } {
  let count = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === `/api/v1${path}`) count++;
  });
  return { count: () => count };
}

/**
 * Whether the snack bar shown now is drawn over a control (the drawn box of its shadow root's
 * wrapper against the control's box); waits until one is shown.
 */
export async function snackBarCovers(page: Page, control: Locator): Promise<boolean> {
  const toast = page.locator('ion-toast:not(.overlay-hidden)').last();
  await expect(toast).toBeVisible();
  // The snack bar slides in: its place is measured once it has settled.
  await page.waitForTimeout(600);
  const bar = await toast.evaluate((element) => {
    const box = element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    return box === undefined ? undefined : { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
  });
  const box = await control.boundingBox();
  if (bar === undefined || box === null) throw new Error('the snack bar or the control is not laid out');
  return bar.top < box.y + box.height && bar.bottom > box.y && bar.left < box.x + box.width && bar.right > box.x;
}
