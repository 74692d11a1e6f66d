import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { Group } from '../../models/group';
import { Scan } from '../../models/round';
import { checkpointQrProblem, ScanRejection, scanGroupsLine, scansOfGroup } from './scan-rules';

const notCheckpoint = 'Este QR no es un punto de control de Quelvar Brenit.';
const task = 'Este QR es de una tarea del grupo. Márcala en la pestaña Tareas.';

describe('checkpointQrProblem', () => {
  it.each([
    ['a console link', 'https://consola.cl/q/ABCDEFGHJKLMNP23', undefined],
    ['a link with a query after the code', 'https://consola.cl/q/ABCDEFGHJKLMNP23?x=1', undefined],
    ['the bare code', 'ABCDEFGHJKLMNP23', undefined],
    ['the code in lower case', 'abcdefghjklmnp23', notCheckpoint],
    ['a link with 17 characters', 'https://consola.cl/q/ABCDEFGHJKLMNP234', notCheckpoint],
    ['the bare code with a blank', ' ABCDEFGHJKLMNP23', notCheckpoint],
    ['a task link', 'https://consola.cl/t/abcDEF123ghiJKL4', task],
    ['an invitation', 'https://consola.cl/i/ABCD2345', notCheckpoint],
  ])('%s', (_, text, problem) => expect(checkpointQrProblem(text)).toBe(problem));
});

const group = (id: number, name: string, role: string, checkpoints = 0, kind = 'condo') =>
  Group.fromJson({ id, name, kind, my_role: role, checkpoint_count: checkpoints });

describe('scanGroupsLine', () => {
  const norte = group(7, 'Norte', 'guard');
  const sur = group(8, 'Sur', 'admin', 2);
  it.each([
    ['one group', [norte], undefined, 'Puedes marcar los puntos de “Norte”.'],
    ['three groups', [norte, sur, group(9, 'Este', 'guard')], undefined, 'Puedes marcar los puntos de “Norte”, “Sur” y “Este”.'],
    ['all but the excepted one', [norte, sur], 7, 'Puedes marcar los puntos de “Sur”.'],
    ['none with rounds for the user', [group(1, 'Casa', 'admin', 3, 'family'), group(2, 'Vacío', 'admin'), group(3, 'Plaza', 'member', 4)], undefined, undefined],
  ])('%s', (_, groups, except, line) => expect(scanGroupsLine(groups, except)).toBe(line));
});

describe('ScanRejection.from', () => {
  const groups = [group(7, 'Norte', 'guard'), group(8, 'Sur', 'guard')];
  it('names the other groups for a 403 whose group id comes as text', () => {
    const error = new ApiException('No eres guardia.', { code: 'not_guard', status: 403, fields: { group_id: '7' } });
    expect(ScanRejection.from(error, groups)).toEqual(new ScanRejection('No eres guardia.', 'Puedes marcar los puntos de “Sur”.'));
  });
  it('is none for other refusals', () => {
    expect(ScanRejection.from(new ApiException('No existe.', { code: 'not_found', status: 404 }), groups)).toBeUndefined();
    expect(ScanRejection.from(new Error('x'), groups)).toBeUndefined();
  });
});

describe('scansOfGroup', () => {
  const scan = (groupId?: number) =>
    Scan.fromJson({ id: 1, checkpoint_name: 'P', group_name: 'G', group_id: groupId, user: { name: 'L' }, scanned_at: '2024-05-01T12:00:00Z', radius_m: 30 });
  it('keeps the group\'s scans and those without a group', () => {
    expect(scansOfGroup([scan(3), scan(4), scan()], 3).map((s) => s.groupId)).toEqual([3, undefined]);
  });
});
