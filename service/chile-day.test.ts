/*
 * Pins the conversions between UTC instants and Chilean wall time on both sides of the clock
 * change. The expected values are written out in UTC, so a wrong offset of one hour fails a row.
 */
import { describe, expect, it } from 'vitest';
import { chileDay, chileInstant, chileTime, isCalendarDay, weekdayOf } from './chile-day.js';

describe('chileDay', () => {
  it.each([
    // Summer (UTC-3) and winter (UTC-4): the same UTC hour falls on different local days.
    ['2026-01-15T02:59:00.000Z', '2026-01-14'],
    ['2026-01-15T03:00:00.000Z', '2026-01-15'],
    ['2026-07-15T03:30:00.000Z', '2026-07-14'],
    ['2026-07-15T04:00:00.000Z', '2026-07-15'],
  ])('puts %s on %s', (instant, day) => expect(chileDay(instant)).toBe(day));

  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['hoy', false],
  ])('reads %s as a calendar day: %s', (text, valid) => expect(isCalendarDay(text)).toBe(valid));
});

describe('chileInstant', () => {
  // Chile's clocks jump from 00:00 to 01:00 on 2025-09-07. Minute 0 of that day never shows, so
  // the result is 04:00Z, when they read 01:00; minute 120 is 02:00 at UTC-3, hence 05:00Z.
  it.each([
    ['a summer morning', '2025-03-04', 600, '2025-03-04T13:00:00.000Z'],
    ['a winter morning', '2025-07-01', 600, '2025-07-01T14:00:00.000Z'],
    ['the midnight that summer time skips', '2025-09-07', 0, '2025-09-07T04:00:00.000Z'],
    ['the morning after that change', '2025-09-07', 120, '2025-09-07T05:00:00.000Z'],
  ])('gives %s', (_, day, minutes, instant) => {
    expect(chileInstant(day, minutes).toISOString()).toBe(instant);
  });

  it('reads back as the same wall time and weekday', () => {
    expect(chileTime(chileInstant('2025-07-01', 22 * 60 + 5))).toBe('22:05');
    expect([weekdayOf('2025-03-03'), weekdayOf('2025-03-09')]).toEqual([1, 7]);
  });
});
