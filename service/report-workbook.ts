/*
 * Turns the data of a round report into an xlsx file held in memory, and builds the name to save
 * it under. `reportWorkbook` maps each table to rows of plain texts and numbers, replacing codes
 * with Spanish labels and moments with Chilean local time, and `sheet` writes them. Sheets appear
 * in the order of the `sheet` calls, and the workbook is serialised only after the last one.
 */
import ExcelJS from 'exceljs';
import { chileDay, chileTime } from './chile-day.js';
import type { Stores } from './db/database.js';
import { personJson, type ReportData, windowAssigned } from './round-report.js';

/**
 * Here and in the three tables below, a code without an entry is shown as it is, because each
 * lookup falls back to the code; the types do not flag a missing key.
 */
const resultLabels: Readonly<Record<string, string>> = {
  ok: 'En el punto',
  out_of_range: 'Fuera de rango',
  no_gps: 'Sin GPS',
  no_reference: 'Punto sin ubicación registrada',
  mock_location: 'Ubicación falsa detectada',
};
const statusLabels: Readonly<Record<string, string>> = {
  done: 'Cumplida',
  partial: 'Parcial',
  missed: 'No realizada',
  in_progress: 'En curso',
  upcoming: 'Pendiente',
  not_evaluated: 'Sin evaluar',
};
const categoryLabels: Readonly<Record<string, string>> = {
  news: 'Novedad',
  incident: 'Incidente',
  handover: 'Entrega de turno',
  other: 'Otro',
};
const roleLabels: Readonly<Record<string, string>> = { admin: 'Administrador', guard: 'Guardia', member: 'Integrante' };

/** A moment as people in Chile read it: "2025-03-04 22:30". */
const chileStamp = (iso: string | null): string => (iso === null ? '' : `${chileDay(iso)} ${chileTime(new Date(iso))}`);

/**
 * Rows are matched to columns by position alone, so a column added or moved in `columns` needs the
 * same change in every row.
 */
function sheet(workbook: ExcelJS.Workbook, name: string, columns: readonly [string, number][], rows: readonly (string | number)[][]) {
  const ws = workbook.addWorksheet(name);
  // Setting the headers fills row 1, so this comes before the bold font and before the rows, which
  // are appended below it.
  ws.columns = columns.map(([header, width]) => ({ header, width }));
  ws.getRow(1).font = { bold: true };
  ws.addRows(rows.map((row) => [...row]));
}

/** The report as a spreadsheet, one sheet per table: people, scans, scheduled rounds and the logbook. */
export async function reportWorkbook(stores: Stores, data: ReportData): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const people = data.people.map((p) => personJson(data, p));
  // Both the people's rows and the total row must keep these twelve cells in step. "Con aviso" is
  // every scan that is not ok: 10 scans with 8 ok give 2.
  sheet(
    workbook,
    'Resumen por guardia',
    [['Nombre', 28], ['Rol', 14], ['Marcas', 10], ['En el punto', 12], ['Con aviso', 11], ['Primera', 18], ['Última', 18],
      ['Rondas cumplidas', 17], ['Parciales', 10], ['No realizadas', 14], ['Anotaciones', 13], ['Incidentes', 11]],
    [
      ...people.map((p) => [
        p.name, roleLabels[p.role] ?? p.role, p.scans, p.ok, p.scans - p.ok, chileStamp(p.first_at), chileStamp(p.last_at),
        p.rounds.done, p.rounds.partial, p.rounds.missed, p.logbook, p.incidents,
      ]),
      // The group's own totals: rounds and scans by people outside the list count here too.
      [
        'Total', '', data.scans.length, data.scans.filter((s) => s.result === 'ok').length,
        data.scans.filter((s) => s.result !== 'ok').length, '', '',
        data.judged.filter((w) => w.status === 'done').length, data.judged.filter((w) => w.status === 'partial').length,
        data.judged.filter((w) => w.status === 'missed').length, data.entries.length,
        data.entries.filter((e) => e.category === 'incident').length,
      ],
    ],
  );
  // An unknown distance leaves an empty cell, while a distance of 0 stays 0.
  sheet(
    workbook,
    'Marcas',
    [['Fecha y hora', 18], ['Punto', 24], ['Guardia', 24], ['Resultado', 28], ['Distancia (m)', 14], ['Radio (m)', 11]],
    data.scans.map((s) => [chileStamp(s.scanned_at), s.checkpoint_name, s.user.name, resultLabels[s.result] ?? s.result, s.distance_m ?? '', s.radius_m]),
  );
  // Marked and required points come from the same list: five points with three done give 3 and 5.
  sheet(
    workbook,
    'Rondas programadas',
    [['Día', 12], ['Horario', 24], ['Ronda', 14], ['Estado', 14], ['Puntos marcados', 16], ['Puntos exigidos', 16], ['Asignados', 28]],
    data.windows.map(({ day, window: w }) => [
      day, w.schedule.name, w.label, statusLabels[w.status] ?? w.status, w.points.filter((p) => p.done).length, w.points.length, windowAssigned(stores, w),
    ]),
  );
  sheet(
    workbook,
    'Libro de novedades',
    [['Fecha y hora', 18], ['Categoría', 18], ['Autor', 24], ['Texto', 80]],
    data.entries.map((e) => [chileStamp(e.createdAt), categoryLabels[e.category] ?? e.category, e.author, e.body]),
  );
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** "informe-rondas-vecinos-los-aromos-2025-03-04.xlsx": letters and digits of the group's name, then the days. */
export function workbookName(groupName: string, from: string, to: string): string {
  // "Ñuñoa #2" becomes "nunoa-2". Accents have to go before the hyphen step, which would otherwise
  // turn each loose accent into a hyphen inside the word.
  const slug = groupName
    .normalize('NFD')
    // The accents come apart from their letters and are dropped with them.
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 60);
  // A name without usable characters adds no part of its own: "informe-rondas-2025-03-04.xlsx". A
  // range of days appends its end, as in "-a-2025-03-07".
  return `informe-rondas-${slug === '' ? '' : `${slug}-`}${from}${from === to ? '' : `-a-${to}`}.xlsx`;
}
