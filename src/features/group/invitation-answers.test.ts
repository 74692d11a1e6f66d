import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupInvitation } from '../../models/invitation';
import { groupJson, lostConnection, ok, refusal, signedInPhone } from '../../state/testing/fake-phone';
import { acceptInvitation, declineInvitation, invitationSentence } from './invitation-answers';

const invitation = (fields: Record<string, unknown> = {}) =>
  GroupInvitation.fromJson({ id: 12, group: { id: 3, name: 'Los Aromos', kind: 'condo' }, created_at: '2024-05-01T12:00:00.000Z', ...fields });

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

describe('invitationSentence', () => {
  it.each([
    [{ role: 'member', invited_by: { name: ' Carmen Soto ' } }, 'Carmen Soto', 'te invitó a unirte.'],
    [{ role: 'guard' }, undefined, 'te invitó a unirte como guardia.'],
    [{ role: 'admin', invited_by: { name: '  ' } }, undefined, 'te invitó a unirte como administrador.'],
  ])('%j', (fields, inviter, rest) => expect(invitationSentence(invitation(fields))).toEqual({ inviter, rest }));
});

describe('answering an invitation', () => {
  it("names the joined group, or the invitation's when the reply has none, and keeps the active group then", async () => {
    const phone = await signedInPhone();
    const { invitations, activeGroup } = phone.scope;
    phone.answer('POST /invitations/12/accept', { group: { ...groupJson, id: 8, name: 'Condominio Norte' } });
    expect(await acceptInvitation(invitations, invitation())).toEqual({ ok: true, message: 'Ya eres parte de Condominio Norte' });
    expect(activeGroup.store.getState()).toBe(8);

    activeGroup.select(3);
    phone.answer('POST /invitations/12/accept', {});
    expect(await acceptInvitation(invitations, invitation())).toEqual({ ok: true, message: 'Ya eres parte de Los Aromos' });
    expect(activeGroup.store.getState()).toBe(3);
  });

  it.each([
    [404, true],
    [409, true],
    [422, false],
  ])('a refusal with %i shows its message and removes the card: %s', async (status, removed) => {
    const phone = await signedInPhone();
    const { invitations } = phone.scope;
    invitations.onServer([invitation()]);
    phone.routes.set('POST /invitations/12/decline', () => refusal(status, 'no', 'Esa invitación ya no está.'));
    expect(await declineInvitation(invitations, invitation())).toEqual({ ok: false, message: 'Esa invitación ya no está.' });
    expect(invitations.store.getState().length).toBe(removed ? 0 : 1);
  });

  it('tells a lost connection in its own words, and any other failure in the card\'s', async () => {
    const phone = await signedInPhone();
    phone.routes.set('POST /invitations/12/accept', () => {
      throw lostConnection();
    });
    expect(await acceptInvitation(phone.scope.invitations, invitation())).toEqual({ ok: false, message: 'Sin conexión a internet.' });
    phone.routes.set('POST /invitations/12/accept', () => ok({ group: { id: 'x' } }));
    expect(await acceptInvitation(phone.scope.invitations, invitation())).toEqual({ ok: false, message: 'No se pudo aceptar. Intenta nuevamente.' });
  });
});
