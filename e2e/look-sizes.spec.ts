import { expect, type Locator, type Page } from '@playwright/test';
import { lookOffenders, phoneSizes, withTextScale } from './look-check';
import { demo, expectShown, signIn, test } from './support';

const screen = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

/** Opens a tab from the home tab and gives its page once shown. */
async function openTab(page: Page, tab: string, title: string): Promise<Locator> {
  await page.getByTestId(`tab-${tab}`).click();
  await expectShown(screen(page, title));
  return screen(page, title);
}

/** The shell and one page per area, each as a person reaches it from the home tab. */
const pages: readonly { readonly name: string; readonly phone: string; readonly open: (page: Page) => Promise<Locator> }[] = [
  // An administrator of a neighbours group: all five tabs under the home page.
  { name: 'the shell with five tabs', phone: demo.carmen, open: async (page) => page.locator('ion-tabs') },
  { name: 'the home page', phone: demo.ana, open: async (page) => screen(page, 'Inicio') },
  { name: 'the rounds tab', phone: demo.carmen, open: (page) => openTab(page, 'rounds', 'Rondas') },
  { name: 'the tasks list', phone: demo.carmen, open: (page) => openTab(page, 'tasks', 'Tareas') },
  {
    name: 'the task form',
    phone: demo.carmen,
    open: async (page) => {
      const tasks = await openTab(page, 'tasks', 'Tareas');
      await tasks.getByTestId('tasks-new').click();
      const form = screen(page, 'Nueva tarea');
      await expectShown(form.getByTestId('task-form'));
      return form;
    },
  },
  { name: 'the group page', phone: demo.carmen, open: (page) => openTab(page, 'group', 'Grupo') },
  {
    name: 'the profile',
    phone: demo.ana,
    open: async (page) => {
      await screen(page, 'Inicio').getByRole('button', { name: 'Mi perfil' }).click();
      await expectShown(screen(page, 'Mi perfil'));
      return screen(page, 'Mi perfil');
    },
  },
];

for (const size of phoneSizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport });
    for (const shown of pages) {
      test(`${shown.name}: no text cut, nothing off the screen`, async ({ page }) => {
        await withTextScale(page, size.textScale);
        await signIn(page, shown.phone);
        await page.goto('/home');
        await expectShown(screen(page, 'Inicio'));
        const scope = await shown.open(page);
        // The tab labels' 12.5 px grow with the text.
        const label = page.locator('ion-tab-bar ion-label').first();
        await expect.poll(() => label.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${12.5 * size.textScale}px`);
        // The larger text is set as the page's sheets come in: the measure is taken once it holds.
        await expect.poll(() => lookOffenders(scope), { message: 'cut or off the screen' }).toEqual([]);
      });
    }
  });
}
