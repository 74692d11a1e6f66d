import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { Group } from '../../models/group';
import { QbTask, TaskList, TaskMarkResult, TaskOccurrence } from '../../models/task';
import { coverNote, failureKind, markedSummary, otherGroupOf, problemOf, scanTarget, taskQrProblem } from './task-marking-logic';
import { cardBottom, nextTimeLine, orderedTasks, progressOf, stepRows, turnDetails, turnHeading } from './task-view-logic';

const today = '2025-03-05';
const occurrence = (extra: object = {}) => ({ date: today, step: 0, total: 1, ...extra });
const taskJson = (id: number, extra: object = {}) => ({ id, group_id: 3, name: `T${id}`, start_date: '2025-03-01', ...extra });
const task = (id: number, extra: object = {}) => QbTask.fromJson(taskJson(id, extra));
const markJson = (extra: object = {}) => ({ id: 9, task_id: 1, date: today, step: 1, label: 'Tarros afuera', user: { id: 7, name: 'Ana' }, at: '2025-03-05T11:15:00Z', ...extra });

describe('task cards', () => {
  it('list mine first, then others pending, then done, then none today', () => {
    const tasks = [
      task(1, { current: occurrence({ done: true }) }),
      task(2),
      task(3, { current: occurrence({ mine: false }) }),
      task(4, { current: occurrence({ mine: true }) }),
    ];
    expect(orderedTasks(tasks).map((t) => t.id)).toEqual([4, 3, 1, 2]);
  });

  it('say whose turn it is, or was', () => {
    expect(turnHeading(TaskOccurrence.fromJson(occurrence()), today)).toBe('Hoy le toca a');
    expect(turnHeading(TaskOccurrence.fromJson(occurrence({ date: '2025-03-04' })), today)).toBe('Ayer le tocaba a');
  });

  it.each([
    ['a markable step', task(1, { current: occurrence({ next_step: 'Tarros afuera' }), my_next: today }), true, { kind: 'mark', label: 'Tarros afuera' }],
    ['nothing to mark, mine today', task(1, { current: occurrence({ mine: true }), my_next: '2025-03-08' }), true, { kind: 'none' }],
    ['nothing today, my turn later', task(1, { my_next: '2025-03-07' }), false, { kind: 'myNext', text: 'Tu próximo turno: viernes 7 de marzo' }],
    ["another's turn today, mine tomorrow", task(1, { current: occurrence(), my_next: '2025-03-06' }), false, { kind: 'myNext', text: 'Tu próximo turno: mañana' }],
    ["another's turn on the day of mine", task(1, { current: occurrence(), my_next: today }), false, { kind: 'none' }],
  ])('end with %s', (_, t, offers, bottom) => expect(cardBottom(t, today, offers)).toEqual(bottom));

  it('tell the next time with its turn', () => {
    const t = task(1, { next: { date: '2025-03-07', turn: { label: 'Casa 3' } } });
    expect(nextTimeLine(t, today)).toBe('Próxima vez: viernes 7 de marzo · Casa 3');
    expect(nextTimeLine(task(2), today)).toBeUndefined();
  });

  it.each([
    [{ label: 'Casa 3', people: [{ id: 1, name: 'Ana' }], override: true }, 'Ana · Cambio de turno'],
    [{ label: 'Casa 3' }, 'Sin integrantes registrados en esa casa'],
    [{ label: 'Luis', user_id: 4, in_group: false }, 'Ya no está en el grupo'],
    [{ label: 'Luis', user_id: 4 }, ''],
  ])('detail the turn %j', (turn, details) => {
    const o = TaskOccurrence.fromJson(occurrence({ turn }));
    expect(o.turn && turnDetails(o.turn)).toBe(details);
  });

  it.each([
    [{ done: true, total: 1, step: 1 }, 'Hecha', 'done', undefined],
    [{ done: true, total: 4, step: 4, state: 'Tarros guardados' }, 'Completa · Tarros guardados', 'done', 1],
    [{ total: 4 }, 'Sin empezar', 'idle', 0],
    [{ step: 2, total: 4, state: 'Tarros en la calle' }, 'Tarros en la calle · 2 de 4', 'progress', 0.5],
    [{ step: 2, total: 4 }, ' · 2 de 4', 'progress', 0.5],
  ])('show the progress of %j', (extra, text, tone, fraction) =>
    expect(progressOf(TaskOccurrence.fromJson(occurrence(extra)))).toEqual({ text, tone, fraction }));

  it('show each step with its latest mark and the next one', () => {
    const o = TaskOccurrence.fromJson(occurrence({ step: 1, total: 3, marks: [markJson({ id: 1, label: 'viejo' }), markJson({ id: 2 })] }));
    const rows = stepRows(['Afuera', 'Calle', 'Dentro'], o);
    expect(rows.map((r) => [r.number, r.label, r.mark?.id, r.next, r.last])).toEqual([
      [1, 'Tarros afuera', 2, false, false],
      [2, 'Calle', undefined, true, false],
      [3, 'Dentro', undefined, false, true],
    ]);
  });
});

describe('marking', () => {
  const code = 'ABCDEFGHJKLMNPQ2';
  it.each([
    [`https://web.cl/t/${code}`, null],
    [`https://web.cl/t/${code.toLowerCase()}`, null],
    [code, null],
    [`https://web.cl/t/${code.slice(1)}`, 'Este QR no es una tarea de Quelvar Brenit.'],
    [`https://web.cl/t/${code}X`, 'Este QR no es una tarea de Quelvar Brenit.'],
    [code.toLowerCase(), 'Este QR no es una tarea de Quelvar Brenit.'],
    [`https://web.cl/q/${code}`, 'Este QR es un punto de ronda. Márcalo en la pestaña Rondas.'],
  ])('reads %s as a task QR or says why not', (text, problem) => expect(taskQrProblem(text)).toBe(problem));

  it.each([
    ['a link in lower case', 'https://x.cl/t/abcdefghjklmnpqr', { taskId: 1, date: today, step: 2 }],
    ['a bare code', 'ABCDEFGHJKLMNPQR', { taskId: 1, date: today, step: 2 }],
    ['the code of a task not in the list', 'ZZZZZZZZZZZZZZZZ', undefined],
  ])('aims a scan of %s at the next step of its task as listed', (_, text, target) => {
    const list = TaskList.fromJson({ today, tasks: [taskJson(1, { code: 'ABCDEFGHJKLMNPQR', current: occurrence({ step: 1, total: 3 }) }), taskJson(2)] });
    expect(scanTarget(text, list)).toEqual(target);
    expect(scanTarget(text, undefined)).toBeUndefined();
  });

  it.each([
    [new ApiException('Sin conexión a internet.', { code: 'network' }), 'offline'],
    [new ApiException('Caído', { code: 'error', status: 503 }), 'snackBar'],
    [new ApiException('Hecho en el teléfono', { code: 'error' }), 'snackBar'],
    [new Error('x'), 'snackBar'],
    [new ApiException('No es tu turno', { code: 'not_your_turn', status: 403 }), 'problemSheet'],
  ])('tells %s by %s', (error, kind) => expect(failureKind(error).kind).toBe(kind));

  it('offers the other group only for a refusal naming one of the user’s groups', () => {
    const groups = [Group.fromJson({ id: 7, name: 'Los Aromos', kind: 'condo', my_role: 'member' })];
    const other = (code: string, groupId: unknown) => new ApiException('x', { code, status: 409, fields: { group_id: groupId } });
    expect(otherGroupOf(other('task_other_group', '7'), groups)?.name).toBe('Los Aromos');
    expect(otherGroupOf(other('task_other_group', 7), groups)?.name).toBe('Los Aromos');
    expect(otherGroupOf(other('task_other_group', 8), groups)).toBeUndefined();
    expect(otherGroupOf(other('not_group_member', 7), groups)).toBeUndefined();
    expect([problemOf('not_group_member').title, problemOf('weird').title]).toEqual(['Este QR es de otro grupo', 'No se pudo marcar']);
  });

  it('sums up a mark', () => {
    const result = (created: boolean, occ: object, mark: object = {}) =>
      TaskMarkResult.fromJson({ task: { id: 1, group_id: 3, name: 'B', start_date: today }, mark: markJson(mark), occurrence: occurrence(occ), created });
    expect(markedSummary(result(true, { step: 3, total: 3, done: true }))).toBe('3 de 3 · Tarea completa · Avisamos a todo el grupo');
    expect(markedSummary(result(false, { step: 1, total: 1, done: true }))).toBe('Tarea completa · Ya estaba marcado');
    expect(coverNote(result(true, {}, { on_turn: false, turn: 'Casa 3' }))).toBe('Queda registrado que lo marcaste tú (el turno era de Casa 3).');
    expect(coverNote(result(true, {}, { on_turn: true, turn: 'Casa 3' }))).toBeUndefined();
  });
});
