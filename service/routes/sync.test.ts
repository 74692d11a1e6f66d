/*
 * Runs GET /sync against a live test service: the tests seed data straight through the stores and
 * read it back over HTTP with a user's token. They cover what the cursor lets through, when the
 * groups hash moves, and which personal items come along. Every test must assign the shared
 * `service` before anything else, because the helpers and the closing hook both use that variable.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

/**
 * The two groups share no member, so an event raised in `elsewhere` must stay out of Ana's and
 * Luis's replies. `signal` writes to the store without going through a route and returns the id
 * that the tests later look for.
 */
async function family() {
  const ana = await service.signUp('Ana');
  const luis = await service.signUp('Luis');
  const stranger = await service.signUp('Otra');
  const groupId = service.group('family', [[ana.id, 'admin'], [luis.id, 'member']], 'Familia');
  const elsewhere = service.group('neighbors', [[stranger.id, 'admin']]);
  const signal = (userId: number, group = groupId) =>
    service.stores.events.create({ uuid: randomUUID(), groupId: group, userId, type: 'panic', lat: -33.45, lng: -70.66 });
  return { ana, luis, stranger, groupId, elsewhere, signal };
}

/**
 * A reply without an events array reads as an empty list.
 */
const ids = (data: Record<string, unknown>) => (Array.isArray(data.events) ? data.events.map((e: { id: number }) => e.id) : []);

describe('GET /sync', () => {
  it('sends what changed after the cursor, in the user’s groups only', async () => {
    service = await testService();
    const { ana, luis, stranger, groupId, elsewhere, signal } = await family();
    const first = signal(luis.id);
    signal(stranger.id, elsewhere);

    const initial = await service.call('GET', '/sync', ana.token);
    expect(ids(initial.data)).toEqual([first]);
    expect(initial.data).toMatchObject({ active_trip: null, live_shares: [], invitations: [] });
    // The cursor goes back exactly as the server wrote it; it is only URL-encoded, since it
    // contains colons.
    const since = String(initial.data.server_time);

    const quiet = await service.call('GET', `/sync?since=${encodeURIComponent(since)}`, ana.token);
    expect(ids(quiet.data)).toEqual([]);
    // Comparing strings is enough here: timestamps of this fixed-width form sort in time order.
    expect(String(quiet.data.server_time) >= since).toBe(true);

    // Responding to an old event counts as a change to it, so `first` is sent again although it
    // was created before the cursor, next to the new `second`.
    service.stores.events.respond(first, ana.id, 'on_my_way', null);
    const second = signal(luis.id);
    const changed = await service.call('GET', `/sync?since=${encodeURIComponent(String(quiet.data.server_time))}`, ana.token);
    expect(ids(changed.data)).toEqual([first, second]);
    expect(changed.data.events).toContainEqual(
      expect.objectContaining({
        id: first,
        group_id: groupId,
        group_name: 'Familia',
        severity: 'critical',
        status: 'open',
        user: { id: luis.id, name: 'Luis Rojas', phone: luis.phone },
        responses: [expect.objectContaining({ user_id: ana.id, name: 'Ana Rojas', kind: 'on_my_way' })],
        track: [],
      }),
    );
    // A cursor the service never handed out is no cursor: the newest events come whole.
    expect(ids((await service.call('GET', '/sync?since=yesterday', ana.token)).data)).toHaveLength(2);
  });

  it('carries the same groups hash as /me, which follows every change of the group list', async () => {
    service = await testService();
    const { ana, luis, groupId } = await family();
    // Checks that both endpoints agree, then returns the hash. It reads as Luis, so removing Ana
    // below must alter the hash of a member who stays.
    const hashes = async () => {
      const me = await service.call('GET', '/me', luis.token);
      const sync = await service.call('GET', '/sync', luis.token);
      expect(sync.data.groups_hash).toBe(me.data.groups_hash);
      return String(me.data.groups_hash);
    };
    // Two reads with nothing changed in between must match, or the differences found below would
    // prove nothing.
    const seen = [await hashes()];
    expect(await hashes()).toBe(seen[0]);

    // Wrapped in functions so that each change runs in the loop, with a hash read after it.
    const changes = [
      () => service.stores.groups.setRole(groupId, luis.id, 'guard'),
      () => service.stores.groups.setHouseNumber(groupId, luis.id, 'Casa 4'),
      () => service.stores.checkpoints.create({ groupId, name: 'Portería' }),
      () => service.stores.groups.removeMember(groupId, ana.id),
    ];
    for (const change of changes) {
      change();
      const hash = await hashes();
      // Compares with every earlier hash, not just the last one.
      expect(seen).not.toContain(hash);
      seen.push(hash);
    }
  });

  it('hands the user’s own trip, live shares and received invitations', async () => {
    service = await testService();
    const { ana, luis, groupId, stranger, elsewhere } = await family();
    const trip = service.stores.trips.start(groupId, ana.id, 'Casa de la abuela', 30);
    service.stores.liveShares.start(groupId, ana.id, 60);
    // Luis's share in the same group must not show up: the list expected below holds Ana's alone.
    service.stores.liveShares.start(groupId, luis.id, null);
    service.stores.invitations.create({ groupId: elsewhere, userId: ana.id, invitedBy: stranger.id, role: 'member' });

    const { data } = await service.call('GET', '/sync', ana.token);
    expect(data.active_trip).toMatchObject({ id: trip, group_id: groupId, destination: 'Casa de la abuela', minutes: 30, status: 'active' });
    expect(data.live_shares).toEqual([expect.objectContaining({ group_id: groupId, user_id: ana.id, is_me: true, name: 'Ana Rojas' })]);
    expect(data.invitations).toEqual([
      expect.objectContaining({ group: { id: elsewhere, name: 'Grupo', kind: 'neighbors' }, role: 'member', invited_by: { name: 'Otra Rojas' } }),
    ]);

    // Neither call sends a cursor, so ended items disappear because the reply gives the present
    // state, not because they are old.
    service.stores.trips.setStatus(trip, 'arrived');
    service.stores.liveShares.end(groupId, ana.id);
    const after = await service.call('GET', '/sync', ana.token);
    expect(after.data).toMatchObject({ active_trip: null, live_shares: [] });
  });
});
