/*
 * Checks how service data becomes a `Group` and what the group then derives from it. Reading comes
 * first: which malformed records throw and which gaps turn into defaults. Then come the feature
 * switches, where a stored set takes the place of the defaults of the group's kind, and the
 * getters that combine switches, role and checkpoint count. The last case writes groups with
 * `toJson` and reads them back.
 */
import { describe, expect, it } from 'vitest';
import { Group, GroupKind, GroupRole, HouseNumberMode } from './group';
import { ModelError } from './read';

/**
 * The passed fields are spread last, so a case can replace the valid `id` and `name` as well as
 * add keys.
 */
const group = (fields: Record<string, unknown>) => Group.fromJson({ id: 1, name: 'Los Aromos', ...fields });

describe('Group.fromJson', () => {
  // Absent optional keys are fine, but one with the wrong type fails the whole record: the text
  // `'3'` is not converted to a member count.
  it.each([
    ['no id', { name: 'Los Aromos' }],
    ['a fractional id', { id: 1.5, name: 'Los Aromos' }],
    ['no name', { id: 1 }],
    ['a text member count', { id: 1, name: 'x', member_count: '3' }],
    ['a number for the invite code', { id: 1, name: 'x', invite_code: 123 }],
    ['a list for a record', [{ id: 1, name: 'x' }]],
  ])('rejects %s', (_, json) => expect(() => Group.fromJson(json)).toThrow(ModelError));

  it('applies the defaults of absent keys', () => {
    const g = group({});
    expect(g).toMatchObject({
      kind: GroupKind.other,
      myRole: GroupRole.member,
      memberCount: 0,
      checkpointCount: 0,
      inviteCode: undefined,
      monitored: false,
      storedFeatures: undefined,
    });
  });

  it('reads unknown enumeration values as their default members', () => {
    const g = group({ kind: 'villa', my_role: null, features: { signals: ['panic'], house_number: 'floor' } });
    expect(g.kind).toBe(GroupKind.other);
    expect(g.myRole).toBe(GroupRole.member);
    expect(g.houseMode).toBeUndefined();
    // An unknown role falls to plain member, so it brings no scanning or management rights.
    expect(GroupRole.from('owner')).toBe(GroupRole.member);
    expect(HouseNumberMode.from('house_or_apartment')).toBe(HouseNumberMode.houseOrApartment);
  });
});

describe('GroupFeatures', () => {
  it('uses the kind defaults whole without an object carrying a "signals" list', () => {
    // The last two values switch rounds off but carry no usable `signals` list, so their `rounds:
    // false` must be ignored. Neighbors have rounds on by default, which makes a leaked `false`
    // visible.
    for (const features of [undefined, null, 'all', { rounds: false }, { signals: 'panic', rounds: false }]) {
      const g = group({ kind: 'neighbors', features });
      expect(g.storedFeatures).toBeUndefined();
      // `toBe` compares identity: the getter hands out the kind's own shared instance, not a copy.
      expect(g.features).toBe(GroupKind.neighbors.defaultFeatures);
      expect(g.features.rounds).toBe(true);
    }
  });

  it('reads a family group without features as every signal, trips and live location', () => {
    const f = group({ kind: 'family' }).features;
    expect(f.signals).toEqual(['panic', 'fire', 'medical', 'suspicious']);
    expect([f.trips, f.liveLocation, f.houseNumber, f.rounds, f.tasks]).toEqual([true, true, undefined, false, false]);
  });

  // Columns after the kind are signals, trips, live location, house number, rounds and tasks. Live
  // location starts on for families alone, and only companies start without the suspicious signal.
  it.each([
    ['family', ['panic', 'fire', 'medical', 'suspicious'], true, true, undefined, false, false],
    ['neighbors', ['panic', 'fire', 'medical', 'suspicious'], false, false, HouseNumberMode.houseOrApartment, true, true],
    ['condo', ['panic', 'fire', 'medical', 'suspicious'], false, false, HouseNumberMode.houseOrApartment, true, true],
    ['company', ['panic', 'fire', 'medical'], false, false, undefined, true, false],
    ['other', ['panic', 'fire', 'medical', 'suspicious'], true, false, undefined, true, true],
  ])('gives %s groups their default switches', (kind, signals, trips, liveLocation, houseNumber, rounds, tasks) => {
    const f = GroupKind.from(kind).defaultFeatures;
    expect({ signals: f.signals, trips: f.trips, liveLocation: f.liveLocation, houseNumber: f.houseNumber, rounds: f.rounds, tasks: f.tasks })
      .toEqual({ signals, trips, liveLocation, houseNumber, rounds, tasks });
  });

  it('falls back to the kind one by one for rounds and tasks only', () => {
    // `'yes'` is not a boolean, so rounds take the company default, true; absent tasks take its
    // false. `1` and `'true'` are not the boolean `true` either, but trips and live location then
    // read as off without asking the kind.
    const f = group({ kind: 'company', features: { signals: ['panic'], rounds: 'yes', trips: 1, live_location: 'true' } }).features;
    expect(f.signals).toEqual(['panic']);
    expect([f.trips, f.liveLocation, f.houseNumber, f.rounds, f.tasks]).toEqual([false, false, undefined, true, false]);
    // Neighbors default to rounds and tasks on, so this shows that a sent `false` wins over the
    // default. An empty `signals` list still counts as a list.
    const own = group({ kind: 'neighbors', features: { signals: [], rounds: false, tasks: false, house_number: 'house' } }).features;
    expect([own.rounds, own.tasks, own.houseNumber]).toEqual([false, false, HouseNumberMode.house]);
  });

  it('keeps the text signals once each, in order', () => {
    // 3 and null are dropped as non-text and the second `'panic'` is merged into the first. The
    // kind here is `other`, whose defaults include suspicious, yet the sent list decides.
    const f = group({ features: { signals: ['panic', 3, 'fire', 'panic', null] } }).features;
    expect(f.signals).toEqual(['panic', 'fire']);
    expect(f.suspicious).toBe(false);
  });
});

describe('Group getters', () => {
  // A family has rounds off by default, so the last row needs this stored set to turn them on.
  const rounds = { signals: ['panic'], rounds: true };
  // Expected values are in the order canScan, usesRounds, managesRounds. The two admin rows for a
  // company differ only in the checkpoint count: 0 hides the rounds tab but leaves management
  // open, 1 shows both.
  it.each([
    ['a family member', { kind: 'family', my_role: 'admin' }, false, false, false],
    ['a guard without checkpoints', { kind: 'company', my_role: 'guard' }, true, true, false],
    ['an admin without checkpoints', { kind: 'company', my_role: 'admin' }, true, false, true],
    ['an admin with a checkpoint', { kind: 'company', my_role: 'admin', checkpoint_count: 1 }, true, true, true],
    ['a member with checkpoints', { kind: 'company', my_role: 'member', checkpoint_count: 4 }, false, false, false],
    ['a guard with rounds switched off', { kind: 'company', my_role: 'guard', features: { signals: ['panic'], rounds: false } }, false, false, false],
    ['an admin of a family group with rounds on', { kind: 'family', my_role: 'admin', features: rounds, checkpoint_count: 1 }, true, true, true],
  ])('%s: canScan, usesRounds, managesRounds', (_, fields, canScan, usesRounds, managesRounds) => {
    const g = group(fields);
    expect([g.canScan, g.usesRounds, g.managesRounds]).toEqual([canScan, usesRounds, managesRounds]);
  });

  // Neighbors and condos ask for a house number by default. The last row stores switches without
  // `house_number`, which turns the question off instead of falling back to the kind.
  it.each([
    ['a blank house number with a house mode', { kind: 'neighbors', my_house_number: '  ' }, true],
    ['no house number with a house mode', { kind: 'condo' }, true],
    ['a house number with a house mode', { kind: 'neighbors', my_house_number: 'Casa 12' }, false],
    ['no house mode', { kind: 'neighbors', features: { signals: ['panic'] } }, false],
  ])('missingHouseNumber with %s', (_, fields, missing) => expect(group(fields).missingHouseNumber).toBe(missing));
});

describe('Group.toJson', () => {
  it('reads back equal, and a group without features stays without them', () => {
    // Trips, rounds and the house number mode differ here from the condo defaults, so a switch
    // lost on the way would come back changed and break the equality.
    const full = group({
      kind: 'condo',
      my_role: 'guard',
      member_count: 12,
      checkpoint_count: 3,
      invite_code: 'AB12',
      address: 'Pasaje 1',
      monitored: true,
      my_house_number: 'Depto 4',
      features: { signals: ['panic', 'fire'], trips: true, live_location: false, house_number: 'house', rounds: false, tasks: true },
    });
    const bare = group({ kind: 'family' });
    for (const g of [full, bare]) expect(Group.fromJson(g.toJson())).toEqual(g);
    expect(bare.toJson()).not.toHaveProperty('features');
    expect(Group.fromJson(bare.toJson()).storedFeatures).toBeUndefined();
  });
});
