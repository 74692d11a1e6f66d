import { expect, type Locator, type Page } from '@playwright/test';
import { fakeCamera } from './fake-camera';
import { demoPassword, expectShown, signInThroughPages, test } from './support';

const camera = fakeCamera('tasks');
test.use(camera.use);

const phones = { ana: '+56911111111', carmen: '+56933333333', luis: '+56944444444' } as const;
const firstStep = 'Tarros afuera (saquen su basura)';

const tasksPage = (page: Page) => page.locator('[data-title="Tareas"]');

/** A result sheet is as tall as what it holds: it rises from the bottom, its content's end at the screen's end. */
async function expectFitsContent(page: Page, sheet: Locator) {
  const height = page.viewportSize()?.height ?? 0;
  const box = await sheet.boundingBox();
  expect(box?.y ?? 0).toBeGreaterThan(height / 3);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(height - 40);
}

/** The demo group's rubbish task as its administrator sees it (with its QR link). */
async function rubbishTask(page: Page): Promise<{ id: number; qrUrl: string }> {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: phones.carmen, password: demoPassword, client: 'app' } });
  const { data: session } = (await login.json()) as { data: { token: string; groups: { id: number; name: string }[] } };
  const groupId = session.groups.find((g) => g.name === 'Vecinos Los Aromos')?.id;
  const headers = { Authorization: `Bearer ${session.token}` };
  const reply = await page.request.get(`/api/v1/groups/${groupId}/tasks`, { headers });
  const { data } = (await reply.json()) as { data: { tasks: { id: number; qr_url: string }[] } };
  const task = data.tasks[0];
  if (!task) throw new Error('the demo data has no task');
  return { id: task.id, qrUrl: task.qr_url };
}

/** Ana's first group is her family: she goes to the neighbours' group, then to its tasks. */
async function openAnasTasks(page: Page) {
  await signInThroughPages(page, phones.ana);
  await page.locator('[data-title="Inicio"]').getByTestId('group-header').click();
  await page.locator('[data-testid^="pick-group-"]', { hasText: 'Vecinos Los Aromos' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByTestId('tab-tasks').click();
  await expectShown(tasksPage(page));
}

test('the holder of today’s turn marks it from the list, and undoes it within the window', async ({ page }) => {
  await openAnasTasks(page);
  const { id } = await rubbishTask(page);
  const card = tasksPage(page).getByTestId(`task-card-${id}`);
  await expectShown(card);
  // The list keeps its margins: a card never touches the edges of the screen.
  const box = await card.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box && [box.x, width - box.x - box.width]).toEqual([16, 16]);
  await expect(card).toContainText('Hoy le toca a');
  await expect(card.getByTestId('turn-label')).toHaveText('Casa 12');
  await expect(card).toContainText('MI TURNO');
  await expect(card.getByTestId('task-progress')).toHaveText('Sin empezar');

  await card.getByTestId(`task-mark-${id}`).click();
  const sheet = page.getByTestId('task-marked');
  await expectShown(sheet);
  await expect(sheet.getByTestId('task-marked-label')).toHaveText(firstStep);
  await expect(sheet.getByTestId('task-marked-summary')).toHaveText('1 de 4 · Avisamos a todo el grupo');
  await expectFitsContent(page, sheet);
  await expect(card.getByTestId('task-progress')).toHaveText(`${firstStep} · 1 de 4`);

  await sheet.getByTestId('task-undo').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => Reflect.get(t, 'message')))).toEqual([
    `Se deshizo «${firstStep}».`,
  ]);
  await expect(card.getByTestId('task-progress')).toHaveText('Sin empezar');
});

test('another member is told it is not their turn when scanning the task’s QR', async ({ page }) => {
  await signInThroughPages(page, phones.luis);
  const { id, qrUrl } = await rubbishTask(page);
  await page.getByTestId('tab-tasks').click();
  const card = tasksPage(page).getByTestId(`task-card-${id}`);
  await expectShown(card);
  await expect(card.getByTestId(`task-mark-${id}`)).toHaveCount(0);

  camera.show(qrUrl);
  await tasksPage(page).getByTestId('tasks-scan').click();
  const problem = page.getByTestId('task-problem');
  await expectShown(problem);
  await expect(problem.getByTestId('task-problem-title')).toHaveText('No es tu turno');
  await expectFitsContent(page, problem);
  await expect(problem).toContainText('Casa 12');
  await problem.getByRole('button', { name: 'Entendido' }).click();
  await expect(problem).toHaveCount(0);
  await expect(card.getByTestId('task-progress')).toHaveText('Sin empezar');
});

test('a scan of the task’s QR with the camera marks its next step', async ({ page }) => {
  await openAnasTasks(page);
  const { id, qrUrl } = await rubbishTask(page);
  camera.show(qrUrl);
  await tasksPage(page).getByTestId('tasks-scan').click();
  const sheet = page.getByTestId('task-marked');
  await expectShown(sheet);
  await expect(sheet.getByTestId('task-marked-label')).toHaveText(firstStep);
  await sheet.getByRole('button', { name: 'Listo' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tasksPage(page).getByTestId(`task-card-${id}`).getByTestId('task-progress')).toHaveText(`${firstStep} · 1 de 4`);
});

test('the QR card of a task is shown to its administrator and shared as an image', async ({ page }) => {
  await signInThroughPages(page, phones.carmen);
  const { id, qrUrl } = await rubbishTask(page);
  await page.getByTestId('tab-tasks').click();
  await tasksPage(page).getByTestId(`task-card-${id}`).getByText('Basura', { exact: true }).click();
  await page.locator('[data-title="Tarea"]').getByTestId('task-qr').click();
  const qrPage = page.locator('[data-title="QR de la tarea"]');
  await expectShown(qrPage.getByTestId('task-qr-card'));
  await expect(qrPage.getByRole('img', { name: 'QR de la tarea Basura' })).toHaveAttribute('data-qr-text', qrUrl);
  await expect(qrPage.getByTestId('task-qr-card')).toContainText('4. Tarros guardados');
  const download = page.waitForEvent('download');
  await qrPage.getByTestId('task-qr-share').getByRole('button').click();
  expect((await download).suggestedFilename()).toBe(`qr-tarea-${id}.png`);
});
