import { expect, type Page } from '@playwright/test';
import { expectShown, groupIdOf, nextReply, requestsTo, signInThroughPages, tapTwice, test } from './support';

const carmen = '+56933333333';
const tasksPage = (page: Page) => page.locator('[data-title="Tareas"]');

async function openNewTask(page: Page) {
  const token = await signInThroughPages(page, carmen);
  await page.getByTestId('tab-tasks').click();
  await expectShown(tasksPage(page));
  await tasksPage(page).getByTestId('tasks-new').click();
  const form = page.locator('[data-title="Nueva tarea"]');
  await expectShown(form.getByTestId('task-form'));
  return Object.assign(form, { token });
}

test('a manager creates a weekly task with three houses and two steps, and edits it', async ({ page }) => {
  const form = await openNewTask(page);
  await form.getByTestId('task-name').fill('Riego del jardín');
  await form.getByTestId('task-day-1').click();
  await form.getByTestId('task-day-4').click();

  // Every house of the group, and one typed by hand.
  await form.getByTestId('task-add-slot').click();
  const picker = page.getByTestId('slot-picker');
  await expectShown(picker.getByText('Agregar casas'));
  await picker.getByTestId('slot-all').locator('ion-checkbox').click();
  await picker.getByTestId('slot-typed').fill('14');
  await picker.getByTestId('slot-done').click();
  await expect(form.getByTestId('rotation-slot')).toHaveText(['Casa 3', 'Casa 12', 'Casa 14']);

  for (const [i, text] of ['Mangueras afuera', 'Jardín regado'].entries()) {
    await form.getByTestId('task-add-step').click();
    await form.getByTestId(`task-step-${i}`).locator('textarea').fill(text);
  }
  const created = page.waitForResponse((r) => /\/groups\/\d+\/tasks$/.test(r.url()) && r.request().method() === 'POST');
  await form.getByTestId('task-save').click();
  const reply = (await (await created).json()) as { data: { task: { id: number; weekdays: number[]; steps: string[]; rotation: { label: string }[] } } };
  const task = reply.data.task;
  expect(task.weekdays).toEqual([1, 4]);
  expect(task.steps).toEqual(['Mangueras afuera', 'Jardín regado']);
  expect(task.rotation.map((t) => t.label)).toEqual(['Casa 3', 'Casa 12', 'Casa 14']);
  await expect(page).toHaveURL(new RegExp(`/tasks/${task.id}$`));

  // The list shows it on the way back.
  await page.goBack();
  await expectShown(tasksPage(page).getByTestId(`task-card-${task.id}`));
  await expect(tasksPage(page).getByTestId(`task-card-${task.id}`)).toContainText('Riego del jardín');

  // The task's page leads to its form.
  await tasksPage(page).getByTestId(`task-card-${task.id}`).getByText('Riego del jardín', { exact: true }).click();
  await page.locator('[data-title="Tarea"]').getByTestId('task-edit').click();
  const edit = page.locator('[data-title="Editar tarea"]');
  await expectShown(edit.getByTestId('task-form'));
  await expect(edit.getByTestId('task-name')).toHaveValue('Riego del jardín');
  await edit.getByTestId('task-freq-daily').locator('ion-radio').click();
  const saved = page.waitForResponse((r) => r.url().endsWith(`/tasks/${task.id}`) && r.request().method() === 'PATCH');
  await edit.getByTestId('task-save').click();
  const body = (await saved).request().postDataJSON() as Record<string, unknown>;
  expect(body.frequency).toBe('daily');
  expect(body).not.toHaveProperty('weekdays');
});

test('the form says what is wrong: its own checks, and the service’s message on its field', async ({ page }) => {
  const form = await openNewTask(page);
  await form.getByTestId('task-name').fill(' a ');
  await form.getByTestId('task-save').click();
  await expectShown(form.getByRole('alert').getByText('Escribe el nombre de la tarea.'));
  await expect(form.getByTestId('task-name')).toHaveAccessibleDescription('Escribe el nombre de la tarea.');

  await form.getByTestId('task-name').fill('Riego');
  await form.getByTestId('task-save').click();
  await expectShown(form.getByRole('alert').getByText('Elige al menos un día de la semana.'));

  await form.getByTestId('task-day-2').click();
  await form.getByTestId('task-name').fill('R'.repeat(81));
  await form.getByTestId('task-save').click();
  await expect(form.getByTestId('task-name')).toHaveAttribute('aria-invalid', 'true');
  await expect(form.getByTestId('task-name')).toHaveAccessibleDescription('El nombre puede tener hasta 80 caracteres.');
});

test('two quick taps on "Crear tarea" make one task', async ({ page }) => {
  const form = await openNewTask(page);
  const groupId = await groupIdOf(page, form.token, 'Vecinos Los Aromos');
  const sent = requestsTo(page, 'POST', `/groups/${groupId}/tasks`);
  await form.getByTestId('task-name').fill('Barrer la entrada');
  await form.getByTestId('task-freq-daily').locator('ion-radio').click();
  await form.getByTestId('task-save').scrollIntoViewIfNeeded();
  await tapTwice(page, form.getByTestId('task-save'), nextReply(page, 'POST', `/groups/${groupId}/tasks`));
  await expectShown(page.locator('[data-title="Tarea"]'));
  expect(sent.count()).toBe(1);
  const reply = await page.request.get(`/api/v1/groups/${groupId}/tasks`, { headers: { Authorization: `Bearer ${form.token}` } });
  const { data } = (await reply.json()) as { data: { tasks: { name: string }[] } };
  expect(data.tasks.filter((t) => t.name === 'Barrer la entrada')).toHaveLength(1);
});

for (const [width, height] of [
  [360, 740],
  [412, 915],
] as const) {
  test(`at ${width} px every choice of the form is whole and the description is a boxed field`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const form = await openNewTask(page);
    for (const choice of ['task-freq-weekly', 'task-who-anyone', 'task-who-turn', 'rotation-house']) {
      const label = form.getByTestId(choice);
      await label.scrollIntoViewIfNeeded();
      // Nothing of the label is cut off: its text fits its box, or wraps onto more lines.
      const cut = await label.evaluate((el) => {
        const inner = el.shadowRoot ?? el;
        const parts = [el.querySelector('ion-radio')?.shadowRoot?.querySelector('[part="label"]'), el.querySelector('ion-label'), inner.querySelector('[part="label"]')];
        return parts.some((part) => part instanceof HTMLElement && part.scrollWidth > part.clientWidth + 1);
      });
      expect(cut, choice).toBe(false);
    }
    const desc = form.getByTestId('task-desc');
    const box = desc.locator('xpath=ancestor::div[contains(@class, "qb-field-box")]');
    await expect(box).toHaveCount(1);
    expect(await box.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
    await expect(desc.locator('textarea')).toHaveAccessibleName('Descripción (opcional)');
  });
}
