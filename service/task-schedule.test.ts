/*
 * Checks the date rules of the schedule with fixed days, without a service or a clock. The tables
 * pair a schedule and a day with the expected answer, first for single occurrences, then for steps
 * and spans between them, and last for the current occurrence and the turns built on them. Most
 * rows share one Monday, Wednesday and Friday task, so their counts can be compared.
 */
import { describe, expect, it } from 'vitest';
import {
  currentOccurrence,
  fallsOn,
  isoWeekday,
  nextOccurrence,
  occurrenceIndex,
  occurrencesBetween,
  previousOccurrence,
  turnOf,
  type Schedule,
} from './task-schedule';

/**
 * These builders leave the fields of the other frequencies as [] or null, the same blanks
 * readTaskFields stores.
 */
const weekly = (startDate: string, weekdays: number[]): Schedule => ({ frequency: 'weekly', weekdays, monthDay: null, startDate });
const monthly = (startDate: string, monthDay: number | null): Schedule => ({ frequency: 'monthly', weekdays: [], monthDay, startDate });
const daily = (startDate: string): Schedule => ({ frequency: 'daily', weekdays: [], monthDay: null, startDate });

// 2025-03-03 is a Monday; Chile left daylight saving in the night of 5 to 6 April 2025 and entered it on 7 September 2025.
const monWedFri = weekly('2025-03-03', [5, 1, 3]);

describe('occurrences', () => {
  // The last column is the number of occurrences before the day, which holds on days without one
  // too: Tuesday 4 March has 1 behind it. For 8 September, 189 days after the start make 27 whole
  // weeks of 3 occurrences, so 81. The task on the 15th started on 20 January has its first
  // occurrence in February, so 15 February is number 0.
  it.each([
    ['a weekly task on its first day', monWedFri, '2025-03-03', true, 0],
    ['a weekly task on a chosen weekday', monWedFri, '2025-03-07', true, 2],
    ['a weekly task on a day not chosen', monWedFri, '2025-03-04', false, 1],
    ['a weekly task across the month end', monWedFri, '2025-03-31', true, 12],
    ['a weekly task after the month end', monWedFri, '2025-04-02', true, 13],
    ['a weekly task the day daylight saving ends', weekly('2025-03-03', [7]), '2025-04-06', true, 4],
    ['a weekly task the day after daylight saving starts', monWedFri, '2025-09-08', true, 81],
    ['a weekly task without weekdays', weekly('2025-03-03', []), '2025-03-05', false, 0],
    ['a weekly task before its start', monWedFri, '2025-02-28', false, 0],
    ['a daily task across the daylight-saving night', daily('2025-04-05'), '2025-04-07', true, 2],
    ['a monthly task on the 31st in February', monthly('2025-01-31', 31), '2025-02-28', true, 1],
    ['a monthly task on the 31st in a leap February', monthly('2024-01-31', 31), '2024-02-29', true, 1],
    ['a monthly task on the 31st in a month of 30 days', monthly('2025-01-31', 31), '2025-04-30', true, 3],
    ['a monthly task without a day falls on the last day', monthly('2025-01-01', null), '2025-01-31', true, 0],
    ['a monthly task on the 30th in February', monthly('2025-01-30', 30), '2025-02-28', true, 1],
    ['a monthly task on the 15th started after the 15th', monthly('2025-01-20', 15), '2025-02-15', true, 0],
    ['a monthly task on the 15th the day after', monthly('2025-01-20', 15), '2025-02-16', false, 1],
    ['a monthly task across the year end', monthly('2025-11-10', 10), '2026-01-10', true, 2],
  ])('%s', (_, schedule, day, falls, index) => {
    expect(fallsOn(schedule, day)).toBe(falls);
    expect(occurrenceIndex(schedule, day)).toBe(index);
  });

  it('counts weekdays from Monday', () => {
    // Sunday has to be 7 and not 0, also on 6 April, when the clocks changed.
    expect(['2025-03-03', '2025-03-09', '2025-04-06'].map(isoWeekday)).toEqual([1, 7, 7]);
  });

  // The expected days are the next and then the previous one, and the day itself never counts:
  // Friday 7 March is an occurrence, yet gives the 10th and the 5th. Before the start, the next
  // one is the start date itself. On the start date there is no previous one.
  it.each([
    ['weekly, over a weekend', monWedFri, '2025-03-07', '2025-03-10', '2025-03-05'],
    ['monthly on the 31st, into February', monthly('2025-01-31', 31), '2025-01-31', '2025-02-28', undefined],
    ['monthly, from mid-month', monthly('2025-01-01', 10), '2025-03-20', '2025-04-10', '2025-03-10'],
    ['daily, before its start', daily('2025-03-10'), '2025-03-01', '2025-03-10', undefined],
  ])('steps %s', (_, schedule, day, next, previous) => {
    expect(nextOccurrence(schedule, day)).toBe(next);
    expect(previousOccurrence(schedule, day)).toBe(previous);
  });

  it('lists the occurrences of a span in order', () => {
    // Both ends of the span are Fridays and both are listed.
    expect(occurrencesBetween(monWedFri, '2025-03-28', '2025-04-04')).toEqual(['2025-03-28', '2025-03-31', '2025-04-02', '2025-04-04']);
    // The span opens before the start date, so the list begins at 31 January; it ends at 31 March
    // because the next one, 30 April, is past the span.
    expect(occurrencesBetween(monthly('2025-01-31', null), '2025-01-01', '2025-04-01')).toEqual(['2025-01-31', '2025-02-28', '2025-03-31']);
  });
});

describe('the current occurrence', () => {
  // On Tuesday the 4th the answer hangs on whether Monday is done. On Friday the 7th today's
  // occurrence wins without the earlier one being looked at.
  it.each([
    ["today's, when the task falls today", '2025-03-05', [], '2025-03-05'],
    ['an earlier one left undone', '2025-03-04', [], '2025-03-03'],
    ['none when the earlier one is done', '2025-03-04', ['2025-03-03'], undefined],
    ["today's, even with an earlier one undone", '2025-03-07', [], '2025-03-07'],
    ['none before the start date', '2025-03-01', [], undefined],
  ])('is %s', (_, today, done: string[], current) => {
    expect(currentOccurrence(monWedFri, today, (day) => done.includes(day))).toBe(current);
  });
});

describe('turns', () => {
  const rotation = ['Casa 1', 'Casa 2', 'Casa 3'];

  // Turns follow the occurrence number: 7 March is number 2 and gives Casa 3, and 10 March is
  // number 3, where 3 % 3 returns to Casa 1. Casa 9 isn't in the rotation, since a changed turn is
  // given back as it is, and it doesn't shift the dates after it.
  it.each([
    ['the first entry on the first occurrence', monWedFri, '2025-03-03', undefined, 'Casa 1'],
    ['the k-th entry on the k-th occurrence', monWedFri, '2025-03-07', undefined, 'Casa 3'],
    ['wrapping around after the last entry', monWedFri, '2025-03-10', undefined, 'Casa 1'],
    ['the changed turn of that date', monWedFri, '2025-03-05', 'Casa 9', 'Casa 9'],
    ['the rotation again on the next date', monWedFri, '2025-03-07', undefined, 'Casa 3'],
    ['by month, counting from the first month', monthly('2025-01-31', 31), '2025-04-30', undefined, 'Casa 1'],
  ])('give %s', (_, schedule, day, changed, holder) => {
    expect(turnOf(schedule, rotation, day, changed)).toBe(holder);
  });

  it('are none without a rotation', () => {
    // The task does fall on 5 March, so the missing turn comes from the empty rotation and not
    // from the date.
    expect(turnOf(monWedFri, [], '2025-03-05', undefined)).toBeUndefined();
  });
});
