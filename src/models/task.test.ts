/*
 * Covers the task models from raw JSON to the Spanish texts shown for them, and the day arithmetic
 * beneath those texts. Two builders supply a minimal valid task and mark, and each case overrides
 * just the keys it is about. The cases separate three outcomes for odd input: a default, a dropped
 * list entry, or a ModelError for the whole record.
 */
import { describe, expect, it } from 'vitest';
import { ModelError } from './read';
import { QbTask, RotationMode, TaskFrequency, TaskList, TaskMark, TaskMarkResult, TaskOccurrence, TaskTurn, WhoMarks } from './task';
import { TaskDates } from './task-dates';

/**
 * `extra` is spread last, so a row can also replace a base key, as the invalid `start_date` does.
 */
const task = (extra: object = {}) => QbTask.fromJson({ id: 4, group_id: 2, name: 'Basura', start_date: '2025-03-03', ...extra });
/**
 * Returns raw JSON, not a TaskMark, so that it can be nested in an occurrence or a mark result.
 */
const mark = (extra: object = {}) => ({ id: 1, task_id: 4, date: '2025-03-05', step: 1, user: { id: 7, name: 'Ana' }, at: '2025-03-05T12:00:00Z', ...extra });

it.each([
  ['daily', TaskFrequency.daily],
  ['monthly', TaskFrequency.monthly],
  ['yearly', TaskFrequency.weekly],
  [undefined, TaskFrequency.weekly],
])('TaskFrequency.from(%j)', (wire, frequency) => expect(TaskFrequency.from(wire)).toBe(frequency));

describe('QbTask.fromJson', () => {
  it('reads a bare task with the defaults of its settings', () => {
    const t = task();
    // `steps` is empty here; "Hecho" comes from `effectiveSteps`, which stands in a single step.
    expect([t.frequency, t.rotationMode, t.whoMarks, t.current, t.effectiveSteps]).toEqual([
      TaskFrequency.weekly,
      RotationMode.house,
      WhoMarks.turn,
      undefined,
      ['Hecho'],
    ]);
  });

  it('drops list entries of the wrong kind', () => {
    // `TaskTurn.read` gives undefined for 4 and null, and `flatMap` then removes them. The text
    // "today" is likewise no object, so `current` is absent.
    const t = task({ weekdays: [1, 'x', 3.5, 5], rotation: [{ label: 'Casa 3' }, 4, null], steps: ['a', 2, 'b'], current: 'today' });
    expect([t.weekdays, t.rotation.map((r) => r.label), t.steps, t.current]).toEqual([[1, 5], ['Casa 3'], ['a', 'b'], undefined]);
  });

  // Once `current` is an object it is read strictly, so one bad mark fails the task.
  it.each([
    ['a mark that is not an object', { current: { date: '2025-03-05', marks: [3] } }],
    ['a mark whose time is not ISO 8601', { current: { date: '2025-03-05', marks: [mark({ at: 'ayer' })] } }],
    ['a start that is not a day', { start_date: '5/3/2025' }],
    ['a name that is not a text', { name: 5 }],
  ])('fails on %s', (_, extra) => expect(() => task(extra)).toThrow(ModelError));

  // Seven weekdays read as daily, and fewer are listed in week order. For monthly tasks 31 exceeds
  // 30 and so means the last day, as does an absent `month_day`.
  it.each([
    [{ frequency: 'weekly', weekdays: [1, 2, 3, 4, 5, 6, 7] }, 'Todos los días'],
    [{ frequency: 'weekly', weekdays: [5, 1, 3] }, 'Lunes, miércoles y viernes'],
    [{ frequency: 'weekly', weekdays: [] }, ''],
    [{ frequency: 'monthly', month_day: 31 }, 'El último día de cada mes'],
    [{ frequency: 'monthly' }, 'El último día de cada mes'],
    [{ frequency: 'monthly', month_day: 15 }, 'El día 15 de cada mes'],
    [{ frequency: 'daily' }, 'Todos los días'],
  ])('labels the schedule of %j', (extra, label) => expect(task(extra).scheduleLabel).toBe(label));
});

describe('occurrences, turns and marks', () => {
  it('read their defaults', () => {
    // Only a literal false clears `inGroup`, so null still counts as belonging.
    const o = TaskOccurrence.fromJson({ date: '2025-03-05', turn: { label: 'Casa 3', in_group: null } });
    expect([o.step, o.total, o.done, o.turn?.inGroup, o.turn?.override]).toEqual([0, 1, false, true, false]);
    expect(TaskMarkResult.fromJson({ task: { id: 1, group_id: 2, name: 'B', start_date: '2025-03-03' }, mark: mark(), occurrence: { date: '2025-03-05' } }).created).toBe(true);
    // The same reply without `occurrence` fails, because that key has no default.
    expect(() => TaskMarkResult.fromJson({ task: { id: 1, group_id: 2, name: 'B', start_date: '2025-03-03' }, mark: mark() })).toThrow(ModelError);
  });

  // In the third row `user_id` makes it a person's turn, so the listed people are ignored.
  it.each([
    [{ people: [{ id: 1, name: 'Ana' }] }, 'Ana'],
    [{ people: [{ id: 1, name: 'Ana' }, { id: 2, name: 'Luis' }, { id: 3, name: 'Eva' }] }, 'Ana, Luis y Eva'],
    [{ user_id: 4, people: [{ id: 1, name: 'Ana' }] }, undefined],
    [{ people: [] }, undefined],
  ])('gives the people line of %j', (turn, line) => expect(TaskTurn.read({ label: 'Casa 3', ...turn })?.peopleLine).toBe(line));

  // The house is trimmed before the test for empty, so blanks count as no house.
  it.each([
    [' 12 ', '12 · Ana'],
    ['   ', 'Ana'],
    [null, 'Ana'],
  ])('names who marked from the house %j', (house, who) => {
    const m = TaskMark.fromJson(mark({ house_number: house, via: 'qr' }));
    expect([m.who, m.viaQr]).toEqual([who, true]);
  });

  // Unlike rotation entries, a null task is not dropped: it fails the list. The text "yes" does
  // not grant `canManage`.
  it('reads a list whose tasks must all be records', () => {
    expect(TaskList.fromJson({ today: '2025-03-05', can_manage: 'yes' }).canManage).toBe(false);
    expect(() => TaskList.fromJson({ today: '2025-03-05', tasks: [null] })).toThrow(ModelError);
  });
});

describe('TaskDates', () => {
  it.each([
    ['2025-03-05', 'Hoy'],
    ['2025-03-06', 'Mañana'],
    ['2025-03-04', 'Ayer'],
    ['2025-03-07', 'Viernes 7 de marzo'],
  ])('tells %s from 2025-03-05 as %s', (day, text) => expect(TaskDates.relative(day, '2025-03-05')).toBe(text));

  // `daysBetween` subtracts UTC midnights, which are whole multiples of 24 hours apart even where
  // the local day has 23 or 25.
  it('counts calendar days across a daylight-saving change', () => {
    // Chile left daylight saving in the night of 5 to 6 April 2025 and entered it in the night of 6 to 7 September.
    expect([TaskDates.relative('2025-04-06', '2025-04-05'), TaskDates.relative('2025-09-07', '2025-09-06')]).toEqual(['Mañana', 'Mañana']);
  });

  it('writes and reads days', () => {
    // Year 987 checks that the written year is padded to four digits.
    const early = new Date(2000, 2, 5);
    early.setFullYear(987);
    expect([TaskDates.ymd(early), TaskDates.ymd(TaskDates.parse('0987-03-05')), TaskDates.long('2025-03-05')]).toEqual([
      '0987-03-05',
      '0987-03-05',
      'miércoles 5 de marzo',
    ]);
    // Two pieces instead of three; `parse` throws a plain Error here, not a ModelError.
    expect(() => TaskDates.parse('2025-03')).toThrow();
  });

  it('lists weekdays in order without changing the caller’s list', () => {
    const days = [5, 1, 3];
    // Sunday is 7 and wraps to index 0 of WEEKDAYS through `n % 7`. Repeated days are kept, hence
    // "Martes y martes".
    expect([TaskDates.weekdayList(days), TaskDates.weekdayList([7]), TaskDates.weekdayList([2, 2])]).toEqual([
      'Lunes, miércoles y viernes',
      'Domingo',
      'Martes y martes',
    ]);
    // `sort` works in place, so `weekdayList` has to sort a copy.
    expect(days).toEqual([5, 1, 3]);
  });
});
