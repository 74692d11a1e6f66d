import { describe, expect, it } from 'vitest';
import { refusal } from '../../state/testing/fake-phone';
import { recordingPhone } from '../auth/testing/recording-page';
import { deleteOwnAccount, fixLocationAccess, linkGoogleAccount } from './profile-actions';

async function signedIn(options: { answer?: boolean } = {}) {
  const phone = await recordingPhone(options);
  phone.signIn();
  return phone;
}

describe('fixLocationAccess', () => {
  it('opens the location settings for a GPS that is off, without asking for any permission', async () => {
    const phone = await signedIn();
    await fixLocationAccess(phone.scope, 'serviceOff');
    expect(phone.ports.systemSettings.opened).toEqual(['location']);
    expect(phone.ports.location.requests).toBe(0);
  });

  it('asks for the permission, and opens the application settings once it is refused for good', async () => {
    const phone = await signedIn();
    phone.ports.location.permission = 'prompt';
    phone.ports.location.answer = 'denied';
    await fixLocationAccess(phone.scope, 'denied');
    expect(phone.ports.location.requests).toBe(1);
    expect(phone.ports.systemSettings.opened).toEqual(['app']);
  });
});

describe('linkGoogleAccount', () => {
  it('signs Google out after a refused link and tells why', async () => {
    const phone = await signedIn();
    phone.routes.set('POST /me/google', () => refusal(409, 'google_in_use', 'Esa cuenta de Google ya está vinculada a otro usuario.'));
    await phone.run(() => linkGoogleAccount(phone.scope));
    expect(phone.sent('POST /me/google')[0]?.body).toEqual({ id_token: 'test-google:ana@demo.cl:Ana' });
    // Once before the chooser, once after the refusal.
    expect(phone.google.signedOut).toBe(2);
    expect(phone.said.errors).toHaveLength(1);
    expect(phone.said.told).toEqual([]);
  });
});

describe('deleteOwnAccount', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    const phone = await signedIn({ answer: false });
    expect(await deleteOwnAccount(phone.scope, phone.page, { password: 'x' })).toBeUndefined();
    expect(phone.said.asked).toHaveLength(1);
    expect(phone.sent('POST /me/delete')).toHaveLength(0);
  });

  it('sends the password exactly as typed and signs the phone out', async () => {
    const phone = await signedIn({ answer: true });
    expect(await deleteOwnAccount(phone.scope, phone.page, { password: ' clave ' })).toBeUndefined();
    expect(phone.sent('POST /me/delete')[0]?.body).toEqual({ password: ' clave ' });
    expect(phone.scope.session.store.getState()).toEqual({ status: 'signedOut' });
    expect(phone.said.told).toEqual(['Tu cuenta fue eliminada.']);
  });

  it('confirms with Google when the account has no password, and keeps the session on a refusal', async () => {
    const phone = await signedIn({ answer: true });
    phone.routes.set('POST /me/delete', () => refusal(400, 'google_mismatch', 'Esa no es la cuenta de Google vinculada a tu cuenta.'));
    expect(await deleteOwnAccount(phone.scope, phone.page, { google: true })).toBe('Esa no es la cuenta de Google vinculada a tu cuenta.');
    expect(phone.sent('POST /me/delete')[0]?.body).toEqual({ id_token: 'test-google:ana@demo.cl:Ana' });
    expect(phone.scope.session.session).toBeDefined();
  });
});
