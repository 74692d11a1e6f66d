import { expect, type Locator, type Page } from '@playwright/test';
import { expectShown, signIn, test } from './support';

// Measured at 412 by 915 (the configured viewport), in both colour sets.
const sets = [
  { name: 'dark', surface: 'rgb(16, 16, 17)', lineStrong: 'rgb(53, 53, 59)' },
  { name: 'light', surface: 'rgb(255, 255, 255)', lineStrong: 'rgb(189, 188, 181)' },
] as const;
const sofia = '+56955555555'; // one group: plain titles

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
};
/** Where the first character of an element's text is drawn. */
const textLeft = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().left;
  });

/** Signs in with the colour set chosen; gives the token and the user's groups. */
async function open(page: Page, set: string, phone?: string) {
  const token = await signIn(page, phone);
  const me = (await (await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { user: { id: number }; groups: { id: number; name: string }[] };
  };
  await page.evaluate(
    ({ userId, appearance }) => {
      localStorage.setItem('qb_pref.appearance_last', appearance);
      localStorage.setItem(`qb_pref.appearance_${userId}`, appearance);
    },
    { userId: me.data.user.id, appearance: set },
  );
  return { token, groups: me.data.groups };
}

for (const set of sets) {
  test.describe(`the shell in the ${set.name} set`, () => {
    test('app bar, group header, badge, picker and tab bar', async ({ page }) => {
      const { token, groups } = await open(page, set.name);
      const neighbours = groups.find((g) => g.name === 'Vecinos Los Aromos')?.id;
      await page.goto('/');
      const home = page.locator('[data-title="Inicio"]');
      await expectShown(home);
      await expect(page.locator('html')).toHaveClass(new RegExp(`qb-${set.name}`));
      for (let i = 0; i < 12; i++) {
        await page.request.post('/api/v1/__test/events', { headers: { Authorization: `Bearer ${token}` }, data: { group_id: neighbours, type: 'suspicious' } });
      }
      const badge = home.getByTestId('other-groups-badge');
      // The news arrive with the next synchronisation, up to 5 seconds away.
      await expect(badge).toBeVisible({ timeout: 12_000 });
      await expectShown(badge);

      const header = home.locator('ion-header');
      expect(await header.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
      expect(await header.evaluate((el) => getComputedStyle(el, '::after').backgroundImage)).toMatch(/^(none|)$/);
      const kindIcon = home.getByTestId('group-header').locator('[aria-hidden="true"]').first();
      expect((await box(kindIcon)).x).toBe(20);
      const badgeBox = await box(badge);
      expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(412 - 16 + 6);

      // The activity tab's icon and label line up with the other tabs'.
      const tabs = ['home', 'activity', 'group'];
      const tops = await Promise.all(
        tabs.map(async (tab) => {
          const button = page.getByTestId(`tab-${tab}`);
          return [(await box(button.locator('ion-icon').first())).y, (await box(button.locator('ion-label'))).y];
        }),
      );
      for (const [icon, label] of tops) {
        expect(icon).toBeCloseTo(tops[0]?.[0] ?? 0, 0);
        expect(label).toBeCloseTo(tops[0]?.[1] ?? 0, 0);
      }

      await home.getByTestId('group-header').click();
      const sheet = page.locator('ion-modal.qb-sheet');
      await expectShown(sheet.getByText('Elige un grupo'));
      await page.waitForTimeout(600); // the sheet's own entrance
      const wrapper = await sheet.evaluate((el) => {
        const part = el.shadowRoot?.querySelector('.modal-wrapper');
        const rect = part?.getBoundingClientRect();
        return { top: rect?.top ?? 0, height: rect?.height ?? 0, background: part ? getComputedStyle(part).backgroundColor : '' };
      });
      const last = await box(sheet.getByText('Unirme con un código'));
      expect(wrapper.background).toBe(set.surface);
      expect(wrapper.height).toBeLessThan(915 * 0.85);
      // As tall as its list: the last entry, then 16 of space and at most the entry's own padding.
      expect(wrapper.top + wrapper.height - (last.y + last.height)).toBeLessThan(16 + 40);
      expect(wrapper.top + wrapper.height).toBeCloseTo(915, 0);
    });

    test('plain titles and dialogs', async ({ page }) => {
      await open(page, set.name, sofia);
      await page.goto('/');
      await expectShown(page.locator('[data-title="Inicio"]'));
      await page.getByTestId('tab-activity').click();
      const activity = page.locator('[data-title="Actividad"]');
      await expectShown(activity);
      const title = activity.locator('ion-toolbar').getByText('Actividad', { exact: true });
      expect(await textLeft(title)).toBe(16);

      await page.evaluate(() => localStorage.removeItem('qb_pref.permissions_asked'));
      await page.reload();
      const dialog = page.locator('ion-modal.qb-dialog');
      await expectShown(dialog.getByText('Dos permisos importantes'));
      await page.waitForTimeout(400);
      const wrapper = await dialog.evaluate((el) => {
        const part = el.shadowRoot?.querySelector('.modal-wrapper');
        const style = part ? getComputedStyle(part) : undefined;
        return { radius: style?.borderTopLeftRadius, border: `${style?.borderTopWidth} ${style?.borderTopStyle} ${style?.borderTopColor}` };
      });
      expect(wrapper).toEqual({ radius: '10px', border: `1px solid ${set.lineStrong}` });
    });
  });
}

// An administrator of a neighbours group sees all five tabs. The phone's 130 % text draws the
// labels' 12.5 px at 16.25 px; the browser has no such zoom, so the labels are set to it here.
const tabSizes = [
  { name: '360 by 740', viewport: { width: 360, height: 740 }, labelPx: 12.5 },
  { name: '412 by 915 with 130 % text', viewport: { width: 412, height: 915 }, labelPx: 16.25 },
] as const;
for (const size of tabSizes) {
  test(`five tabs share the bar at ${size.name}, each label whole`, async ({ page }) => {
    await page.setViewportSize(size.viewport);
    await signIn(page, '+56933333333');
    await page.goto('/home');
    await expectShown(page.locator('[data-title="Inicio"]'));
    await page.addStyleTag({ content: `ion-tab-button ion-label { font-size: ${size.labelPx}px; }` });
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveCount(5);
    const found = await tabs.evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        const label = button.querySelector('ion-label');
        const pill = button.querySelector('ion-icon')?.getBoundingClientRect();
        return {
          left: Math.round(box.left),
          right: Math.round(box.right),
          cut: label === null || label.scrollWidth > label.clientWidth + 1,
          pillInside: pill !== undefined && pill.left >= box.left - 0.5 && pill.right <= box.right + 0.5,
        };
      }),
    );
    expect(found[0]?.left).toBe(0);
    expect(found[4]?.right).toBe(size.viewport.width);
    for (const tab of found) {
      expect(tab.right - tab.left).toBeCloseTo(size.viewport.width / 5, -0.5);
      expect(tab).toMatchObject({ cut: false, pillInside: true });
    }
  });
}

test('the group page\'s menu opens from its button, and no page warns of a missing menu trigger', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('trigger element')) warnings.push(message.text());
  });
  await signIn(page, '+56933333333');
  await page.goto('/');
  await expectShown(page.locator('[data-title="Inicio"]'));
  await page.getByTestId('tab-group').click();
  const group = page.locator('[data-title="Grupo"]');
  await expectShown(group);
  await group.getByTestId('group-menu').click();
  await expectShown(page.locator('ion-popover').getByText('Unirme a otro grupo'));
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover').getByText('Unirme a otro grupo')).toBeHidden();
  // Once closed, it opens again.
  await group.getByTestId('group-menu').click();
  await expectShown(page.locator('ion-popover').getByText('Unirme a otro grupo'));
  expect(warnings).toEqual([]);
});
