import { describe, expect, it } from 'vitest';
import { chileDay, isCalendarDay } from './chile-day.js';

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
