/*
 * Pins the minute arithmetic of schedule spans, including those that pass midnight, and the
 * Spanish wording derived from times and weekdays.
 */
import { describe, expect, it } from 'vitest';
import { scheduleDaysText, scheduleDuration, scheduleEndHint, scheduleMinutes } from './schedule-time';

describe('schedule times', () => {
  // 22:00 is 1320 and 06:00 is 360, so 360 - 1320 + 1440 gives 480; equal times leave the full
  // 1440.
  it.each([
    ['22:00', '06:00', 480],
    ['06:00', '22:00', 960],
    ['08:00', '08:00', 1440],
    ['00:00', '23:59', 1439],
    ['23:59', '00:00', 1],
  ])('from %s to %s last %i minutes', (start, end, minutes) => expect(scheduleDuration(start, end)).toBe(minutes));

  it.each([
    ['7', 420],
    ['07:xx', 420],
    ['x:30', 30],
    ['07:05', 425],
  ])('reads %s as %i minutes', (text, minutes) => expect(scheduleMinutes(text)).toBe(minutes));

  it.each([
    ['22:00', '06:00', 'Termina al día siguiente a las 06:00.'],
    ['08:00', '08:00', 'Dura 24 horas: termina al día siguiente a la misma hora.'],
    ['06:00', '22:00', undefined],
  ])('hint from %s to %s', (start, end, hint) => expect(scheduleEndHint(start, end)).toBe(hint));

  // Input order and duplicates must not matter: [7, 1, 1] is reduced and sorted to [1, 7] before
  // it is named.
  it.each([
    [[7, 1, 1], 'Lun y dom'],
    [[1, 2, 3, 4, 5, 6, 7], 'Todos los días'],
    [[], 'Ningún día'],
    [[3], 'Mié'],
    [[1, 3, 5], 'Lun, mié y vie'],
    [[5, 4, 3, 2, 1], 'Lun a vie'],
    [[1, 2, 3, 4, 5, 6], 'Lun a sáb'],
    [[7, 6], 'Sáb y dom'],
  ])('describes the days %j as %s', (days, text) => expect(scheduleDaysText(days)).toBe(text));
});
