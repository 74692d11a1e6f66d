import { describe, expect, it } from 'vitest';
import { TaskCalendar, TaskOccurrence } from '../../models/task';
import { dayHeader, daysShown, emptyDaysText, itemStatus, moreDays } from './task-calendar-logic';
import { canUndo, lastMarkOf, turnChangeLabel, turnQuestion, upcomingTurns } from './task-detail-logic';

const today = '2025-03-05';
const mark = (id: number, step: number, userId: number, at: string) => ({ id, task_id: 1, date: today, step, user: { id: userId, name: 'X' }, at });
const item = (taskId: number, date: string, extra: object = {}) => ({ task_id: taskId, task_name: `T${taskId}`, date, ...extra });
const calendar = (days: [string, object[]][]) => TaskCalendar.fromJson({ today, days: days.map(([date, items]) => ({ date, items })) });

describe('the task page', () => {
  const occurrence = TaskOccurrence.fromJson({
    date: today,
    marks: [mark(1, 1, 7, '2025-03-05T12:00:00Z'), mark(2, 2, 7, '2025-03-05T12:05:00Z'), mark(3, 2, 8, '2025-03-05T12:10:00Z')],
  });

  it('takes the later of two marks of the same step as the last', () => expect(lastMarkOf(occurrence)?.id).toBe(3));

  it.each([
    ['a manager, any mark at any age', true, 1, '2025-03-06T12:00:00Z', true],
    ['the author within 15 minutes', false, 8, '2025-03-05T12:24:59Z', true],
    ['the author at 15 minutes', false, 8, '2025-03-05T12:25:00Z', false],
    ['another member', false, 7, '2025-03-05T12:11:00Z', false],
    ['nobody signed in', false, undefined, '2025-03-05T12:11:00Z', false],
  ])('lets undo %s', (_, manages, userId, now, allowed) => expect(canUndo(lastMarkOf(occurrence), manages, userId, new Date(now))).toBe(allowed));

  it('lists the next 8 turns, without the current day', () => {
    const days: [string, object[]][] = [[today, [item(1, today)]]];
    for (let d = 6; d <= 15; d++) days.push([`2025-03-${String(d).padStart(2, '0')}`, [item(1, `2025-03-${String(d).padStart(2, '0')}`)]]);
    const turns = upcomingTurns(calendar(days), today);
    expect(turns.map((t) => t.date)).toEqual(['2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13']);
    expect(upcomingTurns(calendar(days), undefined)[0]?.date).toBe(today);
  });

  it.each([
    [today, 'Cambiar el turno de hoy'],
    ['2025-03-07', 'Cambiar este turno'],
    ['2025-03-04', undefined],
  ])('offers to change the turn of %s', (date, label) => expect(turnChangeLabel(date, today)).toBe(label));

  it('asks whose turn a day is', () => expect(turnQuestion('2025-03-06', today)).toBe('¿A quién le toca mañana?'));
});

describe('the calendar page', () => {
  it('shows only the user’s turns when asked', () => {
    const c = calendar([
      [today, [item(1, today, { mine: true }), item(2, today)]],
      ['2025-03-06', [item(2, '2025-03-06')]],
    ]);
    expect(daysShown(c, false)).toHaveLength(2);
    expect(daysShown(c, true).map((d) => [d.date, d.items.map((i) => i.taskId)])).toEqual([[today, [1]]]);
    expect(daysShown(calendar([['2025-03-06', [item(2, '2025-03-06')]]]), true)).toEqual([]);
    expect(emptyDaysText(true)).toBe('No tienes turnos en estos días.');
  });

  it('grows by 28 days up to 91', () => expect([moreDays(28), moreDays(56), moreDays(84), moreDays(91)]).toEqual([56, 84, 91, undefined]));

  it.each([
    [today, 'Hoy · miércoles 5 de marzo'],
    ['2025-03-07', 'Viernes 7 de marzo'],
  ])('heads %s', (date, header) => expect(dayHeader(date, today)).toBe(header));

  it.each([
    [{ date: '2025-03-04' }, 'No se marcó'],
    [{ date: today }, 'Pendiente'],
    [{ date: '2025-03-06' }, undefined],
    [{ date: today, done: true, total: 1, step: 1 }, 'Hecha'],
    [{ date: today, done: true, total: 3, step: 3 }, 'Completa'],
    [{ date: today, step: 1, total: 3, state: 'Tarros afuera' }, '1 de 3 · Tarros afuera'],
    [{ date: today, step: 1, total: 3 }, '1 de 3 · '],
  ])('tells the status of %j', (o, text) => expect(itemStatus(TaskOccurrence.fromJson(o), today)?.text).toBe(text));
});
