/*
 * Checks who may invite, change and remove group members, and what each action leaves behind. The
 * tests act through service calls with the tokens of different members, then look at the reply,
 * the stores or the group hash to see the effect. Groups are set up directly in the stores with
 * chosen roles, so a test starts at the rule it is about. Refusals are checked for leftovers too,
 * since a half-made account or a half-applied change would be worse than the error itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

/**
 * Filled in by each test or by the neighbours helper before any call is made; the hook below
 * closes the instance after the test.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('adding a member', () => {
  it('creates an account with a temporary password for a new phone, and invites without joining', async () => {
    service = await testService();
    const ana = await service.signUp();
    const groupId = service.group('neighbors', [[ana.id, 'admin']]);
    // The untidy input is the point: ' Luis  Muñoz ' must come back with single spaces, and 'N° 7'
    // must be stored in the group's own wording as 'Casa 7'.
    const added = await service.call('POST', `/groups/${groupId}/members`, ana.token, {
      name: ' Luis  Muñoz ',
      phone: '+56944444444',
      role: 'guard',
      house_number: 'N° 7',
    });
    expect(added.data).toMatchObject({ created_account: true, member: { name: 'Luis Muñoz', phone: '+56944444444' } });
    const password = String(added.data.temp_password);
    // The temporary password appears in this reply and has to work for the login that follows, so
    // it is kept here rather than just matched.
    expect(password).toMatch(/^[A-Z0-9]{8}$/);

    const login = await service.call('POST', '/auth/login', null, { identifier: '+56944444444', password });
    expect(login.data.user).toMatchObject({ name: 'Luis Muñoz', must_change_password: true });
    // An invitation is not a membership: the new account can sign in but belongs to no group yet.
    expect(login.data.groups).toEqual([]);
    const detail = await service.call('GET', `/groups/${groupId}`, ana.token);
    expect(detail.data.invitations).toEqual([
      expect.objectContaining({ role: 'guard', status: 'pending', created_account: true, user: expect.objectContaining({ name: 'Luis Muñoz' }) }),
    ]);
    // Read from the store because the invitation, not a membership, holds the house number while
    // nobody has joined.
    const invitation = service.stores.invitations.find(Number(added.data.invitation_id));
    expect(invitation).toMatchObject({ house_number: 'Casa 7' });
  });

  it("invites an existing account under its own name, and a second invitation re-sends the first", async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis', 'Muñoz');
    const groupId = service.group('family', [[ana.id, 'admin']]);
    // The administrator types 'Lucho', but the account already has a name of its own, and the
    // reply must show that one.
    const first = await service.call('POST', `/groups/${groupId}/members`, ana.token, { name: 'Lucho', phone: luis.phone, role: 'member' });
    expect(first.data).toEqual(expect.objectContaining({ created_account: false, member: expect.objectContaining({ name: 'Luis Muñoz' }) }));
    // The key must be absent, not null: no password was made, and the one Luis already uses stays
    // valid.
    expect(first.data).not.toHaveProperty('temp_password');
    const [sent] = service.stores.invitations.receivedJson(luis.id);

    // Same phone, but a different role, so that a re-sent invitation can be told from one that was
    // merely left alone.
    const again = await service.call('POST', `/groups/${groupId}/members`, ana.token, { name: 'Lucho', phone: luis.phone, role: 'admin' });
    expect(again.data.invitation_id).toBe(first.data.invitation_id);
    const [resent] = service.stores.invitations.receivedJson(luis.id);
    expect(resent).toMatchObject({ id: sent?.id, role: 'admin' });
    // The id is kept while the role and the time are new, so the invitation counts as sent again
    // rather than duplicated.
    expect(resent?.created_at).not.toBe(sent?.created_at);
  });

  it('answers five parallel additions of one new phone with one account and one invitation', async () => {
    service = await testService();
    const ana = await service.signUp();
    const groupId = service.group('neighbors', [[ana.id, 'admin']]);
    const body = { name: 'Luis Muñoz', phone: '+56944444444', role: 'member' };
    // The calls start together, so several can find the phone unknown before any of them has
    // created the account. That is the race the second look-up in the route has to settle.
    const replies = await Promise.all(Array.from({ length: 5 }, () => service.call('POST', `/groups/${groupId}/members`, ana.token, body)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    // Only the request that created the account may show a temporary password. The other four
    // replies must not show one, because the password they prepared was never stored.
    expect(replies.filter((r) => r.data.created_account === true && typeof r.data.temp_password === 'string')).toHaveLength(1);
    expect(new Set(replies.map((r) => r.data.invitation_id)).size).toBe(1);
    // The store is asked as well, since five equal ids in the replies would not rule out a second
    // invitation row.
    const luis = service.stores.users.findByPhone(body.phone);
    expect(luis && service.stores.invitations.receivedJson(luis.id)).toHaveLength(1);
  });

  // The second column is Ana's own role in the group, not the role being offered. Only the first
  // row is about rights; the others have an administrator send a body with one bad value.
  it.each([
    ['a member', 'member', { name: 'Luis', phone: '+56944444444', role: 'member' }, 403, 'forbidden'],
    ['a bad phone', 'admin', { name: 'Luis', phone: '944444444', role: 'member' }, 422, 'invalid_fields'],
    ['an empty name', 'admin', { name: ' ', phone: '+56944444444', role: 'member' }, 422, 'invalid_fields'],
    ['an unknown role', 'admin', { name: 'Luis', phone: '+56944444444', role: 'owner' }, 422, 'invalid_fields'],
  ] as const)('refuses %s', async (_, role, body, status, code) => {
    service = await testService();
    const ana = await service.signUp();
    const groupId = service.group('family', [[ana.id, role]]);
    const refused = await service.call('POST', `/groups/${groupId}/members`, ana.token, body);
    expect([refused.status, refused.error.code]).toEqual([status, code]);
    // None of these refusals may leave an account behind for the phone, which matters because
    // adding someone can create one.
    expect(service.stores.users.findByPhone('+56944444444')).toBeUndefined();
  });

  it('refuses someone already in the group', async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis', 'Muñoz');
    const groupId = service.group('family', [[ana.id, 'admin'], [luis.id, 'member']]);
    const refused = await service.call('POST', `/groups/${groupId}/members`, ana.token, { name: 'Luis', phone: luis.phone, role: 'member' });
    expect(refused.error).toMatchObject({ code: 'already_member', message: 'Luis Muñoz ya es integrante del grupo.' });
  });
});

describe('changing a member', () => {
  // Builds the service itself, so tests that use it must not call testService as well. Ana is the
  // only administrator of the group, and path gives the member address for any id in it.
  async function neighbours() {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis');
    const sofia = await service.signUp('Sofía');
    const groupId = service.group('neighbors', [[ana.id, 'admin'], [luis.id, 'member'], [sofia.id, 'member']]);
    return { ana, luis, sofia, groupId, path: (id: number) => `/groups/${groupId}/members/${id}` };
  }

  it('lets an administrator change roles, but never demote the last administrator', async () => {
    const { ana, luis, path } = await neighbours();
    // The hash is taken from Luis's side, because the change made by Ana has to become noticeable
    // to him.
    const luisBefore = await service.groupsHash(luis.token);
    const changed = await service.call('PATCH', path(luis.id), ana.token, { role: 'guard' });
    expect(changed.data).toMatchObject({ role: 'guard', member: { id: luis.id, role: 'guard' } });
    expect(await service.groupsHash(luis.token)).not.toBe(luisBefore);

    // Luis is a guard by now, which leaves Ana as the only administrator, so she cannot step down.
    const alone = await service.call('PATCH', path(ana.id), ana.token, { role: 'member' });
    expect([alone.status, alone.error.code]).toEqual([409, 'last_admin']);
    await service.call('PATCH', path(luis.id), ana.token, { role: 'admin' });
    // The same request as the refused one. With Luis promoted there are two administrators, and
    // one may step down.
    expect((await service.call('PATCH', path(ana.id), ana.token, { role: 'member' })).data).toMatchObject({ role: 'member' });
  });

  it("lets a member set their own house number but no one else's, nor a role", async () => {
    const { ana, luis, sofia, groupId, path } = await neighbours();
    const before = await service.groupsHash(luis.token);
    // Typed in lower case to show that the stored form is normalised: 'depto 304B' becomes 'Depto
    // 304B', with the letter after the number kept.
    const own = await service.call('PATCH', path(luis.id), luis.token, { house_number: 'depto 304B' });
    expect(own.data).toMatchObject({ house_number: 'Depto 304B' });
    expect(await service.groupsHash(luis.token)).not.toBe(before);

    expect((await service.call('PATCH', path(sofia.id), luis.token, { house_number: 'Casa 9' })).error.code).toBe('forbidden');
    expect((await service.call('PATCH', path(luis.id), luis.token, { role: 'admin' })).error.code).toBe('forbidden');
    // Refused as a whole: the allowed half is not written either.
    expect((await service.call('PATCH', path(luis.id), luis.token, { role: 'admin', house_number: 'Casa 1' })).status).toBe(403);
    // Still 'Depto 304B' and not 'Casa 1': the house number that came along with the forbidden
    // role was not written.
    expect(service.stores.groups.membershipOf(groupId, luis.id)).toMatchObject({ role: 'member', house_number: 'Depto 304B' });
    expect((await service.call('PATCH', path(sofia.id), ana.token, { house_number: 'Casa 9' })).data).toMatchObject({ house_number: 'Casa 9' });
    // Null clears the number, unlike a request without the key, which leaves it as it is.
    expect((await service.call('PATCH', path(sofia.id), ana.token, { house_number: null })).data).toMatchObject({ house_number: null });
  });

  it('refuses house numbers where the group keeps none, and apartments where it keeps only houses', async () => {
    service = await testService();
    const ana = await service.signUp();
    const family = service.group('family', [[ana.id, 'admin']]);
    // Ana is an administrator changing her own entry, so neither role nor ownership can explain
    // the 403; the group simply keeps no house numbers.
    const off = await service.call('PATCH', `/groups/${family}/members/${ana.id}`, ana.token, { house_number: 'Casa 1' });
    expect([off.status, off.error.code]).toEqual([403, 'not_available_for_group']);

    // Created through the store because the test needs particular features: house_number set to
    // 'house', which accepts houses but not apartments.
    const houses = service.stores.groups.create({
      name: 'Villa',
      kind: 'neighbors',
      features: { signals: ['panic'], trips: false, live_location: false, house_number: 'house', rounds: true, tasks: true },
    });
    service.stores.groups.addMember(houses, ana.id, 'admin');
    // A well-formed apartment is refused as a field error with status text of its own, unlike the
    // group above, where the whole feature is off.
    const flat = await service.call('PATCH', `/groups/${houses}/members/${ana.id}`, ana.token, { house_number: 'Depto 12' });
    expect(flat.error).toMatchObject({ code: 'invalid_fields', fields: { house_number: 'Este grupo usa solo N° de casa.' } });
  });
});

describe('removing and leaving', () => {
  it('lets an administrator remove a member, and a member only leave', async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis');
    const sofia = await service.signUp('Sofía');
    const groupId = service.group('family', [[ana.id, 'admin'], [luis.id, 'member'], [sofia.id, 'member']]);
    // Luis is a plain member, so removing someone else is forbidden even though removing himself
    // works further down.
    expect((await service.call('DELETE', `/groups/${groupId}/members/${sofia.id}`, luis.token)).error.code).toBe('forbidden');

    const anaBefore = await service.groupsHash(ana.token);
    expect((await service.call('DELETE', `/groups/${groupId}/members/${sofia.id}`, ana.token)).status).toBe(200);
    // Sofía's session outlives her membership: she is still signed in, only without the group.
    expect((await service.call('GET', '/me', sofia.token)).data.groups).toEqual([]);
    expect(await service.groupsHash(ana.token)).not.toBe(anaBefore);
    // Removing her a second time finds no membership, so repeating the request gives a 404 rather
    // than a silent success.
    expect((await service.call('DELETE', `/groups/${groupId}/members/${sofia.id}`, ana.token)).status).toBe(404);

    // The same route serves for leaving: Luis passes his own id, and needs no administrator role
    // for that.
    expect((await service.call('DELETE', `/groups/${groupId}/members/${luis.id}`, luis.token)).status).toBe(200);
    expect((await service.call('GET', '/me', luis.token)).data.groups).toEqual([]);
  });

  it('hands the group to its longest-standing member when the last administrator leaves', async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis');
    const sofia = await service.signUp('Sofía');
    // Luis is listed before Sofía, so he counts as the longer-standing of the two when Ana goes.
    const groupId = service.group('family', [[ana.id, 'admin'], [luis.id, 'member'], [sofia.id, 'member']]);
    // Leaving is allowed to the last administrator, although demoting oneself is not, because
    // leaving passes the role on.
    expect((await service.call('DELETE', `/groups/${groupId}/members/${ana.id}`, ana.token)).status).toBe(200);
    expect(service.stores.groups.membershipOf(groupId, luis.id)?.role).toBe('admin');
    expect(service.stores.groups.membershipOf(groupId, sofia.id)?.role).toBe('member');
  });
});
