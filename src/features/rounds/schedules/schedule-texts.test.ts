/*
 * Checks the Spanish texts for a schedule's windows, points, assigned guards and card line. Models
 * are built directly through their constructors, so a case sets just the fields its text depends
 * on, with no JSON reading or rendering involved.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleDayItem, ScheduleWindow, WindowPoint, WindowStatus } from '../../../models/schedule';
import { assignedLine, pointLine, pointWarns, scheduleCardLine, windowDeadlineLine, windowSubtitle } from './schedule-texts';

const end = new Date(2025, 2, 4, 12, 0);
/**
 * Two of three points are done in every window here. The deadline falls 15 minutes after the end
 * unless a case passes its own, which is what brings in the tolerance clause.
 */
const windowOf = (status: WindowStatus, deadline = new Date(2025, 2, 4, 12, 15)) =>
  new ScheduleWindow('10:00–12:00', end, deadline, status, 3, 2, [], []);

describe('the texts of a window', () => {
  // The deadline line depends on whether the status counts as finished: "Parcial" does and tells
  // what was marked, while "Sin evaluar" does not and keeps the deadline, although its subtitle
  // shows progress.
  it.each([
    [WindowStatus.upcoming, 'Pendiente', 'Plazo: hasta las 12:00 (con tolerancia hasta las 12:15).'],
    [WindowStatus.inProgress, 'En curso · 2 de 3 puntos', 'Plazo: hasta las 12:00 (con tolerancia hasta las 12:15).'],
    [WindowStatus.partial, 'Parcial · 2 de 3 puntos', 'Se marcaron 2 de 3 puntos.'],
    [WindowStatus.notEvaluated, 'Sin evaluar · 2 de 3 puntos', 'Plazo: hasta las 12:00 (con tolerancia hasta las 12:15).'],
  ])('%s', (status, subtitle, line) => {
    expect([windowSubtitle(windowOf(status)), windowDeadlineLine(windowOf(status))]).toEqual([subtitle, line]);
  });

  // The clause needs a deadline strictly later than the end, so equal times drop it.
  it('leaves out the tolerance when the deadline is the end', () =>
    expect(windowDeadlineLine(windowOf(WindowStatus.inProgress, end))).toBe('Plazo: hasta las 12:00.'));

  // The last column is the warning. An unknown flag such as "late" adds no wording but still
  // warns, since pointWarns asks only whether a flag exists on a point not done.
  it.each([
    ['done, without who nor when', new WindowPoint('Patio', true, undefined, undefined, undefined), true, '', false],
    ['done by Luis', new WindowPoint('Patio', true, new Date(2025, 2, 4, 10, 5), 'Luis', undefined), true, 'Luis · 10:05', false],
    ['missing from a finished window', new WindowPoint('Patio', false, undefined, undefined, 'out_of_range'), true, 'Faltó · marcado fuera de rango', true],
    ['not marked yet, with a faked position', new WindowPoint('Patio', false, undefined, undefined, 'mock_location'), false, 'Sin marcar · ubicación falsa', true],
    ['missing, with an unknown flag', new WindowPoint('Patio', false, undefined, undefined, 'late'), true, 'Faltó', true],
  ])('a point %s', (_, point, finished, line, warns) => {
    expect([pointLine(point, finished), pointWarns(point)]).toEqual([line, warns]);
  });

  it.each([
    [[], 'Sin guardias asignados.'],
    [['Luis'], 'Asignado: Luis.'],
    [['Luis', 'Marta'], 'Asignados: Luis, Marta.'],
  ])('assigned %j', (names, text) => expect(assignedLine(names)).toBe(text));

  it('marks a deleted schedule in its card line', () => {
    // The empty time text is dropped before joining, so no doubled separator appears.
    expect(scheduleCardLine(new ScheduleDayItem(1, 'R', false, 'Todos los días', '', []))).toBe('Todos los días · eliminado');
  });
});
