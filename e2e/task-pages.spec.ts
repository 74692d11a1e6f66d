import { expect, type Page } from '@playwright/test';
import { demoPassword, expectShown, signInThroughPages, test } from './support';

const phones = { ana: '+56911111111', carmen: '+56933333333' } as const;

/** Tomorrow in Santiago as "yyyy-MM-dd", the browser's zone. */
const tomorrow = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

async function adminToken(page: Page) {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: phones.carmen, password: demoPassword, client: 'app' } });
  const { data } = (await login.json()) as { data: { token: string } };
  return data.token;
}

async function openTaskFromList(page: Page) {
  await page.getByTestId('tab-tasks').click();
  const list = page.locator('[data-title="Tareas"]');
  await expectShown(list);
  await list.locator('[data-testid^="task-card-"]').first().getByText('Basura', { exact: true }).click();
  const detail = page.locator('[data-title="Tarea"]');
  await expectShown(detail.getByTestId('task-today'));
  return detail;
}

test('a manager hands tomorrow’s turn to another house, and the calendar shows it', async ({ page }) => {
  await signInThroughPages(page, phones.carmen);
  const detail = await openTaskFromList(page);
  const day = await tomorrow(page);
  const row = detail.getByTestId(`task-upcoming-${day}`);
  await expect(row.getByTestId('upcoming-turn')).toHaveText('Casa 3');
  await row.click();
  const picker = page.getByTestId('turn-picker');
  await expectShown(picker);
  await expect(picker).toContainText('¿A quién le toca mañana?');
  await picker.locator('ion-item', { hasText: 'Casa 12' }).click();
  await expect.poll(() => page.locator('ion-toast').evaluateAll((t) => t.map((x) => Reflect.get(x, 'message')))).toEqual(['Turno cambiado: Casa 12.']);
  await expect(row.getByTestId('upcoming-turn')).toHaveText('Casa 12');
  await expect(row.getByLabel('Cambio de turno')).toHaveCount(1);

  await detail.getByRole('button', { name: 'Ver calendario' }).click();
  const calendar = page.locator('[data-title="Calendario de turnos"]');
  const item = calendar.locator(`[data-testid$="-${day}"][data-testid^="calendar-item-"]`);
  await expectShown(item);
  await expect(item.getByTestId('calendar-turn')).toHaveText('Casa 12');
  await expect(item.getByLabel('Cambio de turno')).toHaveCount(1);

  // Carmen lives in Casa 3: with tomorrow handed over, only her own days remain.
  await calendar.getByTestId('calendar-only-mine').click();
  await expect(calendar.locator(`[data-testid="calendar-day-${day}"]`)).toHaveCount(0);
  const mine = calendar.locator('[data-testid^="calendar-item-"]');
  await expect(mine.first()).toBeVisible();
  for (const turn of await mine.getByTestId('calendar-turn').allTextContents()) expect(turn).toBe('Casa 3');
});

test('the page of a task deleted elsewhere shows its error state', async ({ page }) => {
  await signInThroughPages(page, phones.ana);
  await page.locator('[data-title="Inicio"]').getByTestId('group-header').click();
  await page.locator('[data-testid^="pick-group-"]', { hasText: 'Vecinos Los Aromos' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const detail = await openTaskFromList(page);
  const taskId = /\/tasks\/(\d+)/.exec(page.url())?.[1];
  const reply = await page.request.delete(`/api/v1/tasks/${taskId}`, { headers: { Authorization: `Bearer ${await adminToken(page)}` } });
  expect(reply.status()).toBe(200);
  // The next synchronisation brings the deletion's task event, which reloads the page.
  await expectShown(detail.getByText('No se pudo cargar'));
  await expect(detail.getByText('La tarea ya no existe.')).toBeVisible();
});

test('a manager deletes a task from its page and returns to the list', async ({ page }) => {
  await signInThroughPages(page, phones.carmen);
  const detail = await openTaskFromList(page);
  await detail.getByTestId('task-more').click();
  await page.getByRole('button', { name: 'Eliminar tarea' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  const list = page.locator('[data-title="Tareas"]');
  await expectShown(list.getByText('Sin tareas todavía'));
  await expect(list.locator('[data-testid^="task-card-"]')).toHaveCount(0);
});
