/*
 * Exercises invitations over HTTP from both sides: the invited person who accepts or declines, and
 * the administrator who cancels. Each test calls invited() for a fresh service with one pending
 * invitation, then checks status codes, error codes and what later reads show. The central rule is
 * that an invitation is answered once, and further answers get a 409.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

/**
 * Assigned by invited(), so a test must call it before using the service; the hook below closes
 * that instance after each test.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

/**
 * Carmen administers the group and Luis is a plain member. Ana is outside it, with a pending
 * invitation as guard for "Casa 12".
 */
async function invited() {
  service = await testService();
  const carmen = await service.signUp('Carmen', 'Soto');
  const ana = await service.signUp();
  const luis = await service.signUp('Luis');
  const groupId = service.group('neighbors', [[carmen.id, 'admin'], [luis.id, 'member']], 'Vecinos');
  const invitationId = service.stores.invitations.create({ groupId, userId: ana.id, invitedBy: carmen.id, role: 'guard', houseNumber: 'Casa 12' });
  return { carmen, ana, luis, groupId, invitationId };
}

describe('received invitations', () => {
  it('are listed, and accepting one joins with the offered role and house number', async () => {
    const { ana, groupId, invitationId } = await invited();
    expect((await service.call('GET', '/invitations', ana.token)).data.invitations).toEqual([
      expect.objectContaining({ id: invitationId, role: 'guard', group: { id: groupId, name: 'Vecinos', kind: 'neighbors' }, invited_by: { name: 'Carmen Soto' } }),
    ]);
    // The hash is taken before accepting so that the check below can show that joining changes it.
    const before = await service.groupsHash(ana.token);
    const accepted = await service.call('POST', `/invitations/${invitationId}/accept`, ana.token, {});
    expect(accepted.data.group).toMatchObject({ id: groupId, my_role: 'guard', my_house_number: 'Casa 12' });
    expect(await service.groupsHash(ana.token)).not.toBe(before);
    expect((await service.call('GET', '/sync', ana.token)).data.invitations).toEqual([]);

    // The invitation is no longer pending, so the same request that just succeeded is now refused.
    const again = await service.call('POST', `/invitations/${invitationId}/accept`, ana.token, {});
    expect([again.status, again.error.code]).toEqual([409, 'invitation_closed']);
  });

  it("can be declined, after which neither answer works; someone else's is unknown", async () => {
    const { ana, luis, invitationId } = await invited();
    // Luis belongs to the group but is not the invited person, so he gets 404, as for an unknown
    // id. His attempt leaves the invitation pending, which the decline on the next line depends
    // on.
    expect((await service.call('POST', `/invitations/${invitationId}/accept`, luis.token, {})).status).toBe(404);
    expect((await service.call('POST', `/invitations/${invitationId}/decline`, ana.token, {})).status).toBe(200);
    expect((await service.call('POST', `/invitations/${invitationId}/accept`, ana.token, {})).status).toBe(409);
    expect((await service.call('POST', `/invitations/${invitationId}/decline`, ana.token, {})).status).toBe(409);
    // Neither the refused accepts nor the decline made Ana a member.
    expect((await service.call('GET', '/me', ana.token)).data.groups).toEqual([]);
    expect((await service.call('POST', '/invitations/999/accept', ana.token, {})).status).toBe(404);
  });
});

describe('sent invitations', () => {
  it('are cancelled by an administrator only, and a cancelled one can no longer be accepted', async () => {
    const { carmen, ana, luis, groupId, invitationId } = await invited();
    const path = `/groups/${groupId}/invitations/${invitationId}`;
    // Two refusals with different codes: Luis is a member without the role, while Ana is not a
    // member at all, since a pending invitation gives no access to the group.
    expect((await service.call('DELETE', path, luis.token)).error.code).toBe('forbidden');
    expect((await service.call('DELETE', path, ana.token)).error.code).toBe('not_member');
    expect((await service.call('DELETE', path, carmen.token)).status).toBe(200);
    expect((await service.call('DELETE', path, carmen.token)).status).toBe(409);
    // A cancelled invitation stays in the administrator's list with its status; it is not deleted.
    const detail = await service.call('GET', `/groups/${groupId}`, carmen.token);
    expect(detail.data.invitations).toEqual([expect.objectContaining({ id: invitationId, status: 'cancelled' })]);
    const accept = await service.call('POST', `/invitations/${invitationId}/accept`, ana.token, {});
    expect(accept.error).toMatchObject({ code: 'invitation_closed', message: 'El administrador canceló esta invitación.' });
  });

  it("of another group are not found through this one", async () => {
    const { carmen, ana, invitationId } = await invited();
    // Carmen administers both groups, so the role check passes and only the comparison of the
    // invitation's group can refuse her.
    const mine = service.group('family', [[carmen.id, 'admin']]);
    expect((await service.call('DELETE', `/groups/${mine}/invitations/${invitationId}`, carmen.token)).status).toBe(404);
    // The refused cancellation left the invitation open for Ana.
    expect((await service.call('GET', '/invitations', ana.token)).data.invitations).toHaveLength(1);
  });
});
