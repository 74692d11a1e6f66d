/*
 * Covers the path from events to badges: seen marks per user, counting per group against those
 * marks, and the split between the tab and the header. The first tests call the counting and the
 * badge texts directly with plain values. The later ones use a signed-in fake phone, where marks,
 * synced events and group choices go through the scope's controllers and the badges are read from
 * their store right after each change, because recounting is synchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QbEvent } from '../models/event';
import { groupJson, ok, signedInPhone, userJson } from './testing/fake-phone';
import { ActivityBadge, activityBadgesByGroup, maxEventId } from './activity-badge';
import { ActivitySeen } from './activity-seen';

// Only timers are faked, so nothing scheduled fires by itself during a test, while the clock and
// promises stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

/**
 * By default an event is by user 9, while the tests count for user 7, so it is somebody else's and
 * can be unseen.
 */
const event = (id: number, groupId: number, severity = 'info', userId = 9) =>
  QbEvent.fromJson({
    id,
    uuid: `u-${id}`,
    group_id: groupId,
    group_name: 'G',
    type: 'test',
    severity,
    user: { id: userId, name: 'Otro' },
    status: 'open',
    created_at: '2024-03-05T21:40:00Z',
    updated_at: '2024-03-05T21:41:00Z',
  });
const badge = (count: number, emergencias = 0, alertas = 0) => new ActivityBadge(count, emergencias, alertas);

describe('activityBadgesByGroup', () => {
  it('counts the events of others above each group mark, by severity', () => {
    // Group 3 has the mark max(100, 120) = 120, which drops event 110; group 4 has no mark of its
    // own and uses the base 100, which drops 90 but not 105.
    const seen = new ActivitySeen(100, new Map([[3, 120]]));
    const events = [
      event(110, 3),
      event(130, 3, 'critical'),
      event(131, 3, 'warning'),
      event(132, 3, 'critical', 7), // the user's own
      event(105, 4),
      event(90, 4, 'critical'),
    ];
    const byGroup = activityBadgesByGroup(events, 7, seen);
    expect([...byGroup.keys()]).toEqual([3, 4]);
    // Events 130 and 131 count; the critical one is in both emergencias and alertas, the warning
    // only in alertas.
    expect(byGroup.get(3)?.equals(badge(2, 1, 2))).toBe(true);
    expect(byGroup.get(4)?.equals(badge(1))).toBe(true);
    // The user's own event counts here, as the highest id ignores who made it.
    expect(maxEventId(events)).toBe(132);
    expect(maxEventId([])).toBe(0);
  });

  it('counts nothing without a mark or without a user', () => {
    const events = Array.from({ length: 50 }, (_, i) => event(i + 1, 3, 'critical'));
    expect(activityBadgesByGroup(events, 7, ActivitySeen.none).size).toBe(0);
    // A base of 0 would make all 50 events unseen, so the empty result comes from the missing user
    // alone.
    expect(activityBadgesByGroup(events, undefined, new ActivitySeen(0, new Map())).size).toBe(0);
  });
});

describe('ActivityBadge', () => {
  // The label is capped above 9 but the description keeps the full number. Alertas never appear in
  // the text.
  it.each([
    [badge(0), '0', 'Actividad'],
    [badge(1), '1', 'Actividad: 1 novedad'],
    [badge(3, 1, 1), '3', 'Actividad: 3 novedades, 1 emergencia'],
    [badge(12, 2, 5), '9+', 'Actividad: 12 novedades, 2 emergencias'],
  ])('%s reads %s and %s', (value, label, description) => {
    expect([value.label, value.description]).toEqual([label, description]);
  });

  it('adds field by field', () => expect(badge(1, 1, 1).plus(badge(2, 0, 1)).toString()).toBe('ActivityBadge(3, emergencias: 1, alertas: 2)'));
});

describe('ActivitySeenController', () => {
  it('only raises marks, and a new base drops the group entries it covers', async () => {
    const phone = await signedInPhone();
    const { activitySeen } = phone.scope;
    activitySeen.markSeen(100);
    activitySeen.markSeen(120, 3);
    activitySeen.markSeen(200, 4);
    // Ignored, since group 3 already stands at 120; the 110 below is kept because group 5 only had
    // the base of 100.
    activitySeen.markSeen(90, 3);
    activitySeen.markSeen(110, 5);
    expect(activitySeen.seen.equals(new ActivitySeen(100, new Map([[3, 120], [4, 200], [5, 110]])))).toBe(true);
    // Covers the 120 and the 110, so only group 4's 200 remains as an entry.
    activitySeen.markSeen(150);
    expect(activitySeen.seen.toString()).toBe('ActivitySeen(base: 150, groups: {4: 200})');
    activitySeen.markSeen(140);
    await Promise.resolve();
    expect(phone.ports.preferences.entries.get('activity_seen_7')).toBe('150');
    expect(phone.ports.preferences.entries.get('activity_seen_groups_7')).toBe('{"4":200}');
    // Covers the last entry too, and an empty map removes the key rather than storing an empty
    // object.
    activitySeen.markSeen(300);
    expect(phone.ports.preferences.entries.has('activity_seen_groups_7')).toBe(false);
  });

  it("reads each user's own marks, skipping unreadable entries, and keeps them over a sign-out", async () => {
    const phone = await signedInPhone();
    await phone.scope.store.writeInt('activity_seen_8', 40);
    // Only the entry for group 3 is readable: x is not a number, and 'high' and 1.5 are not whole
    // numbers.
    await phone.scope.store.writeJson('activity_seen_groups_8', { '3': 60, x: 5, '4': 'high', '5': 1.5 });
    phone.scope.activitySeen.markSeen(100);
    await phone.scope.session.logout();
    expect(phone.scope.activitySeen.seen.equals(ActivitySeen.none)).toBe(true);
    // With nobody signed in this is dropped, so it raises neither user's stored marks.
    phone.scope.activitySeen.markSeen(500);
    phone.routes.set('POST /auth/login', () => ok({ token: 'token-luis', user: { id: 8, name: 'Luis' }, groups: [] }));
    await phone.scope.session.login('luis', 'secreta');
    expect(phone.scope.activitySeen.seen.toString()).toBe('ActivitySeen(base: 40, groups: {3: 60})');
    expect(phone.scope.store.readInt('activity_seen_7')).toBe(100);
  });
});

describe('the badges the tab shell reads', () => {
  it('with one group shows its badge on the tab and none beside the header, and clears when seen', async () => {
    const phone = await signedInPhone();
    const { activityBadges, activitySeen, sync } = phone.scope;
    activitySeen.markSeen(10);
    sync.upsert(event(11, 3, 'critical'));
    sync.upsert(event(12, 3));
    expect(activityBadges.store.getState().tab.equals(badge(2, 1, 1))).toBe(true);
    expect(activityBadges.store.getState().otherGroups.equals(ActivityBadge.zero)).toBe(true);
    // Without a group this raises the base, here to 12, which clears every group at once.
    activitySeen.markSeen(maxEventId(sync.state.events.values()));
    expect(activityBadges.store.getState().tab.equals(ActivityBadge.zero)).toBe(true);
  });

  it('with several groups shows the active group on the tab and the others beside the header', async () => {
    const phone = await signedInPhone();
    phone.setMe({ user: userJson, groups: [groupJson, { id: 4, name: 'Casa', kind: 'family' }, { id: 5, name: 'Pega', kind: 'company' }] });
    await phone.scope.session.refresh();
    const { activityBadges, activitySeen, sync, activeGroup, activityAllGroups } = phone.scope;
    activitySeen.markSeen(10);
    // One unseen warning each for groups 3 and 5 and two for group 4, so with 4 active both sides
    // read 2.
    for (const [id, group] of [[11, 3], [12, 4], [13, 4], [14, 5]] as const) sync.upsert(event(id, group, 'warning'));
    activeGroup.select(4);
    expect(activityBadges.store.getState().tab.equals(badge(2, 0, 2))).toBe(true);
    expect(activityBadges.store.getState().otherGroups.equals(badge(2, 0, 2))).toBe(true);

    activitySeen.markSeen(13, 4);
    expect(activityBadges.store.getState().tab.equals(ActivityBadge.zero)).toBe(true);
    expect([...activityBadges.store.getState().byGroup.keys()]).toEqual([3, 5]);

    activityAllGroups.set(true);
    // Selecting the group that is already active leaves the store's value unchanged, so no
    // listener runs and the switch stays on.
    activeGroup.select(4);
    expect(activityAllGroups.store.getState()).toBe(true);
    activeGroup.select(3);
    expect(activityAllGroups.store.getState()).toBe(false);
  });
});
