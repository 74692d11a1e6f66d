import { expect, type Page } from '@playwright/test';
import { bearer, chileTime, holdTime, neighbourhood, scanAt, tokenOf } from './rounds-admin-support';
import { demo, expectShown, nextReply, signInThroughPages, tapTwice, test } from './support';

const page$ = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

/** From the home tab, opens a page at `path` as a link inside the app does (a missed round's event names its day). */
async function openInApp(page: Page, path: string) {
  await expectShown(page$(page, 'Inicio'));
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The administration block of the rounds tab leads to the schedules. */
async function openSchedules(page: Page) {
  await page.getByTestId('tab-rounds').click();
  await expectShown(page$(page, 'Rondas'));
  await page$(page, 'Rondas').getByText('Horarios de ronda').click();
}

test('an administrator plans a round and follows its windows done, partial and missed', async ({ page }) => {
  test.setTimeout(60_000);
  const carmen = await signInThroughPages(page, demo.carmen);
  const { groupId, checkpoints } = await neighbourhood(page.request, carmen);
  await holdTime(page, chileTime(0, '20:00'));
  await openSchedules(page);

  const schedules = page$(page, 'Horarios de ronda');
  await expectShown(schedules.getByText('Sin horarios de ronda'));
  await expect(schedules.getByTestId('schedule-day')).toHaveText('Hoy');
  await schedules.getByRole('button', { name: 'Crear horario' }).click();

  const form = page$(page, 'Horario de ronda');
  await expectShown(form.getByText('Nuevo horario'));
  await expect(form.getByTestId('schedule-end-hint')).toHaveText('Termina al día siguiente a las 06:00.');
  await form.getByRole('button', { name: 'Crear horario' }).click();
  await expect(form.getByText('Escribe un nombre (por ejemplo, «Ronda nocturna»).')).toBeVisible();
  await form.getByTestId('schedule-name').locator('input').fill('Ronda nocturna');
  await form.getByTestId('schedule-repeat').click();
  await expect(form.getByText('Rondas a las 22:00, 00:00, 02:00, 04:00')).toBeVisible();
  await form.getByTestId('schedule-guard-' + (await guardId(page, carmen, groupId))).locator('ion-checkbox').click();
  await form.getByRole('button', { name: 'Crear horario' }).click();
  await expect(page.getByText('Horario creado. Se revisa desde la próxima ronda.')).toBeVisible();

  await expectShown(schedules.getByText('Ronda nocturna'));
  await expect(schedules.getByText('Pendiente')).toHaveCount(4);

  // Luis makes the first round whole, the second only at the gate, and nothing after.
  await holdTime(page, chileTime(1, '04:20'));
  const luis = await tokenOf(page.request, demo.luis);
  const scan = (index: number, at: Date) => scanAt(page.request, luis, checkpoints[index], at);
  await scan(0, chileTime(0, '22:30'));
  await scan(1, chileTime(0, '22:40'));
  await scan(0, chileTime(1, '00:30'));

  await page.reload();
  await openSchedules(page);
  await expectShown(schedules.getByTestId('schedule-day'));
  await schedules.getByRole('button', { name: 'Día anterior' }).click();
  await expect(schedules.getByTestId('schedule-day')).not.toHaveText('Hoy');
  for (const line of ['Cumplida · 2 de 2 puntos', 'Parcial · 1 de 2 puntos', 'No realizada · 0 de 2 puntos', 'En curso · 0 de 2 puntos']) {
    await expect(schedules.getByText(line)).toBeVisible();
  }
  await expect(schedules.getByRole('group', { name: 'Cumplidas: 1' })).toBeVisible();
  await expect(schedules.getByRole('group', { name: 'Parciales: 1' })).toBeVisible();
  await expect(schedules.getByRole('group', { name: 'No realizadas: 1' })).toBeVisible();

  await schedules.getByText('Parcial · 1 de 2 puntos').click();
  const sheet = page.getByTestId('schedule-window-sheet');
  await expectShown(sheet);
  await expect(sheet.getByText('Se marcaron 1 de 2 puntos.')).toBeVisible();
  await expect(sheet.getByTestId('window-point').nth(0)).toContainText('Luis Muñoz · 00:30');
  await expect(sheet.getByTestId('window-point').nth(1)).toContainText('Faltó');
  await expect(sheet.getByText('Asignado: Luis Muñoz.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Listo' }).click();
  await expect(sheet).toHaveCount(0);

  // The windows that ended short reached the administrators, not the guard.
  const missed = async (token: string) =>
    ((await (await page.request.get('/api/v1/sync', { headers: bearer(token) })).json()) as { data: { events: { type: string }[] } }).data.events.filter(
      (e) => e.type === 'round_missed',
    ).length;
  expect(await missed(carmen)).toBe(2);
  expect(await missed(luis)).toBe(0);

  await schedules.getByRole('button', { name: 'Editar «Ronda nocturna»' }).click();
  await expectShown(form.getByText('Editar horario'));
  await form.getByRole('button', { name: 'Eliminar horario' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Horario eliminado.')).toBeVisible();
  await expectShown(schedules.getByText('Ronda nocturna'));
  await expect(schedules.getByText(/eliminado/)).toBeVisible();
  await expect(schedules.getByRole('button', { name: 'Editar «Ronda nocturna»' })).toHaveCount(0);

  // The administrator finds the missed round in the activity feed; its detail leads to the schedules of its day.
  await schedules.locator('ion-back-button').click();
  await expectShown(page$(page, 'Rondas'));
  await page.getByTestId('tab-activity').click();
  const activity = page$(page, 'Actividad');
  await expectShown(activity);
  const missedTile = activity.locator('[data-testid^="event-tile-"]', { hasText: '«Ronda nocturna» 02:00–04:00' });
  await expect(missedTile).toBeVisible({ timeout: 15_000 });
  await missedTile.click();
  await page.getByTestId('event-open-schedules').click();
  await expectShown(schedules.getByTestId('schedule-day'));
  // The event came after midnight, but its window belongs to the night that began yesterday.
  await expect(schedules.getByTestId('schedule-day')).not.toHaveText('Hoy');
  await expect(schedules.getByText('No realizada · 0 de 2 puntos')).toBeVisible();
});

test('the day picker opens on a day it offers, even when the day shown lies beyond its range', async ({ page }) => {
  const carmen = await signInThroughPages(page, demo.carmen);
  const { groupId } = await neighbourhood(page.request, carmen);
  await openInApp(page, `/rounds/${groupId}/schedules?date=2001-01-01`);
  const schedules = page$(page, 'Horarios de ronda');
  await expectShown(schedules.getByTestId('schedule-day'));
  await expect(schedules.getByTestId('schedule-day')).toHaveText('Lunes 1 de enero');
  await schedules.getByTestId('schedule-day').click();
  await page.getByTestId('picker-done').click();
  await expect(schedules.getByTestId('schedule-day')).not.toHaveText('Lunes 1 de enero');
});

async function guardId(page: Page, token: string, groupId: number): Promise<number> {
  const list = (await (await page.request.get(`/api/v1/groups/${groupId}/round-schedules`, { headers: bearer(token) })).json()) as {
    data: { guards: { id: number; name: string }[] };
  };
  return list.data.guards.find((g) => g.name === 'Luis Muñoz')?.id ?? 0;
}

/** The form of a new schedule, opened from the schedules page. */
async function openNewScheduleForm(page: Page) {
  await openSchedules(page);
  await page$(page, 'Horarios de ronda').getByRole('button', { name: 'Crear horario' }).click();
  const form = page$(page, 'Horario de ronda');
  await expectShown(form.getByText('Nuevo horario'));
  return form;
}

test('two quick taps on "Crear horario" make one schedule', async ({ page }) => {
  const carmen = await signInThroughPages(page, demo.carmen);
  const { groupId } = await neighbourhood(page.request, carmen);
  const form = await openNewScheduleForm(page);
  await form.getByTestId('schedule-name').locator('input').fill('Ronda nocturna');
  const create = form.getByRole('button', { name: 'Crear horario' });
  await create.scrollIntoViewIfNeeded();
  await tapTwice(page, create, nextReply(page, 'POST', `/groups/${groupId}/round-schedules`));
  await expectShown(page$(page, 'Horarios de ronda').getByText('Ronda nocturna'));
  const list = (await (await page.request.get(`/api/v1/groups/${groupId}/round-schedules`, { headers: bearer(carmen) })).json()) as {
    data: { schedules: { name: string }[] };
  };
  expect(list.data.schedules.map((s) => s.name)).toEqual(['Ronda nocturna']);
});

for (const size of [{ width: 360, height: 740 }, { width: 412, height: 915 }]) {
  test(`at ${size.width} px the schedule form cuts no choice and draws no label over its value`, async ({ page }) => {
    await page.setViewportSize(size);
    await signInThroughPages(page, demo.carmen);
    const form = await openNewScheduleForm(page);
    for (const label of await form.locator('ion-segment-button ion-label').all()) {
      await expect.poll(() => label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    }
    const tolerance = form.getByTestId('schedule-tolerance');
    await tolerance.scrollIntoViewIfNeeded();
    const label = await tolerance.locator('.label-text').boundingBox();
    const value = await tolerance.locator('.select-text').boundingBox();
    expect(label && value && label.y + label.height <= value.y).toBe(true);
  });
}
