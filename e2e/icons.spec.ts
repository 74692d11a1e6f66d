import { expect, type Page } from '@playwright/test';
import { expectShown, harnessServer, signIn, test } from './support';

/** What an icon draws: the markup of its shadow root's shapes, or '' when it draws nothing. */
const drawn = (selector: string) => `(() => {
  const icon = ${selector};
  return icon?.shadowRoot?.querySelector('.icon-inner')?.innerHTML ?? 'no icon';
})()`;

const svg = (body: string, rootAttributes = '') =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'${rootAttributes}>${body}</svg>`;
const drawing = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;
// A closed port: a request to it shows in the page's requests without reaching anything.
const outside = 'http://127.0.0.1:9';

/** Hostile drawings given to the icon element, and all that each may draw. */
const hostile: readonly (readonly [string, string, string])[] = [
  [
    'scripts, handlers, images and foreign objects',
    svg(
      "<script>window.__hit=2</script><path d='M0 0h512v512z' onclick='window.__hit=3'/><image href='https://example.com/x.png'/>" +
        '<foreignObject><div>x</div></foreignObject>',
      " onload='window.__hit=1'",
    ),
    drawing('<path d="M0 0h512v512z"></path>'),
  ],
  [
    'paints that point outside, also spelled with a CSS escape',
    svg(`<path fill='url(${outside}/a.svg#a)' stroke='url(#g)' d='M0 0'/><circle fill='\\75 rl(${outside}/b.svg#b)' stroke='URL( ${outside}/c.svg )' r='4'/>`),
    drawing('<path stroke="url(#g)" d="M0 0"></path><circle r="4"></circle>'),
  ],
  [
    'shapes of other namespaces',
    svg("<path xmlns='http://www.w3.org/1999/xhtml' d='M1 1'/><circle xmlns='http://www.w3.org/1998/Math/MathML' r='1'/><g><rect width='2'/></g>"),
    drawing('<g><rect width="2"></rect></g>'),
  ],
  ['an outside address', `${outside}/icon.svg`, ''],
  ['a broken drawing', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path", ''],
];

/** Draws each hostile drawing for two frames in the page: what each drew, and whether a script ran. */
async function drawHostile(page: Page) {
  return page.evaluate(async (addresses) => {
    const icons = addresses.map((address) => {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('icon', address);
      icon.setAttribute('aria-hidden', 'true');
      document.body.append(icon);
      return icon;
    });
    // Painted, so that a paint server would be fetched.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const html = icons.map((icon) => icon.shadowRoot?.querySelector('.icon-inner')?.innerHTML ?? 'no icon');
    for (const icon of icons) icon.remove();
    return { html, hit: (window as unknown as { __hit?: number }).__hit };
  }, hostile.map(([, address]) => address));
}

async function expectOnlyShapes(page: Page) {
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(outside)) requested.push(request.url());
  });
  const result = await drawHostile(page);
  expect(Object.fromEntries(hostile.map(([name], i) => [name, result.html[i]]))).toEqual(
    Object.fromEntries(hostile.map(([name, , expected]) => [name, expected])),
  );
  expect(result.hit).toBeUndefined();
  expect(requested).toEqual([]);
}

test('icons: the application\'s own and the components\' are drawn, a hostile drawing draws only SVG shapes or nothing', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectShown(page.locator('[data-title="Inicio"]'));
  const tabIcon = page.getByTestId('tab-home').locator('ion-icon').first();
  expect(await page.evaluate(drawn(`document.querySelector('[data-testid="tab-home"] ion-icon')`))).toMatch(/^<svg[^>]*class="ionicon"[^>]*>.*<path d="/);
  expect((await tabIcon.boundingBox())?.width).toBeGreaterThan(20);
  await expectOnlyShapes(page);

  // A component of the library draws its icon with the same element, inside its own shadow root.
  await page.locator('ion-button[title="Mi perfil"]').click();
  await expectShown(page.locator('[data-title="Mi perfil"]'));
  const backArrow = drawn(`document.querySelector('[data-title="Mi perfil"] ion-back-button')?.shadowRoot?.querySelector('ion-icon')`);
  // The page's code arrives after its frame.
  await expect.poll(() => page.evaluate(backArrow)).toMatch(/<path /);
});

test('icons: the development server draws with the same element as the build', async ({ page }) => {
  await page.goto(`${harnessServer()}/welcome`);
  await expectShown(page.locator('[data-title="Bienvenida"]'));
  await expectOnlyShapes(page);
});
