import { expect, type Locator, type Page } from '@playwright/test';
import { expectShown, signIn, test } from './support';

// Names as another member's phone or the central service may send them: written in Hebrew or
// Arabic (allowed), ending in a right-to-left letter, or carrying direction marks that would turn
// the rest of the line around.
const names = [
  ['a Hebrew name', 'נועה כהן'],
  ['a name ending in an Arabic letter', 'Pedro ع'],
  ['a name with a right-to-left override', 'Pedro \u202Eع'],
  ['a name with an isolate it leaves open', '\u2067ع Pedro'],
] as const;

/** Every reply names the other members of Ana's family as `name`. */
async function renameOthers(page: Page, name: string): Promise<void> {
  await page.route('**/api/v1/**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.text()).replaceAll(/"(Pedro|Sofía) Rojas"/gu, JSON.stringify(name));
    await route.fulfill({ response: reply, body });
  });
}

/** Whether the characters of `words` inside `element` are drawn left to right, in the order they are written. */
const readsLeftToRight = (element: Locator, words: string) =>
  element.evaluate((root, text) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(text) ?? -1;
      if (at < 0) continue;
      const lefts = [...text].flatMap((character, i) => {
        if (character === ' ') return [];
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return [range.getBoundingClientRect().left];
      });
      return lefts.every((left, i) => i === 0 || left > (lefts[i - 1] ?? Infinity));
    }
    return false;
  }, words);

// The phone keeps synchronising while a test ends.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

for (const [what, name] of names) {
  test(`user text: ${what} is shown as written and leaves the alert page's own words in their order`, async ({ page }) => {
    const token = await signIn(page);
    const me = await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
    const { data } = (await me.json()) as { data: { groups: { id: number; name: string }[] } };
    const family = data.groups.find((group) => group.name === 'Familia Rojas');
    if (family === undefined) throw new Error('no family group');
    await renameOthers(page, name);
    await page.goto('/');
    await expectShown(page.locator('[data-title="Inicio"]'));

    await page.request.post('/api/v1/__test/events', { headers: { Authorization: `Bearer ${token}` }, data: { group_id: family.id, type: 'panic' } });
    const alert = page.locator('[data-title="Alerta"]');
    const headline = alert.getByRole('heading', { level: 2 });
    await expectShown(headline);
    await expect.poll(() => headline.evaluate((h) => h.textContent)).toBe(`${name} necesita ayuda`);
    expect(await readsLeftToRight(headline, 'necesita ayuda')).toBe(true);
  });
}
