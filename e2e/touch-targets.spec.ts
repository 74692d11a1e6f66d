import { expect, type Locator, type Page } from '@playwright/test';
import { phoneSizes, touchReach, withTextScale } from './look-check';
import { chileToday, bearer, neighbourhood } from './rounds-admin-support';
import { demo, expectShown, signInThroughPages, test } from './support';

const $ = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

/** A control drawn smaller than 44 by 44, as its page shows it. */
interface Control {
  readonly name: string;
  /** Brings up what the control sits on, when the page alone does not show it. */
  readonly open?: (page: Page) => Promise<void>;
  readonly find: (page: Page) => Locator;
  /** Its drawing at the design's text size. */
  readonly drawn: { readonly width?: number; readonly height?: number };
  /** What the tap did, seen after it. */
  readonly tapped: (page: Page, control: Locator) => Promise<void>;
}

/** A page reached as a person reaches it, with its small controls in the order they are tapped. */
interface Walk {
  readonly page: string;
  readonly reach: (page: Page) => Promise<void>;
  readonly controls: readonly Control[];
}

// A chip shows its choice by dropping its outline.
const chosen = (chip: Locator) => expect(chip).not.toHaveClass(/chip-outline/);

async function openTask(page: Page) {
  await page.getByTestId('tab-tasks').click();
  await $(page, 'Tareas').locator('[data-testid^="task-card-"]').first().getByText('Basura', { exact: true }).click();
  await expectShown($(page, 'Tarea'));
}

const stepRow = (page: Page, index: number) => $(page, 'Nueva tarea').locator('.order-row', { has: page.getByTestId(`task-step-${index}`) });
const stepTexts = (page: Page) => $(page, 'Nueva tarea').locator('[data-testid^="task-step-"] textarea').evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value));

const walks: readonly Walk[] = [
  {
    page: 'the activity feed',
    reach: async (page) => {
      await signInThroughPages(page, demo.ana);
      await page.getByTestId('tab-activity').click();
      await expectShown($(page, 'Actividad'));
    },
    controls: [
      { name: 'a filter chip in its scrolling row', find: (page) => $(page, 'Actividad').getByTestId('filter-alerts'), drawn: { height: 41 }, tapped: (_, chip) => chosen(chip) },
      {
        name: 'the small text button «Ver todos»',
        find: (page) => $(page, 'Actividad').getByTestId('all-groups-toggle'),
        drawn: { height: 31.5 },
        tapped: (page) => expect($(page, 'Actividad').getByText('Viendo todos tus grupos')).toBeVisible(),
      },
    ],
  },
  {
    page: 'a task and its calendar',
    reach: async (page) => {
      const carmen = await signInThroughPages(page, demo.carmen);
      const { groupId } = await neighbourhood(page.request, carmen);
      // A second task, so that the calendar offers a chip per task.
      const created = await page.request.post(`/api/v1/groups/${groupId}/tasks`, {
        headers: bearer(carmen),
        data: { name: 'Riego', frequency: 'daily', start_date: chileToday(), rotation_mode: 'member', who_marks: 'anyone' },
      });
      expect(created.ok()).toBe(true);
      await openTask(page);
    },
    controls: [
      {
        name: 'an upcoming turn, a row among rows',
        find: (page) => $(page, 'Tarea').locator('[data-testid^="task-upcoming-"]').first(),
        drawn: { height: 44 },
        tapped: async (page) => {
          await expectShown(page.getByTestId('turn-picker'));
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('turn-picker')).toHaveCount(0);
        },
      },
      {
        name: 'a button of a dialog',
        open: async (page) => {
          await $(page, 'Tarea').getByTestId('task-more').click();
          await page.getByRole('button', { name: 'Eliminar tarea' }).click();
        },
        find: (page) => page.locator('ion-alert .alert-button', { hasText: 'Cancelar' }),
        drawn: { height: 40 },
        tapped: (page) => expect(page.locator('ion-alert')).toHaveCount(0),
      },
      {
        name: 'the small text button «Ver calendario»',
        find: (page) => $(page, 'Tarea').locator('.upcoming-head ion-button'),
        drawn: { height: 31.5 },
        tapped: (page) => expectShown($(page, 'Calendario de turnos')),
      },
      { name: 'the chip «Solo mis turnos»', find: (page) => $(page, 'Calendario de turnos').getByTestId('calendar-only-mine'), drawn: { height: 41 }, tapped: (_, chip) => chosen(chip) },
      { name: 'the chip of a task', find: (page) => $(page, 'Calendario de turnos').locator('ion-chip', { hasText: 'Riego' }), drawn: { height: 41 }, tapped: (_, chip) => chosen(chip) },
    ],
  },
  {
    page: 'the task form',
    reach: async (page) => {
      await signInThroughPages(page, demo.carmen);
      await page.getByTestId('tab-tasks').click();
      await $(page, 'Tareas').getByTestId('tasks-new').click();
      const form = $(page, 'Nueva tarea');
      await expectShown(form.getByTestId('task-form'));
      for (const [i, text] of ['Tarros afuera', 'Tarros adentro'].entries()) {
        await form.getByTestId('task-add-step').click();
        await form.getByTestId(`task-step-${i}`).locator('textarea').fill(text);
      }
    },
    controls: [
      { name: 'a day chip', find: (page) => $(page, 'Nueva tarea').getByTestId('task-day-3'), drawn: { height: 41 }, tapped: (_, chip) => chosen(chip) },
      {
        name: 'the down button of a step',
        find: (page) => stepRow(page, 0).locator('ion-button[title="Bajar"]'),
        drawn: { width: 32, height: 32 },
        tapped: (page) => expect.poll(() => stepTexts(page)).toEqual(['Tarros adentro', 'Tarros afuera']),
      },
      {
        name: 'the remove button of a step',
        find: (page) => stepRow(page, 0).locator('ion-button[title="Quitar"]'),
        drawn: { width: 32, height: 32 },
        tapped: (page) => expect.poll(() => stepTexts(page)).toEqual(['Tarros afuera']),
      },
      {
        name: 'the text button «Agregar estado»',
        find: (page) => $(page, 'Nueva tarea').getByTestId('task-add-step'),
        drawn: { height: 36 },
        tapped: (page) => expect.poll(() => stepTexts(page)).toEqual(['Tarros afuera', '']),
      },
      {
        name: 'the text button «Cambiar hora»',
        find: (page) => $(page, 'Nueva tarea').getByTestId('task-remind-time'),
        drawn: { height: 36 },
        tapped: async (page) => {
          await page.getByTestId('picker-cancel').click();
          await expect(page.getByTestId('picker-cancel')).toHaveCount(0);
        },
      },
    ],
  },
  {
    page: 'the logbook and the round reports',
    reach: async (page) => {
      await signInThroughPages(page, demo.carmen);
      await page.getByTestId('tab-rounds').click();
      await $(page, 'Rondas').getByTestId('logbook-card').click();
      await expectShown($(page, 'Libro de novedades'));
    },
    controls: [
      {
        name: 'a filter chip of the logbook, in its scrolling row',
        find: (page) => $(page, 'Libro de novedades').getByTestId('logbook-filter-news'),
        drawn: { height: 41 },
        tapped: async (page, chip) => {
          await chosen(chip);
          await page.goBack();
          await $(page, 'Rondas').getByTestId('rounds-reports').click();
          await expectShown($(page, 'Informes de rondas').getByTestId('report-period-label'));
        },
      },
      { name: 'a period chip of the reports', find: (page) => $(page, 'Informes de rondas').getByTestId('report-preset-yesterday'), drawn: { height: 41 }, tapped: (_, chip) => chosen(chip) },
    ],
  },
  {
    page: 'the logbook entry a guard writes',
    reach: async (page) => {
      await signInThroughPages(page, demo.luis);
      await page.getByTestId('tab-rounds').click();
      await $(page, 'Rondas').getByTestId('logbook-card-write').click();
      await expectShown($(page, 'Escribir en el libro'));
    },
    controls: [
      {
        name: 'the switch «Incluir mi ubicación»',
        find: (page) => $(page, 'Escribir en el libro').getByTestId('logbook-location'),
        drawn: { width: 36 },
        tapped: (_, toggle) => expect(toggle).toHaveAttribute('aria-checked', 'false'),
      },
    ],
  },
  {
    page: 'the invitation sheet',
    reach: async (page) => {
      await signInThroughPages(page, demo.ana);
      await page.getByTestId('tab-group').click();
      await $(page, 'Grupo').getByTestId('invite-member').click();
      await expectShown(page.getByTestId('member-role-guard'));
    },
    controls: [{ name: 'a role chip', find: (page) => page.getByTestId('member-role-guard'), drawn: { height: 33 }, tapped: (_, chip) => expect(chip).toHaveAttribute('aria-checked', 'true') }],
  },
];

/** Scrolls the page's content so that the control sits in its middle; the browser's own scrolling misses Ionic's scroller. */
function scrollToMiddle(control: Locator): Promise<void> {
  return control.evaluate(async (element) => {
    const content = element.closest('ion-content');
    if (content === null) return;
    const scroller = await content.getScrollElement();
    const [box, frame] = [element.getBoundingClientRect(), scroller.getBoundingClientRect()];
    scroller.scrollTop += box.top - frame.top - (frame.height - box.height) / 2;
  });
}

/** A tap on the side where the touch area reaches furthest past the drawing, 21 pixels from its middle. */
async function tapAtEdge(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (box.height <= box.width) await page.mouse.click(x, y + 21);
  else await page.mouse.click(x - 21, y);
}

for (const size of [phoneSizes[1], phoneSizes[2]]) {
  for (const walk of walks) {
    test(`at ${size.name}, the small controls of ${walk.page} take touches over 44 by 44 around their drawing`, async ({ page }) => {
      await page.setViewportSize(size.viewport);
      await withTextScale(page, size.textScale);
      await walk.reach(page);
      for (const control of walk.controls) {
        await control.open?.(page);
        const found = control.find(page);
        // Taps 21 pixels from the middle reach it, and no neighbour's area lies over its drawing (once a
        // dialog has come in and the page has settled where the control is in view).
        const settled = async () => {
          await scrollToMiddle(found);
          return touchReach(found);
        };
        await expect.poll(settled, { message: control.name }).toMatchObject({ missed: [], taken: [] });
        const reach = await touchReach(found);
        // The area grows, the drawing keeps the design's size.
        if (size.textScale === 1) {
          if (control.drawn.width !== undefined) expect(reach.width, control.name).toBeCloseTo(control.drawn.width, 0);
          if (control.drawn.height !== undefined) expect(reach.height, control.name).toBeCloseTo(control.drawn.height, 0);
        }
        await tapAtEdge(page, found);
        await control.tapped(page, found);
      }
    });
  }
}
