/*
 * Checks the report models: the days a period covers and how it is worded, the limits of a chosen
 * range, the spreadsheet name, and the reading of reports and settings from JSON. Dates are built
 * and compared as local calendar days, so the expected texts do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { ModelError } from './read';
import { ReportPeriod, ReportSettings, RoundReport, reportFileName, reportFileNameFrom, validateReportRange } from './report';

/**
 * Goes through the date's parts because `new Date('2025-03-01')` means midnight UTC, which is
 * still the previous day in zones west of it.
 */
const day = (iso: string, hour = 0) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d, hour);
};
const span = (p: ReportPeriod) => `${p.fromIso}..${p.toIso}`;

describe('ReportPeriod', () => {
  // 'last7' includes today, so it goes back six days: 3 March gives 25 February.
  it.each([
    ['last7', '2025-03-03', '2025-02-25..2025-03-03'],
    ['thisMonth', '2025-03-01', '2025-03-01..2025-03-01'],
    ['yesterday', '2025-03-01', '2025-02-28..2025-02-28'],
    ['today', '2025-09-07', '2025-09-07..2025-09-07'],
  ] as const)('%s on %s covers %s', (preset, now, covered) => expect(span(ReportPeriod.of(preset, day(now, 10)))).toBe(covered));

  it('makes a chosen range of only a first day a single day', () => {
    // The missing `to` falls back to `from`, not to the current day of 10 March.
    expect(span(ReportPeriod.of('custom', day('2025-03-10'), { from: day('2025-01-05') }))).toBe('2025-01-05..2025-01-05');
  });

  it.each([
    ['2025-01-05', '2025-01-05', 'domingo 5 de enero', 'informe-rondas-2025-01-05.xlsx'],
    ['2025-01-01', '2025-01-15', 'del 1 al 15 de enero', 'informe-rondas-2025-01-01-a-2025-01-15.xlsx'],
    ['2025-01-28', '2025-02-03', 'del 28 de enero al 3 de febrero', 'informe-rondas-2025-01-28-a-2025-02-03.xlsx'],
    ['2024-12-30', '2025-01-02', 'del 30 de diciembre de 2024 al 2 de enero de 2025', 'informe-rondas-2024-12-30-a-2025-01-02.xlsx'],
  ])('from %s to %s reads %s and names its file %s', (from, to, label, file) => {
    const period = ReportPeriod.of('custom', day('2025-03-10'), { from: day(from), to: day(to) });
    expect([period.label, reportFileName(period)]).toEqual([label, file]);
  });

  it('counts the days of a period across the change of time', () => {
    // Days are counted between UTC midnights, so a local day of 23 or 25 hours changes nothing: 29
    // steps from 1 to 30 September, plus one for the first day.
    expect(ReportPeriod.of('custom', day('2025-10-01'), { from: day('2025-09-01'), to: day('2025-09-30') }).days).toBe(30);
  });
});

describe('validateReportRange', () => {
  const now = day('2025-06-01', 12);
  // Both ends count: 31 + 28 + 31 + 2 makes 92 days up to 2 April. In the last case only the order
  // check can refuse, since a negative day count would pass the limit of 92.
  it.each([
    ['92 days', '2025-01-01', '2025-04-02', undefined],
    ['93 days', '2025-01-01', '2025-04-03', 'El informe puede abarcar hasta 92 días. Elige un período más corto.'],
    ['a range ending tomorrow', '2025-06-01', '2025-06-02', 'El informe no puede incluir días que aún no llegan.'],
    ['a start after the end, first', '2025-07-10', '2025-01-01', 'La fecha de inicio no puede ser posterior a la de término.'],
  ])('for %s', (_, start, end, message) => expect(validateReportRange(day(start), day(end), now)).toBe(message));
});

describe('the spreadsheet name', () => {
  const period = ReportPeriod.of('today', day('2025-01-05', 9));
  // The header is trimmed first, then must match as a whole: 5 to 120 letters, digits, dots,
  // underscores or hyphens before ".xlsx". 'a.xlsx' has only one, so the period's own name is
  // used.
  it.each([
    ['a valid header', ' informe-rondas-vecinos_2025-01-05.xlsx ', 'informe-rondas-vecinos_2025-01-05.xlsx'],
    ['a header with a blank', 'informe rondas.xlsx', 'informe-rondas-2025-01-05.xlsx'],
    ['a header with a path', '../x.xlsx', 'informe-rondas-2025-01-05.xlsx'],
    ['a header too short', 'a.xlsx', 'informe-rondas-2025-01-05.xlsx'],
    ['another extension', 'informe.xlsx.exe', 'informe-rondas-2025-01-05.xlsx'],
    ['no header', undefined, 'informe-rondas-2025-01-05.xlsx'],
  ])('with %s', (_, header, name) => expect(reportFileNameFrom(header, period)).toBe(name));
});

describe('RoundReport.fromJson', () => {
  it('reads counts of any other type as 0 and skips people that are not records', () => {
    // 4.7 is cut to 4 and the text '3' counts as 0, so the warnings are 4 - 0 = 4. The bare 'Luis'
    // is filtered out before `ReportGuard.fromJson`, which would throw on it.
    const report = RoundReport.fromJson({ totals: { scans: 4.7, ok: '3' }, guards: ['Luis', { user_id: 9, name: 'Luis', scans: 1 }] });
    expect([report.totals.scans, report.totals.ok, report.totals.warnings, report.guards.length, report.groupName]).toEqual([4, 0, 4, 1, '']);
    expect(RoundReport.fromJson({}).totals.warnings).toBe(0);
  });

  // Unlike counts, these fields refuse the whole report. The range label is type-checked although
  // the report does not keep it.
  it.each([
    ['a group that is a text', { group: 'Vecinos' }],
    ['people that are not a list', { guards: {} }],
    ['a name that is a number', { guards: [{ name: 4 }] }],
    ['a range label that is a number', { range: { label: 3 } }],
  ])('fails on %s', (_, json) => expect(() => RoundReport.fromJson(json)).toThrow(ModelError));
});

describe('ReportSettings.fromJson', () => {
  it('takes only true as true and defaults the hour', () => {
    // The blank e-mail is a valid text and is read, but `hasEmail` trims it before testing; 'ayer'
    // is not an object, so `last` is undefined.
    const settings = ReportSettings.fromJson({ can_subscribe: 'true', subscribed: true, email: '  ', last: 'ayer' });
    expect([settings.canSubscribe, settings.subscribed, settings.dailyTime, settings.hasEmail, settings.last]).toEqual([false, true, '08:00', false, undefined]);
  });
  // '08:00' stands in only for an absent or null hour, never for one of the wrong type.
  it('fails on an hour that is not a text', () => expect(() => ReportSettings.fromJson({ daily_time: 8 })).toThrow(ModelError));
});
