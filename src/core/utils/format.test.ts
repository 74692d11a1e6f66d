/*
 * Pins the exact Spanish texts of Fmt, mostly as tables of input and expected output. The moments
 * are fixed instants, but Fmt reads them in the local zone, so the expected texts need a process
 * running on Chilean time, at UTC-3 in summer and UTC-4 in winter. Around the daylight-saving
 * changes the cases separate elapsed hours from calendar days.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from './format';

const at = (iso: string): Date => new Date(iso);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

describe('Fmt day and time texts', () => {
  it.each([
    ['2025-03-03T10:05:00-03:00', '3 de mar, 10:05', '10:05', 'Lunes 3 de marzo', '2025-03-03'],
    ['2024-09-15T23:59:00-03:00', '15 de sept, 23:59', '23:59', 'Domingo 15 de septiembre', '2024-09-15'],
    ['2025-07-09T07:05:00-04:00', '9 de jul, 07:05', '07:05', 'Miércoles 9 de julio', '2025-07-09'],
    ['2025-01-04T00:00:00-03:00', '4 de ene, 00:00', '00:00', 'Sábado 4 de enero', '2025-01-04'],
  ])('%s', (iso, dayTime, time, day, isoDay) => {
    const t = at(iso);
    expect([Fmt.dayTime(t), Fmt.time(t), Fmt.day(t), Fmt.isoDay(t)]).toEqual([dayTime, time, day, isoDay]);
  });

  // At UTC-3, 01:30Z is 22:30 of the day before; at UTC-4, 03:59Z is 23:59 of the day before.
  it('gives the local day of a time that is already the next day in UTC', () => {
    expect(Fmt.isoDay(at('2024-03-06T01:30:00Z'))).toBe('2024-03-05');
    expect(Fmt.isoDay(at('2024-07-06T03:59:00Z'))).toBe('2024-07-05');
  });

  it('shows the wall time on both sides of a daylight-saving change', () => {
    // 2024-04-07 00:00 local went back to Saturday 23:00; 2024-09-08 00:00 jumped to 01:00.
    expect(Fmt.dayTime(at('2024-04-07T02:30:00Z'))).toBe('6 de abr, 23:30');
    // An hour after the previous moment the clock reads 23:30 again, because the offset went from
    // UTC-3 to UTC-4 in between.
    expect(Fmt.dayTime(at('2024-04-07T03:30:00Z'))).toBe('6 de abr, 23:30');
    expect(Fmt.dayTime(at('2024-09-08T04:00:00Z'))).toBe('8 de sept, 01:00');
  });
});

describe('Fmt.shiftDay', () => {
  it.each([
    ['2024-04-06', 1, '2024-04-07'], // a 25-hour day
    ['2024-09-08', -1, '2024-09-07'], // a 23-hour day without a midnight
    ['2024-09-07', 2, '2024-09-09'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s %+d', (day, days, expected) => expect(Fmt.shiftDay(day, days)).toBe(expected));

  // The first two have the right shape but roll over to another date, which the comparison with
  // the parsed parts catches. The others fail the pattern.
  it.each(['2024-02-30', '2024-13-01', '2024-9-8', '', '2024-09-08T00:00'])('refuses %j', (text) =>
    expect(Fmt.shiftDay(text, 1)).toBeNull(),
  );
});

describe('Fmt.ago', () => {
  const now = at('2025-03-05T20:00:00-03:00');
  // The rows sit on both sides of each limit. At 45 seconds the whole minutes are still 0 and are
  // raised to 1. From 6 hours on the calendar day decides: 20 hours before 20:00 is midnight,
  // still today, and one minute more is yesterday. A time in the future counts as just now.
  it.each([
    [0, 'recién'],
    [44 * SEC + 999, 'recién'],
    [45 * SEC, 'hace 1 min'],
    [59 * SEC, 'hace 1 min'],
    [2 * MIN, 'hace 2 min'],
    [59 * MIN + 59 * SEC, 'hace 59 min'],
    [60 * MIN, 'hace 1 h'],
    [5 * HOUR + 59 * MIN, 'hace 5 h'],
    [6 * HOUR, 'hoy 14:00'],
    [19 * HOUR + 59 * MIN, 'hoy 00:01'],
    [20 * HOUR, 'hoy 00:00'],
    [20 * HOUR + MIN, 'ayer 23:59'],
    [44 * HOUR, 'ayer 00:00'],
    [44 * HOUR + MIN, '3 de mar, 23:59'],
    [-10 * MIN, 'recién'],
  ])('%d ms ago', (elapsed, text) => expect(Fmt.ago(new Date(now.getTime() - elapsed), now)).toBe(text));

  it('counts yesterday on the calendar across daylight-saving changes', () => {
    // Monday 00:30 after the 23-hour Sunday: 24 hours back is still Saturday.
    expect(Fmt.ago(at('2024-09-08T10:00:00-03:00'), at('2024-09-09T00:30:00-03:00'))).toBe('ayer 10:00');
    expect(Fmt.ago(at('2024-09-07T22:00:00-04:00'), at('2024-09-09T00:30:00-03:00'))).toBe('7 de sept, 22:00');
    // Saturday's second 23:30 after the 25-hour day: 24 hours back is still Saturday.
    expect(Fmt.ago(at('2024-04-05T20:00:00-03:00'), at('2024-04-06T23:30:00-04:00'))).toBe('ayer 20:00');
    // These moments are 24 hours and 20 minutes apart yet share a date, so the answer is today.
    expect(Fmt.ago(at('2024-04-06T00:10:00-03:00'), at('2024-04-06T23:30:00-04:00'))).toBe('hoy 00:10');
  });

  it('reads the current time when no now is given', () => {
    expect(Fmt.ago(new Date())).toBe('recién');
  });
});

describe('Fmt.minutes', () => {
  it.each([
    [0, '0 min'],
    [-5, '-5 min'],
    [25, '25 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 1 min'],
    [125, '2 h 5 min'],
    [1440, '24 h'],
  ])('%d', (m, text) => expect(Fmt.minutes(m)).toBe(text));
});

describe('Fmt.countdown', () => {
  // Parts are cut, not rounded, so 59:59.999 stays below the hour form. The sign is added after
  // formatting the absolute value.
  it.each([
    [0, '0:00'],
    [4 * MIN + 7 * SEC, '4:07'],
    [59 * SEC + 999, '0:59'],
    [59 * MIN + 59 * SEC + 999, '59:59'],
    [HOUR, '1 h 00 min'],
    [HOUR + 5 * MIN + 59 * SEC, '1 h 05 min'],
    [12 * HOUR + 30 * MIN, '12 h 30 min'],
    [-30 * SEC, '-0:30'],
    [-42 * SEC, '-0:42'],
    [-(HOUR + 10 * MIN), '-1 h 10 min'],
  ])('%d ms', (d, text) => expect(Fmt.countdown(d)).toBe(text));
});

describe('Fmt.initials', () => {
  // The last four rows start with characters of several UTF-16 units. In the final one the
  // separate accent keeps the plain Latin shortcut from matching, so the segmenter supplies the
  // letter with its mark.
  it.each([
    ['', '?'],
    ['   \t ', '?'],
    ['ana', 'A'],
    ['ana  maría', 'AM'],
    ['  María José Pérez ', 'MJ'],
    ['élida\nñuñoa', 'ÉÑ'],
    ['𝒜na Bea', '𝒜B'],
    ['🇨🇱 Chile', '🇨🇱C'],
    ['👩‍👧 Familia', '👩‍👧F'],
    ['e\u0301lida soto', 'E\u0301S'],
  ])('%j', (name, text) => expect(Fmt.initials(name)).toBe(text));
});
