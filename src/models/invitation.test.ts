/*
 * Checks the reading of received invitations, sent invitations and a group's detail, which
 * contains sent ones. Each part starts from a valid record and changes one or more keys to see
 * whether the reader throws `ModelError`, falls back to a default or ignores the value. The two
 * kinds of invitation differ on purpose in the cases: a malformed inviter is harmless in one and
 * an error in the other.
 */
import { describe, expect, it } from 'vitest';
import { GroupKind, GroupRole } from './group';
import { GroupDetail } from './group-detail';
import { GroupInvitation, InvitationStatus, SentInvitation } from './invitation';
import { ModelError } from './read';

describe('GroupInvitation', () => {
  const invitation = { id: 3, group: { id: 9, name: 'Los Aromos', kind: 'condo' }, role: 'guard', created_at: '2024-03-05T21:40:00Z' };

  it('reads the group, the inviter trimmed and the role', () => {
    // The house number is valid text, so it passes the check, but the model has no field for it.
    const read = GroupInvitation.fromJson({ ...invitation, invited_by: { name: '  Pedro ' }, house_number: 'Casa 3' });
    expect(read).toMatchObject({ id: 3, groupName: 'Los Aromos', kind: GroupKind.condo, role: GroupRole.guard, invitedBy: 'Pedro' });
    expect(read.createdAt?.toISOString()).toBe('2024-03-05T21:40:00.000Z');
  });

  // The rows are an absent inviter, text instead of an object, a blank name and an object without
  // a name. None of them may fail the invitation.
  it.each([[undefined], ['Pedro'], [{ name: '   ' }], [{ id: 4 }]])('has no inviter for invited_by %j', (invitedBy) =>
    expect(GroupInvitation.fromJson({ ...invitation, invited_by: invitedBy }).invitedBy).toBeUndefined(),
  );

  it('reads an unparseable time as absent', () =>
    expect(GroupInvitation.fromJson({ ...invitation, created_at: 'ayer' }).createdAt).toBeUndefined());

  // The group's id and the house number are not kept on the model, yet a wrong type in either
  // rejects the record: `'9'` is text, not a whole number.
  it.each([
    ['no group', { id: 3 }],
    ['a group without a whole-number id', { id: 3, group: { id: '9', name: 'x' } }],
    ['a group without a name', { id: 3, group: { id: 9 } }],
    ['a number as house number', { ...invitation, house_number: 3 }],
  ])('rejects %s', (_, json) => expect(() => GroupInvitation.fromJson(json)).toThrow(ModelError));

  // Leniency covers only the outer value: a wrong container gives an empty list, but a bad item
  // inside a real list throws.
  it('lists nothing from a value that is not a list, and fails on an item that is not an object', () => {
    expect(GroupInvitation.listFrom({ items: [] })).toEqual([]);
    expect(() => GroupInvitation.listFrom([invitation, 'x'])).toThrow(ModelError);
  });
});

describe('SentInvitation', () => {
  const sent = { id: 5, user: { id: 2, name: 'Luis', phone: '+56912345678' } };

  it('applies its defaults and reads loose values as the Part names', () => {
    // `'expired'` is not a known status and falls to pending. The text `'true'` is not the
    // boolean, so no account counts as created.
    const read = SentInvitation.fromJson({ ...sent, status: 'expired', created_account: 'true', responded_at: 'nunca' });
    expect(read).toMatchObject({ role: GroupRole.member, status: InvitationStatus.pending, createdAccount: false, respondedAt: undefined });
    expect(SentInvitation.fromJson({ ...sent, status: 'cancelled', created_account: true })).toMatchObject({
      status: InvitationStatus.cancelled,
      createdAccount: true,
    });
  });

  // Unlike a received invitation, a sent one fails when `invited_by` is plain text.
  it.each([
    ['no user', { id: 5 }],
    ['a user without id', { id: 5, user: { name: 'Luis' } }],
    ['an inviter that is not an object', { ...sent, invited_by: 'Ana' }],
  ])('rejects %s', (_, json) => expect(() => SentInvitation.fromJson(json)).toThrow(ModelError));
});

describe('GroupDetail', () => {
  // Mixes valid data with loose values that must not fail: an unknown role, an unparseable time
  // and text in place of the invitations.
  const detail = {
    group: { id: 1, name: 'Los Aromos' },
    members: [{ id: 2, name: 'Luis', role: 'owner', last_seen_at: 'hace poco', house_number: 'Casa 3' }],
    invitations: 'none',
  };

  it('reads members and treats invitations that are not a list as none', () => {
    const read = GroupDetail.fromJson(detail);
    expect(read.members[0]).toMatchObject({ id: 2, role: GroupRole.member, lastSeenAt: undefined, houseNumber: 'Casa 3' });
    expect(read.invitations).toEqual([]);
  });

  // Members are required, unlike invitations. The group must be well formed too, although the
  // detail does not keep it.
  it.each([
    ['no members', { ...detail, members: undefined }],
    ['no group', { ...detail, group: undefined }],
    ['a malformed group', { ...detail, group: { name: 'x' } }],
    ['a member without a name', { ...detail, members: [{ id: 2 }] }],
  ])('rejects %s', (_, json) => expect(() => GroupDetail.fromJson(json)).toThrow(ModelError));
});
