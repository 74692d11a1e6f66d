/*
 * Checks the defaults and the failures of reading schedules and a day's windows. Valid base
 * objects are spread with one change per case, so a result can be traced to that key.
 */
import { describe, expect, it } from 'vitest';
import { ModelError } from './read';
import { RoundSchedule, ScheduleDay, ScheduleList, ScheduleWindow, WindowPoint, WindowStatus } from './schedule';

/**
 * Has no optional keys, so the first test sees the defaults; days_text is derived from [6, 7] and
 * time_text from the two times.
 */
const schedule = { id: 4, group_id: 2, name: 'Ronda nocturna', weekdays: [6, 7], start_time: '22:00', end_time: '06:00' };
const window = {
  label: '22:00–00:00',
  start: '2025-03-04T01:00:00Z',
  end: '2025-03-04T03:00:00Z',
  deadline: '2025-03-04T03:15:00Z',
  status: 'partial',
  required: 2,
  done: 1,
  points: [{ id: 1, name: 'Portería', done: true, at: '2025-03-04T01:30:00Z', by: 'Luis' }],
  assigned: ['Luis'],
};

describe('RoundSchedule.fromJson', () => {
  it('fills what the service leaves out', () => {
    const s = RoundSchedule.fromJson(schedule);
    expect([s.allCheckpoints, s.toleranceMin, s.everyHours, s.daysText, s.timeText, s.guards]).toEqual([
      true,
      15,
      undefined,
      'Sáb y dom',
      '22:00 a 06:00',
      [],
    ]);
  });

  // Just the exact text "some" turns allCheckpoints off; "SOME" counts as all, as does a missing
  // mode.
  it.each([
    ['all', true],
    ['some', false],
    ['SOME', true],
  ])('reads the checkpoints mode %s as all: %s', (mode, all) =>
    expect(RoundSchedule.fromJson({ ...schedule, checkpoints_mode: mode }).allCheckpoints).toBe(all));

  it.each([
    ['a weekday that is not a whole number', { weekdays: [1, '2'] }],
    ['no start time', { start_time: undefined }],
    ['a group id as text', { group_id: '2' }],
    ['a guard without a name', { guards: [{ id: 1 }] }],
  ])('rejects %s', (_, changes) => expect(() => RoundSchedule.fromJson({ ...schedule, ...changes })).toThrow(ModelError));

  it('a list with a malformed limits object fails whole', () => {
    expect(ScheduleList.fromJson({ schedules: [schedule], checkpoints: [{ id: 1, name: 'Portería' }] }).checkpoints).toHaveLength(1);
    // max_schedules is not kept on ScheduleList, yet a wrong type there still rejects the list,
    // valid schedules included.
    expect(() => ScheduleList.fromJson({ schedules: [schedule], limits: { max_schedules: 'x' } })).toThrow(ModelError);
  });
});

describe('ScheduleDay.fromJson', () => {
  it('reads a day with its windows and counts a missing summary as zeros', () => {
    // The window is partial but the counts stay 0, because they are taken from the summary and not
    // tallied from the windows.
    const day = ScheduleDay.fromJson({ date: '2025-03-03', schedules: [{ id: 4, name: 'Ronda', windows: [window] }] });
    expect([day.done, day.partial, day.missed]).toEqual([0, 0, 0]);
    const item = day.schedules[0];
    expect([item?.active, item?.daysText, item?.windows[0]?.status]).toEqual([true, '', WindowStatus.partial]);
  });

  // The first row breaks a value two levels down: the error leaves ScheduleWindow and passes
  // through the item and the day uncaught.
  it.each([
    ['a window end that does not parse', { schedules: [{ id: 4, name: 'R', windows: [{ ...window, end: 'mañana' }] }] }],
    ['no date', { date: undefined }],
    ['a summary that is a list', { summary: [] }],
  ])('fails the whole day on %s', (_, changes) =>
    expect(() => ScheduleDay.fromJson({ date: '2025-03-03', schedules: [], ...changes })).toThrow(ModelError));

  // Leniency covers the status and a point's time; a window's own times must parse.
  it('reads an unknown status as not evaluated and an empty scan time as none', () => {
    expect(ScheduleWindow.fromJson({ ...window, status: 'skipped' }).status).toBe(WindowStatus.notEvaluated);
    expect(WindowPoint.fromJson({ id: 1, name: 'Patio', at: '' }).at).toBeUndefined();
  });

  // The noun follows the required count, so 0 of 0 is plural.
  it.each([
    [1, 1, '1 de 1 punto'],
    [0, 0, '0 de 0 puntos'],
    [2, 3, '2 de 3 puntos'],
  ])('tells the progress of %i of %i', (done, required, text) =>
    expect(ScheduleWindow.fromJson({ ...window, done, required }).progress).toBe(text));
});
