import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { expect, type Page } from '@playwright/test';
import { bearer, chileTime, chileToday, holdTime, neighbourhood, scanAt, tokenOf } from './rounds-admin-support';
import { demo, expectShown, signInThroughPages, test } from './support';

const page$ = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

test('an administrator reads the day report, saves its spreadsheet and subscribes to the daily e-mail', async ({ page }) => {
  const carmen = await signInThroughPages(page, demo.carmen);
  const { groupId, checkpoints } = await neighbourhood(page.request, carmen);

  // Two hourly rounds in the small hours: Luis makes the first whole, nobody the second; one scan far from its spot.
  await holdTime(page, chileTime(0, '01:00'));
  await page.request.post(`/api/v1/groups/${groupId}/round-schedules`, {
    headers: bearer(carmen),
    data: { name: 'Madrugada', weekdays: [1, 2, 3, 4, 5, 6, 7], start_time: '02:00', end_time: '04:00', every_hours: 1, checkpoints_mode: 'all', checkpoint_ids: [], tolerance_min: 0, guard_ids: [] },
  });
  await holdTime(page, chileTime(0, '05:00'));
  const luis = await tokenOf(page.request, demo.luis);
  await scanAt(page.request, luis, checkpoints[0], chileTime(0, '02:10'));
  await scanAt(page.request, luis, checkpoints[1], chileTime(0, '02:20'));
  await scanAt(page.request, luis, checkpoints[0], chileTime(0, '04:30'), true);
  await page.request.post(`/api/v1/groups/${groupId}/logbook`, {
    headers: bearer(luis),
    data: { uuid: randomUUID(), category: 'incident', body: 'Portón del estacionamiento abierto.' },
  });

  await page.getByTestId('tab-rounds').click();
  await expectShown(page$(page, 'Rondas'));
  await page$(page, 'Rondas').getByTestId('rounds-reports').click();
  const reports = page$(page, 'Informes de rondas');
  await expectShown(reports.getByTestId('report-period-label'));

  const summary = await (await page.request.get(`/api/v1/groups/${groupId}/reports/rounds?from=${chileToday()}&to=${chileToday()}`, { headers: bearer(carmen) })).json();
  const totals = (summary as { data: { report: { totals: { scans: number; ok: number } } } }).data.report.totals;
  expect([totals.scans, totals.ok]).toEqual([3, 2]);
  await expect(reports.getByRole('group', { name: 'Marcas: 3' })).toBeVisible();
  await expect(reports.getByRole('group', { name: 'En el punto: 2' })).toBeVisible();
  await expect(reports.getByRole('group', { name: 'Con aviso: 1' })).toBeVisible();
  await expect(reports.getByText('Rondas programadas: 1 cumplida · 0 parciales · 1 no realizada')).toBeVisible();
  await expect(reports.getByText('Libro de novedades: 1 anotación (1 incidente)')).toBeVisible();
  await expect(reports.getByText('1 fuera de rango')).toBeVisible();
  await expect(reports.locator('[data-testid^="report-guard-"]')).toContainText(['Luis Muñoz3 marcas · 2 en el punto · 1 con aviso']);
  await expect(reports.getByText('Rondas sin guardia asignado y sin marcas: 1 no realizada')).toBeVisible();
  await expect(reports.getByTestId('report-idle')).toHaveText('Sin marcas: Carmen Soto.');

  const download = page.waitForEvent('download');
  await reports.getByTestId('report-save').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`informe-rondas-vecinos-los-aromos-${chileToday()}.xlsx`);
  await expect(page.getByText(`Guardado en Descargas: informe-rondas-vecinos-los-aromos-${chileToday()}.xlsx`)).toBeVisible();
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Uint8Array.from(await readFile(await saved.path())).buffer);
  const people = workbook.getWorksheet('Resumen por guardia');
  const rowOf = (name: string): ExcelJS.CellValue[] | undefined => {
    for (let i = 1; i <= (people?.rowCount ?? 0); i++) {
      const values = people?.getRow(i).values;
      if (Array.isArray(values) && values[1] === name) return values;
    }
    return undefined;
  };
  expect(rowOf('Total')).toEqual([undefined, 'Total', '', 3, 2, 1, '', '', 1, 0, 1, 1, 1]);
  expect(rowOf('Luis Muñoz')?.slice(2, 6)).toEqual(['Guardia', 3, 2, 1]);
  expect(workbook.getWorksheet('Marcas')?.rowCount).toBe(4);

  // Carmen's account has an e-mail address: she may receive the daily report.
  const daily = reports.getByTestId('report-daily-switch');
  await expect(daily).toContainText('carmen@demo.cl');
  await expect(reports.getByTestId('report-daily-note')).toContainText('Hoy no le llega a nadie.');
  await daily.locator('ion-toggle').click();
  await expect(page.getByText('Listo: recibirás el informe diario en tu correo')).toBeVisible();
  await expect(reports.getByTestId('report-daily-note')).toContainText('Hoy lo recibe 1 administrador.');
  await expect(reports.getByTestId('report-daily-time-value')).toHaveText('08:00');
});
