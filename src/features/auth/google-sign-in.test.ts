import { describe, expect, it } from 'vitest';
import { GoogleSignInError } from '../../platform/google-sign-in/port';
import { GoogleSignup } from '../../state/session/google-signup';
import { ok, refusal } from '../../state/testing/fake-phone';
import { sessionJson } from '../../state/testing/service-json';
import { completeGoogleProfile, continueWithGoogle, googleEnabled } from './google-sign-in';
import { recordingPhone } from './testing/recording-page';

const signInReply = { token: 'token-1', ...sessionJson() };

describe('googleEnabled', () => {
  it.each([
    ['while the configuration loads', undefined, true],
    ['when it failed to load', null, true],
    ['with a client id', { google_sign_in: { server_client_id: 'c' } }, true],
    ['with an empty client id', { google_sign_in: { server_client_id: '' } }, false],
    ['without Google at all', { push: {} }, false],
  ])('%s', (_, config, shown) => expect(googleEnabled(config)).toBe(shown));
});

describe('continueWithGoogle', () => {
  it('opens the profile page for a new account, with what Google knows of it', async () => {
    const phone = await recordingPhone();
    phone.google.next = 'token-nuevo';
    phone.answer('POST /auth/google', { status: 'needs_profile', google: { email: 'marta@gmail.com', first_name: 'Marta' } });
    await phone.run(() => continueWithGoogle(phone.scope, phone.page));
    expect(phone.said.pushed).toStrictEqual([['/google-profile', new GoogleSignup('token-nuevo', 'marta@gmail.com', 'Marta', '')]]);
    expect(phone.sent('POST /auth/google')[0]?.body).toMatchObject({ id_token: 'token-nuevo', client: 'app' });
    expect(phone.scope.session.session).toBeUndefined();
  });

  it('signs a known account in without going anywhere itself', async () => {
    const phone = await recordingPhone();
    phone.answer('POST /auth/google', signInReply);
    await phone.run(() => continueWithGoogle(phone.scope, phone.page));
    expect(phone.scope.session.session?.user.id).toBe(1);
    expect(phone.said).toEqual({ errors: [], asked: [], pushed: [], told: [] });
  });

  it.each([
    ['on the sign-in page, which stays', '/login', []],
    ['elsewhere, which goes to the sign-in page', '/welcome', [['/login', undefined]]],
  ])('offers the password sign-in for an e-mail that has an account: %s', async (_, path, pushed) => {
    const phone = await recordingPhone({ path, answer: true });
    phone.routes.set('POST /auth/google', () => refusal(409, 'google_email_in_use', 'Ya tienes una cuenta con ana@demo.cl.'));
    await phone.run(() => continueWithGoogle(phone.scope, phone.page));
    expect(phone.said.asked).toEqual(['Ya tienes una cuenta con ana@demo.cl.']);
    expect(phone.said.pushed).toEqual(pushed);
    // Signed out of Google whatever the answer: once before the chooser, once after the dialog.
    expect(phone.google.signedOut).toBe(2);
  });

  it('does nothing when the chooser is closed', async () => {
    const phone = await recordingPhone();
    phone.google.next = new GoogleSignInError('canceled', 'cerrado');
    await phone.run(() => continueWithGoogle(phone.scope, phone.page));
    expect(phone.said).toEqual({ errors: [], asked: [], pushed: [], told: [] });
    expect(phone.sent('POST /auth/google')).toHaveLength(0);
  });

  it('fetches the configuration once more before telling there is no connection', async () => {
    const phone = await recordingPhone();
    phone.routes.set('GET /config', () => refusal(503, 'busy'));
    await phone.run(() => continueWithGoogle(phone.scope, phone.page));
    expect(phone.said.errors).toEqual(['Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.']);
    expect(phone.sent('GET /config')).toHaveLength(2);
    expect(phone.google.chooserOpened).toBe(0);
  });

  it("shows Google's own failure in its words", async () => {
    const phone = await recordingPhone();
    phone.google.next = new GoogleSignInError('interrupted', 'x');
    await phone.run(() => continueWithGoogle(phone.scope, phone.page));
    expect(phone.said.errors).toEqual(['Se interrumpió el acceso con Google. Inténtalo de nuevo.']);
  });
});

describe('completeGoogleProfile', () => {
  const form = { idToken: 'token-viejo', firstName: ' Marta ', lastName: 'Díaz', phone: '+56987654321' };

  it('picks the account again for an expired token and sends the same profile with the new one', async () => {
    const phone = await recordingPhone();
    let replies = 0;
    phone.routes.set('POST /auth/google', () => (++replies === 1 ? refusal(400, 'google_token_expired', 'Expiró.') : ok(signInReply)));
    phone.google.next = 'token-fresco';
    const tokens: string[] = [];
    expect(await completeGoogleProfile(phone.scope, form, (t) => tokens.push(t))).toBeUndefined();
    expect(tokens).toEqual(['token-fresco']);
    expect(phone.sent('POST /auth/google').map((r) => r.body)).toEqual([
      expect.objectContaining({ id_token: 'token-viejo', first_name: 'Marta', last_name: 'Díaz', phone: '+56987654321' }),
      expect.objectContaining({ id_token: 'token-fresco', first_name: 'Marta', last_name: 'Díaz', phone: '+56987654321' }),
    ]);
    expect(phone.scope.session.session).toBeDefined();
  });

  it('gives the second refusal, and any other refusal at once, for the error box', async () => {
    const phone = await recordingPhone();
    phone.routes.set('POST /auth/google', () => refusal(400, 'invalid_google_token', 'No pudimos verificar tu cuenta de Google.'));
    expect(await completeGoogleProfile(phone.scope, form, () => undefined)).toBe('No pudimos verificar tu cuenta de Google.');
    expect(phone.sent('POST /auth/google')).toHaveLength(2);
    phone.routes.set('POST /auth/google', () => refusal(409, 'phone_in_use', 'Ya existe una cuenta con este celular.'));
    expect(await completeGoogleProfile(phone.scope, form, () => undefined)).toBe('Ya existe una cuenta con este celular.');
    expect(phone.sent('POST /auth/google')).toHaveLength(3);
  });
});
