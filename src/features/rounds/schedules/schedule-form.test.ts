/*
 * Pins down how the schedule form turns its values into a request body and which values it
 * refuses. Most cases take the defaults of a new schedule, change a few fields and read what the
 * form functions return, without rendering a component. The common thread is that the user's raw
 * choices stay in the values and are pulled into range only when derived.
 */
import { describe, expect, it } from 'vitest';
import { RoundSchedule, ScheduleList, ScheduleOption } from '../../../models/schedule';
import { deriveForm, initialFormValues, repeatPreview, scheduleBody, scheduleFormError, type ScheduleFormValues } from './schedule-form';

const fresh = initialFormValues(undefined);
/**
 * The name is filled in because the default is empty and would break the first rule; `changes` is
 * spread last, so a case can still replace it.
 */
const withValues = (changes: Partial<ScheduleFormValues>): ScheduleFormValues => ({ ...fresh, name: 'Ronda', ...changes });
const list = new ScheduleList([], [new ScheduleOption(1, 'Portería', undefined)], []);
const existing = (fields: object) =>
  RoundSchedule.fromJson({ id: 3, group_id: 1, name: 'Noche', weekdays: [1], start_time: '22:00', end_time: '06:00', ...fields });

describe('the schedule form', () => {
  it('starts a new schedule at 22:00 to 06:00, every day, once, all checkpoints and 15 minutes', () => {
    expect(scheduleBody(withValues({}))).toEqual({
      name: 'Ronda',
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      start_time: '22:00',
      end_time: '06:00',
      every_hours: null,
      checkpoints_mode: 'all',
      checkpoint_ids: [],
      tolerance_min: 15,
      guard_ids: [],
    });
  });

  // The maximum is floor((duration - 1) / 60), held between 0 and 12. An hour exactly gives
  // floor(59 / 60) = 0 and 61 minutes give 1, so at least two rounds always fit. Equal times must
  // count as a long span, not as zero minutes.
  it.each([
    ['08:00', '08:00', 12, true],
    ['08:00', '09:00', 0, false],
    ['08:00', '09:01', 1, true],
    ['00:00', '23:59', 12, true],
  ])('from %s to %s allows rounds every up to %i hours', (start, end, maxEvery, canRepeat) => {
    expect(deriveForm(withValues({ start, end }))).toMatchObject({ maxEvery, canRepeat });
  });

  it('keeps the chosen repetition while the span is too short, and gives it back when it grows', () => {
    const chosen = withValues({ repeat: true, every: 3, start: '22:00', end: '06:00' });
    const short = { ...chosen, end: '22:45' };
    // A span of 45 minutes makes the maximum 0, so null is sent, yet `repeat` and `every: 3` stay
    // untouched in the values and apply again once the end moves back to 06:00.
    expect([deriveForm(short).repeats, scheduleBody(short).every_hours]).toEqual([false, null]);
    expect(scheduleBody({ ...short, end: '06:00' }).every_hours).toBe(3);
  });

  it('offers only tolerances of at most half a round, and pulls a kept one down to the largest offered', () => {
    const twenty = withValues({ start: '08:00', end: '08:20' });
    expect(deriveForm(twenty).toleranceOptions).toEqual([0, 5, 10]);
    // The default of 15 is not offered, since twice 15 exceeds the 20-minute round.
    expect(scheduleBody(twenty).tolerance_min).toBe(10);
    // 25 is not among the choices at all, however long the round, so the nearest one below it is
    // sent.
    expect(scheduleBody(withValues({ tolerance: 25 })).tolerance_min).toBe(20);
  });

  it('sends the allowed maximum for an interval the span no longer allows', () => {
    const values = initialFormValues(existing({ every_hours: 9, start_time: '08:00', end_time: '12:00' }));
    // Four hours are 240 minutes, and floor(239 / 60) = 3 replaces the stored 9.
    expect(scheduleBody(values).every_hours).toBe(3);
  });

  it('sends no checkpoint ids with all checkpoints, but keeps the ticked ones', () => {
    const values = withValues({ all: false, checkpoints: new Set([4, 2]) });
    expect(scheduleBody(values).checkpoint_ids).toEqual([2, 4]);
    expect(scheduleBody({ ...values, all: true }).checkpoint_ids).toEqual([]);
  });

  // Rules run in a fixed order and the first one broken is told. The name is trimmed before
  // counting, so the blanks do not help "R" reach two characters.
  it.each([
    ['a one-letter name among blanks', { name: '  R  ' }, list, 'Escribe un nombre (por ejemplo, «Ronda nocturna»).'],
    ['no day', { days: new Set<number>() }, list, 'Elige al menos un día.'],
    ['"Elegir" with nothing ticked', { all: false }, list, 'Elige al menos un punto o marca «Todos los puntos».'],
    ['a group without checkpoints', {}, new ScheduleList([], [], []), 'Primero crea los puntos de control del grupo.'],
    ['a two-letter name', { name: 'Ro' }, list, undefined],
  ])('with %s says %s', (_, changes, options, error) => expect(scheduleFormError(withValues(changes), options)).toBe(error));

  // Eight hours hold exactly four rounds at two-hour steps, so 480 > 4 * 120 is false and no "…"
  // follows; at one-hour steps 480 > 240 adds it.
  it.each([
    [2, 'Rondas a las 22:00, 00:00, 02:00, 04:00'],
    [1, 'Rondas a las 22:00, 23:00, 00:00, 01:00…'],
  ])('previews rounds every %i hours', (every, text) => expect(repeatPreview(withValues({ repeat: true, every }))).toBe(text));
});
