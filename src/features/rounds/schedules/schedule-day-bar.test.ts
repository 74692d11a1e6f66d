/*
 * Checks the date arithmetic behind the schedules page's day bar: which day it opens on, how it
 * steps, how far ahead it goes and what the picker receives. Everything is measured from one fixed
 * `now` that has a time of day, so the limits have to compare dates and not instants.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../../core/utils/format';
import { canShowNextDay, dayBarTitle, dayPickerRange, initialScheduleDay, stepDay } from './schedule-day-bar';

// Wednesday 10 September 2025, 09:30 in Santiago.
const now = new Date(2025, 8, 10, 9, 30);

describe('the day bar of the schedules page', () => {
  it.each([
    ['a day of the address', '2025-09-03', '2025-09-03', 'Miércoles 3 de septiembre'],
    ['an unreadable date', '2025-02-30', '2025-09-10', 'Hoy'],
    ['no date', undefined, '2025-09-10', 'Hoy'],
  ])('opens on %s', (_, text, day, title) => {
    const shown = initialScheduleDay(text, now);
    expect([Fmt.isoDay(shown), dayBarTitle(shown, now)]).toEqual([day, title]);
  });

  it('steps by calendar day across the change to summer time', () => {
    // Santiago's clocks skip from Saturday 6 to Sunday 7 September 2025 at midnight: that day has 23 hours.
    const saturday = new Date(2025, 8, 6);
    expect([1, 2].map((n) => Fmt.isoDay(stepDay(saturday, n)))).toEqual(['2025-09-07', '2025-09-08']);
    // Going back is the telling case: in Santiago, taking 24 hours from Monday's midnight would
    // pass the 23-hour Sunday and land on Saturday at 23:00.
    expect(Fmt.isoDay(stepDay(new Date(2025, 8, 8), -1))).toBe('2025-09-07');
  });

  it('reaches 7 days ahead and no further', () => {
    expect(canShowNextDay(stepDay(now, 6), now)).toBe(true);
    // The question is about the day after the one shown: from the 16th that is the 17th, the limit
    // itself, while from the 17th it would be the 18th.
    expect(canShowNextDay(stepDay(now, 7), now)).toBe(false);
  });

  it.each([
    ['a day within the range', stepDay(now, -3), '2025-09-07'],
    ['a day before the first', stepDay(now, -400), '2024-09-10'],
    ['a day after the last', stepDay(now, 30), '2025-09-17'],
  ])('opens the picker inside its range for %s', (_, day, initial) => {
    expect(dayPickerRange(day, now)).toEqual({ min: '2024-09-10', max: '2025-09-17', initial });
  });
});
