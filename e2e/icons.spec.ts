import { expect, test } from '@playwright/test';
import { expectShown, signIn } from './support';

/** What an icon draws: the markup of its shadow root's shapes, or '' when it draws nothing. */
const drawn = (selector: string) => `(() => {
  const icon = ${selector};
  return icon?.shadowRoot?.querySelector('.icon-inner')?.innerHTML ?? 'no icon';
})()`;

test('icons: the application\'s own and the components\' are drawn, an address that is not a plain SVG icon draws only shapes or nothing', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectShown(page.locator('[data-title="Inicio"]'));
  const tabIcon = page.getByTestId('tab-home').locator('ion-icon').first();
  expect(await page.evaluate(drawn(`document.querySelector('[data-testid="tab-home"] ion-icon')`))).toMatch(/^<svg[^>]*class="ionicon"[^>]*>.*<path d="/);
  expect((await tabIcon.boundingBox())?.width).toBeGreaterThan(20);

  const results = await page.evaluate(() => {
    const draw = (address: string) => {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('icon', address);
      icon.setAttribute('aria-hidden', 'true');
      document.body.append(icon);
      const html = icon.shadowRoot?.querySelector('.icon-inner')?.innerHTML ?? 'no icon';
      icon.remove();
      return html;
    };
    const hostile =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' onload='window.__hit=1'>" +
      "<script>window.__hit=2</script><path d='M0 0h512v512z' onclick='window.__hit=3'/><image href='https://example.com/x.png'/>" +
      "<foreignObject><div>x</div></foreignObject></svg>";
    return {
      hostile: draw(hostile),
      remote: draw('https://example.com/icon.svg'),
      broken: draw("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path"),
      hit: (window as unknown as { __hit?: number }).__hit,
    };
  });
  expect(results).toEqual({
    hostile: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="M0 0h512v512z"></path></svg>',
    remote: '',
    broken: '',
    hit: undefined,
  });

  // A component of the library draws its icon with the same element, inside its own shadow root.
  await page.locator('ion-button[title="Mi perfil"]').click();
  await expectShown(page.locator('[data-title="Mi perfil"]'));
  const backArrow = drawn(`document.querySelector('[data-title="Mi perfil"] ion-back-button')?.shadowRoot?.querySelector('ion-icon')`);
  // The page's code arrives after its frame.
  await expect.poll(() => page.evaluate(backArrow)).toMatch(/<path /);
});
