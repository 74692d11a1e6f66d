import { describe, expect, it } from 'vitest';
import { Group } from '../../models/group';
import { Member } from '../../models/group-detail';
import { checkpointsLine, memberDetailLine, memberHouseLine, memberRowAction } from './member-rows';

const now = new Date('2025-03-10T15:00:00.000Z');
const group = (kind: string, role: string) => Group.fromJson({ id: 3, name: 'Los Aromos', kind, my_role: role });
const member = (id: number, fields: Record<string, unknown> = {}) => Member.fromJson({ id, name: `Persona ${id}`, role: 'member', ...fields });

describe('member rows', () => {
  it.each([
    ['admin', 'condo', 7, 'editHouse'],
    ['admin', 'family', 7, undefined],
    ['admin', 'family', 8, 'manage'],
    ['member', 'condo', 7, 'editHouse'],
    ['member', 'condo', 8, undefined],
    ['guard', 'family', 7, undefined],
    ['guard', 'company', 8, undefined],
  ])('a %s of a %s group tapping member %i: %s', (role, kind, memberId, action) =>
    expect(memberRowAction(group(kind, role), member(memberId), 7)).toBe(action));

  it('tells a missing house number to its owner and to the others', () => {
    expect(memberHouseLine(member(7, { house_number: 'Casa 12' }), true)).toEqual({ text: 'Casa 12', missing: false });
    expect(memberHouseLine(member(7, { house_number: ' ' }), true)).toEqual({ text: 'Falta tu N° de casa · toca para agregarlo', missing: true });
    expect(memberHouseLine(member(8), false)).toEqual({ text: 'Sin N° de casa', missing: true });
  });

  it('joins the phone and the last activity, and leaves an empty line without either', () => {
    const fiveMinutes = new Date(now.getTime() - 5 * 60_000).toISOString();
    expect(memberDetailLine(member(8, { phone: '+56912345678', last_seen_at: fiveMinutes }), now)).toBe('+56 9 1234 5678 · activo hace 5 min');
    expect(memberDetailLine(member(8, { last_seen_at: fiveMinutes }), now)).toBe('activo hace 5 min');
    expect(memberDetailLine(member(8), now)).toBe('');
  });

  it.each([
    [0, 'Opcional, para guardias: puntos de control con código QR'],
    [1, '1 punto de control'],
    [3, '3 puntos de control'],
  ])('%i checkpoints read %j', (count, line) => expect(checkpointsLine(count)).toBe(line));
});
