import { expect } from '@playwright/test';
import { demo, expectShown, signInThroughPages, test } from './support';

// What the stand-in refuses naming a field is said under that field of the form, not only above the button.
test("the stand-in's refusal of a task's start day is shown under the start day", async ({ page }) => {
  await signInThroughPages(page, demo.carmen);
  await page.getByTestId('tab-tasks').click();
  const tasks = page.locator('[data-title="Tareas"]');
  await expectShown(tasks);
  await tasks.getByTestId('tasks-new').click();
  const form = page.locator('[data-title="Nueva tarea"]');
  await expect(form.getByTestId('task-form')).toBeVisible();
  await form.getByTestId('task-name').fill('Riego del jardín');
  await form.getByTestId('task-day-1').click();

  // The request leaves with a day the pages never offer, so that the real service refuses it.
  await page.route(/\/groups\/\d+\/tasks$/, async (route) => {
    const sent: unknown = route.request().postDataJSON();
    await route.continue({ postData: JSON.stringify({ ...Object(sent), start_date: '9999-12-31' }) });
  });
  const refused = page.waitForResponse((r) => /\/groups\/\d+\/tasks$/.test(r.url()) && r.request().method() === 'POST');
  await form.getByTestId('task-save').click();
  const reply = (await (await refused).json()) as { error: { fields: Record<string, string> } };
  const message = reply.error.fields.start_date ?? '';
  expect(message).toMatch(/^La fecha de inicio debe estar entre el .+ y el .+\.$/);
  await expect(form.locator('.task-field-error')).toHaveText(message);
  await expect(form.getByTestId('task-form')).toBeVisible();
});
