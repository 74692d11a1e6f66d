/*
 * Runs the group, member and checkpoint operations of a signed-in fake phone against routes that
 * the tests set, then looks at the requests sent, the values returned and the state left behind. A
 * table checks the request of each listed operation and whether the session is fetched again
 * before the operation returns. Separate tests cover the active group after a join, the reading of
 * replies, leaving while signed out and the cached phones. Routes have to be in place before the
 * operation runs, and settle() lets unawaited work proceed before requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationFix } from '../../core/services/location-service';
import { GroupKind, GroupRole } from '../../models/group';
import { ModelError } from '../../models/read';
import type { AppActions } from './app-actions';
import { cleanInviteCode } from './group-actions';
import { groupJson, ok, settle, signedInPhone, userJson } from '../testing/fake-phone';

// Real setImmediate lets every pending reply settle; the scope's own timers stay fake.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

const newGroup = { id: 31, name: 'Casa', kind: 'family', my_role: 'admin' };

describe('group and member operations', () => {
  // Title, call, expected route, expected body, and whether the operation must wait for GET /me;
  // an undefined body stands for a request without one.
  type Case = [string, (actions: AppActions) => Promise<unknown>, string, unknown, boolean];
  // Inputs are normalised before they are sent: a checkpoint description of two spaces becomes
  // null, and accuracy 12.6 becomes 13. A cleared house number travels as an explicit null,
  // whereas createGroup leaves the key out when no number is given.
  it.each<Case>([
    ['createGroup', (a) => a.createGroup('  Casa ', GroupKind.family), 'POST /groups', { name: 'Casa', kind: 'family' }, true],
    [
      'createGroup with a house number',
      (a) => a.createGroup('Casa', GroupKind.condo, 'Depto 12'),
      'POST /groups',
      { name: 'Casa', kind: 'condo', house_number: 'Depto 12' },
      true,
    ],
    ['joinGroup', (a) => a.joinGroup(' ab-12 cd34 '), 'POST /groups/join', { code: 'AB12CD34' }, true],
    ['updateGroup', (a) => a.updateGroup(3, GroupKind.neighbors, ' Villa '), 'PATCH /groups/3', { name: 'Villa', kind: 'neighbors' }, true],
    ['regenerateCode', (a) => a.regenerateCode(3), 'POST /groups/3/invite-code', {}, true],
    [
      'addMember',
      (a) => a.addMember(3, ' Luis ', ' +56911111111 ', GroupRole.guard),
      'POST /groups/3/members',
      { name: 'Luis', phone: '+56911111111', role: 'guard' },
      true,
    ],
    ['setMemberRole', (a) => a.setMemberRole(3, 9, GroupRole.admin), 'PATCH /groups/3/members/9', { role: 'admin' }, false],
    ['setHouseNumber', (a) => a.setHouseNumber(3, 7, 'Casa 4'), 'PATCH /groups/3/members/7', { house_number: 'Casa 4' }, true],
    ['setHouseNumber cleared', (a) => a.setHouseNumber(3, 7, undefined), 'PATCH /groups/3/members/7', { house_number: null }, true],
    ['removeMember', (a) => a.removeMember(3, 9), 'DELETE /groups/3/members/9', undefined, true],
    ['leaveGroup', (a) => a.leaveGroup(3), 'DELETE /groups/3/members/7', undefined, true],
    ['checkpoints', (a) => a.checkpoints(3), 'GET /groups/3/checkpoints', undefined, false],
    [
      'createCheckpoint',
      (a) => a.createCheckpoint(3, ' Portería ', '  ', 30, new LocationFix(-33.4, -70.6, 12.6, false)),
      'POST /groups/3/checkpoints',
      { name: 'Portería', description: null, radius_m: 30, lat: -33.4, lng: -70.6, accuracy: 13 },
      false,
    ],
    ['updateCheckpoint', (a) => a.updateCheckpoint(5, { lat: 1, lng: 2, accuracy: 3 }), 'PATCH /checkpoints/5', { lat: 1, lng: 2, accuracy: 3 }, false],
    ['deleteCheckpoint', (a) => a.deleteCheckpoint(5), 'DELETE /checkpoints/5', undefined, false],
  ])('%s sends its request and refreshes the session only where it changes it', async (_, call, route, body, refreshes) => {
    const phone = await signedInPhone();
    const checkpoint = { id: 5, group_id: 3, name: 'Portería', radius_m: 30 };
    // replyGroup throws on a reply without a group, and addMember needs created_account and a
    // named member, so these replies carry what the parsing requires.
    phone.routes.set('POST /groups', () => ok({ group: newGroup }));
    phone.routes.set('POST /groups/join', () => ok({ group: newGroup }));
    phone.routes.set('PATCH /groups/3', () => ok({ group: groupJson }));
    phone.routes.set('POST /groups/3/invite-code', () => ok({ group: groupJson }));
    phone.routes.set('POST /groups/3/members', () => ok({ created_account: false, member: { name: 'Luis' } }));
    phone.routes.set('GET /groups/3/checkpoints', () => ok({ checkpoints: [checkpoint] }));
    phone.routes.set('POST /groups/3/checkpoints', () => ok({ checkpoint }));
    phone.routes.set('PATCH /checkpoints/5', () => ok({ checkpoint }));
    // The refreshed session names the group anew; it must be in place when the operation returns.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    phone.setMe({ user: userJson, groups: [{ ...groupJson, name: 'Renombrado' }, newGroup] });
    // The present answer is taken out before the route is replaced; looked up inside the new
    // handler, it would be that handler itself and call itself without end.
    const me = phone.routes.get('GET /me');
    phone.routes.set('GET /me', async (request) => {
      await gate;
      return me ? me(request) : ok({});
    });

    let done = false;
    // Not awaited here: a refreshing operation cannot finish until the gate opens, so awaiting it
    // now would hang the test.
    const operation = call(phone.scope.actions).then(() => (done = true));
    await settle();
    const [request, ...others] = phone.sent(route);
    expect(others).toHaveLength(0);
    expect(request?.body).toEqual(body);
    // At this point GET /me has been requested but not answered. One such request together with
    // done still false proves that the operation waits for the refresh instead of merely starting
    // it.
    expect(phone.sent('GET /me')).toHaveLength(refreshes ? 1 : 0);
    if (refreshes) expect(done).toBe(false);
    open();
    await operation;
    if (refreshes) expect(phone.scope.session.session?.groups[0]?.name).toBe('Renombrado');
  });

  it('makes a created or joined group the active one, and a join asks for a synchronisation', async () => {
    const phone = await signedInPhone();
    // The refresh inside joinGroup runs before the new group is selected, so GET /me already has
    // to list group 31.
    phone.setMe({ user: userJson, groups: [groupJson, newGroup] });
    phone.routes.set('POST /groups/join', () => ok({ group: newGroup }));
    const group = await phone.scope.actions.joinGroup('x', 'Casa 4');
    expect(group.id).toBe(31);
    expect(phone.scope.activeGroup.store.getState()).toBe(31);
    expect(phone.ports.preferences.entries.get('active_group')).toBe('31');
    // joinGroup starts the synchronisation without waiting for it, so its request may still be on
    // the way when the group is returned.
    await settle();
    expect(phone.sent('GET /sync')).toHaveLength(1);
  });

  it('reads what addMember and setHouseNumber reply, and fails a reply without its required keys', async () => {
    const phone = await signedInPhone();
    phone.routes.set('POST /groups/3/members', () => ok({ created_account: true, member: { name: 'Luis' }, temp_password: 'k3y' }));
    phone.routes.set('PATCH /groups/3/members/7', () => ok({ house_number: 'Casa 4' }));
    await expect(phone.scope.actions.addMember(3, 'Luis', '+56911111111', GroupRole.member)).resolves.toEqual({
      created: true,
      name: 'Luis',
      tempPassword: 'k3y',
    });
    await expect(phone.scope.actions.setHouseNumber(3, 7, 'Casa 4')).resolves.toBe('Casa 4');

    // Without created_account the required boolean cannot be read, while a missing temp_password
    // would pass, as that key is optional.
    phone.routes.set('POST /groups/3/members', () => ok({ member: { name: 'Luis' } }));
    await expect(phone.scope.actions.addMember(3, 'Luis', '+56911111111', GroupRole.member)).rejects.toThrow(ModelError);
    phone.routes.set('POST /groups', () => ok({}));
    await expect(phone.scope.actions.createGroup('Casa', GroupKind.family)).rejects.toThrow(ModelError);
  });

  it('sends nothing to leave a group while signed out', async () => {
    const phone = await signedInPhone();
    await phone.scope.session.logout();
    // Forgets the requests made by signing in and out, so that the count below belongs to
    // leaveGroup alone.
    phone.ports.http.requests.length = 0;
    await phone.scope.actions.leaveGroup(3);
    expect(phone.ports.http.requests).toHaveLength(0);
  });

  it('caches the phones of the other members that have one, in their order', async () => {
    const phone = await signedInPhone();
    const member = (id: number, phoneNumber?: string) => ({ id, name: `M${id}`, role: 'member', phone: phoneNumber });
    // Member 7 is the signed-in user and member 8 has no phone, so of four members only 9 and 4
    // reach the cache. The returned detail still holds the four.
    phone.routes.set('GET /groups/3', () =>
      ok({ group: groupJson, members: [member(9, '+56922222222'), member(7, '+56911111111'), member(8), member(4, '+56933333333')] }),
    );
    const detail = await phone.scope.actions.groupDetail(3);
    expect(detail.members.map((m) => m.id)).toEqual([9, 7, 8, 4]);
    expect(phone.scope.store.readList('phones_3')).toEqual(['+56922222222', '+56933333333']);
    expect(phone.scope.actions.cachedPhones(3)).toEqual(['+56922222222', '+56933333333']);
  });
});

// Letters outside ASCII are dropped, not converted: "ñandú 9" loses ñ, ú and the space, which
// leaves "and9" and then "AND9". A code with nothing usable gives an empty text, not an error.
it.each([
  [' ab-12 cd34 ', 'AB12CD34'],
  ['ñandú 9', 'AND9'],
  ['--', ''],
])('cleans the invitation code %j to %j', (code, cleaned) => expect(cleanInviteCode(code)).toBe(cleaned));
