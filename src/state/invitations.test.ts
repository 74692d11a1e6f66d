/*
 * Follows received invitations through the controller's list: server lists come in by onServer,
 * answers go out as requests, and dismissals filter whatever arrives later. Each test signs in a
 * fake phone, whose routes supply the replies and whose record of sent requests is checked. A
 * dismissal is tied to id and creation time together, which decides whether a repeated server list
 * shows an invitation again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupInvitation } from '../models/invitation';
import { groupJson, ok, refusal, signedInPhone, userJson } from './testing/fake-phone';

const invitation = (id: number, createdAt: string) =>
  GroupInvitation.fromJson({ id, group: { id: 4, name: 'Familia Rojas' }, created_at: createdAt });
const may1 = '2024-05-01T12:00:00.000Z';

// Only the timer functions are faked; Date and promises stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

describe('InvitationsController', () => {
  it('publishes only a list that differs by id, creation time or order', async () => {
    const { scope } = await signedInPhone();
    let published = 0;
    scope.invitations.store.subscribe(() => published++);
    const list = [invitation(12, may1), invitation(13, '2024-05-02T12:00:00.000Z')];
    scope.invitations.onServer(list);
    scope.invitations.onServer([invitation(12, may1), invitation(13, '2024-05-02T12:00:00.000Z')]);
    // The second list holds new objects, yet its id and creation time pairs match position by
    // position, so only the first call published.
    expect(published).toBe(1);
    scope.invitations.onServer([...list].reverse());
    scope.invitations.onServer([invitation(12, '2024-06-01T12:00:00.000Z')]);
    // The reversed list differs at index 0 (13 instead of 12) and the last one in length, adding
    // two publications to the first.
    expect(published).toBe(3);
  });

  it('keeps a declined invitation hidden until it is sent again with a new creation time', async () => {
    const phone = await signedInPhone();
    const { invitations } = phone.scope;
    invitations.onServer([invitation(12, may1), invitation(13, may1)]);
    await invitations.decline(invitation(12, may1));
    expect(phone.sent('POST /invitations/12/decline')).toHaveLength(1);
    // Stands for a synchronisation that still lists the declined invitation: 12 with the May time
    // is dismissed, 13 is not.
    invitations.onServer([invitation(12, may1), invitation(13, may1)]);
    expect(invitations.store.getState().map((i) => i.id)).toEqual([13]);
    // The June time gives 12 a different dismissal key, so the old dismissal no longer matches.
    invitations.onServer([invitation(12, '2024-06-01T12:00:00.000Z'), invitation(13, may1)]);
    expect(invitations.store.getState().map((i) => i.id)).toEqual([12, 13]);
  });

  it('drops nothing when the service refuses an answer', async () => {
    const phone = await signedInPhone();
    phone.routes.set('POST /invitations/12/accept', () => refusal(409, 'already_answered'));
    phone.scope.invitations.onServer([invitation(12, may1)]);
    // The refused request throws before accept reaches drop, so the invitation is neither hidden
    // nor dismissed.
    await expect(phone.scope.invitations.accept(invitation(12, may1))).rejects.toMatchObject({ status: 409 });
    expect(phone.scope.invitations.store.getState()).toHaveLength(1);
  });

  it.each([
    ['names the group', { group: { id: 31, name: 'Casa', kind: 'family' } }, 31, 31],
    ['names no group', {}, undefined, 3],
  ])('accepting, when the reply %s, refreshes the session and sets the active group accordingly', async (_, reply, joined, active) => {
    const phone = await signedInPhone();
    phone.setMe({ user: userJson, groups: [groupJson, { id: 31, name: 'Casa', kind: 'family' }] });
    phone.routes.set('POST /invitations/5/accept', () => ok(reply));
    const group = await phone.scope.invitations.accept(invitation(5, may1));
    expect(group?.id).toBe(joined);
    expect(phone.scope.session.session?.groups).toHaveLength(2);
    // Without a group in the reply, accept returns before selecting one, and group 3 stays active.
    expect(phone.scope.activeGroup.store.getState()).toBe(active);
    // The synchronisation is requested before the reply's group is examined, so both rows expect
    // exactly one.
    expect(phone.sent('GET /sync')).toHaveLength(1);
  });

  it('cancels a sent invitation of a group', async () => {
    const phone = await signedInPhone();
    await phone.scope.invitations.cancelSent(3, 44);
    expect(phone.sent('DELETE /groups/3/invitations/44')).toHaveLength(1);
  });

  it('forgets the list and every dismissal when another user signs in', async () => {
    const phone = await signedInPhone();
    const { invitations } = phone.scope;
    invitations.onServer([invitation(12, may1)]);
    invitations.drop(invitation(12, may1));
    await phone.scope.session.logout();
    // Signing out changes the session's user id, which empties the list.
    expect(invitations.store.getState()).toEqual([]);
    phone.routes.set('POST /auth/login', () => ok({ token: 'token-luis', user: { id: 8, name: 'Luis' }, groups: [] }));
    await phone.scope.session.login('luis', 'secreta');
    // Same id and creation time as the dropped one: it can show only because the change of user
    // also replaced the set of dismissals.
    invitations.onServer([invitation(12, may1)]);
    expect(invitations.store.getState().map((i) => i.id)).toEqual([12]);
  });
});
