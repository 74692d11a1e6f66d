import { describe, expect, it } from 'vitest';
import { GroupKind } from '../../models/group';
import { Session } from '../../models/session';
import { ActivityBadge } from '../../state/activity-badge';
import { kindOfGroup, membersLabel, newsPillText } from './group-labels';

describe('group labels', () => {
  it.each([
    [0, '0 integrantes'],
    [1, '1 integrante'],
    [2, '2 integrantes'],
  ])('counts %i members', (count, text) => expect(membersLabel(count)).toBe(text));

  it.each([
    [0, undefined],
    [1, '1 nueva'],
    [9, '9 nuevas'],
    [12, '9+ nuevas'],
  ])('shows %i news', (count, text) => expect(newsPillText(new ActivityBadge(count, 0, 0))).toBe(text));

  it('finds the kind of a group of the session only', () => {
    const session = Session.fromJson({ user: { id: 1, name: 'Ana' }, groups: [{ id: 4, name: 'Vecinos', kind: 'neighbors' }] });
    expect(kindOfGroup(session, 4)).toBe(GroupKind.neighbors);
    expect(kindOfGroup(session, 5)).toBeUndefined();
    expect(kindOfGroup(undefined, 4)).toBeUndefined();
  });
});
