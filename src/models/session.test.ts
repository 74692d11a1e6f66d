/*
 * Checks how users and sessions are read from JSON, written back and copied. `me` is a user with
 * no optional keys and `reply` a full sign-in answer; the cases reuse both, so neither may be
 * mutated. Absent keys fall back to defaults, while a malformed value fails the whole record with
 * a ModelError.
 */
import { describe, expect, it } from 'vitest';
import { ModelError } from './read';
import { Session } from './session';
import { AppUser } from './user';

const me = { id: 7, name: 'Ana López', email: 'ana@example.cl' };
/**
 * The first group omits `my_role` and `features` and the second has them, so the round trip covers
 * both shapes.
 */
const reply = {
  token: 'secret-token',
  user: { ...me, first_name: 'Ana', role: 'operator', must_change_password: true },
  groups: [
    { id: 1, name: 'Casa', kind: 'family' },
    { id: 2, name: 'Los Aromos', kind: 'neighbors', my_role: 'admin', features: { signals: ['panic'], rounds: false } },
  ],
  groups_hash: 'h1',
};

describe('AppUser', () => {
  it('applies the defaults of absent keys', () => {
    const user = AppUser.fromJson(me);
    expect(user).toMatchObject({ role: 'user', mustChangePassword: false, hasPassword: true, googleLinked: false, phone: undefined });
    expect(user.isStaff).toBe(false);
  });

  // The first word becomes the first name and the rest the last name, with extra spaces dropped.
  // In the last row the explicit "Anita" wins, while the empty last name falls back to the one
  // split from `name`.
  it.each([
    [' Ana  María López ', undefined, undefined, 'Ana', 'María López'],
    ['Ana', undefined, undefined, 'Ana', ''],
    ['', undefined, undefined, '', ''],
    ['Ana María López', 'Anita', '', 'Anita', 'María López'],
  ])('splits %j into first and last names', (name, first, last, firstName, lastName) => {
    const user = AppUser.fromJson({ id: 1, name, first_name: first, last_name: last });
    expect([user.firstName, user.lastName]).toEqual([firstName, lastName]);
  });

  // A default applies only to an absent key: the text "false" is refused, not taken as a flag.
  it.each([
    ['no id', { name: 'Ana' }],
    ['a text flag', { ...me, has_password: 'false' }],
    ['a number for the phone', { ...me, phone: 56912345678 }],
  ])('rejects %s', (_, json) => expect(() => AppUser.fromJson(json)).toThrow(ModelError));
});

describe('Session', () => {
  it('reads a sign-in reply and round-trips it without the token', () => {
    const session = Session.fromJson(reply);
    expect(session.user.isStaff).toBe(true);
    expect(session.groups.map((g) => g.id)).toEqual([1, 2]);
    const cached = session.toJson();
    expect(JSON.stringify(cached)).not.toContain('secret-token');
    expect(cached).not.toHaveProperty('token');
    // Passing through text loses undefined values; `toEqual` still matches because it treats an
    // undefined property like a missing one.
    expect(Session.fromJson(JSON.parse(JSON.stringify(cached)))).toEqual(session);
  });

  it('reads absent groups as none and leaves an absent hash out', () => {
    const session = Session.fromJson({ user: me });
    expect(session.groups).toEqual([]);
    // Checks the key itself, since `toEqual` would not tell an undefined hash from an absent one.
    expect(session.toJson()).not.toHaveProperty('groups_hash');
  });

  // In the last row the valid "Casa" does not save the session: the second group has no id.
  it.each([
    ['no user', { groups: [] }],
    ['groups that are not a list', { user: me, groups: {} }],
    ['one malformed group', { user: me, groups: [{ id: 1, name: 'Casa' }, { name: 'sin id' }] }],
  ])('rejects %s whole', (_, json) => expect(() => Session.fromJson(json)).toThrow(ModelError));

  it('copyWith replaces only the user', () => {
    const session = Session.fromJson(reply);
    const next = session.copyWith(AppUser.fromJson({ id: 7, name: 'Ana Soto' }));
    expect(next.user.name).toBe('Ana Soto');
    // `toBe` pins that the copy shares the same group array.
    expect(next.groups).toBe(session.groups);
    expect(next.groupsHash).toBe('h1');
  });
});
