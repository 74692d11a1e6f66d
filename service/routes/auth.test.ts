/*
 * Exercises sign-in, registration, Google sign-in and sign-out through calls to a running test
 * service, checking status, error codes and the session that results. Each test starts its own
 * service with the mode it needs and keeps it in one shared variable, from which the hook after
 * each test closes it. Accounts come from signUp, whose phone, password and token the later calls
 * use. The Google tests use made-up tokens that the service accepts in test mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standInPushSettings } from '../build-service.js';
import { testService } from '../test-support.js';

/**
 * Each test must fill this before anything else, as the hook below closes whatever it holds, also
 * after a failed expectation.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('sign-in and registration', () => {
  it('signs in by phone or by e-mail in any case, and answers the session shape with a new token', async () => {
    service = await testService();
    const ana = await service.signUp();
    await service.call('PATCH', '/me', ana.token, { first_name: 'Ana', last_name: 'Rojas', email: 'ana@correo.cl' });
    // The route trims the identifier but does not change its case, so the capitals in the second
    // one are dealt with by the e-mail look-up.
    for (const identifier of [` ${ana.phone} `, 'ANA@correo.cl']) {
      const reply = await service.call('POST', '/auth/login', null, { identifier, password: ana.password, client: 'app', device: 'Pixel' });
      expect(reply.status).toBe(200);
      expect(reply.data).toMatchObject({ user: { id: ana.id, has_password: true, google_linked: false }, groups: [] });
      // Each sign-in opens a session of its own rather than handing back the one from signUp.
      expect(reply.data.token).not.toBe(ana.token);
      expect(typeof reply.data.groups_hash).toBe('string');
    }
  });

  // All three must give the same status, code and message, so the reply does not tell whether the
  // phone has an account. The last case shows that a password, unlike the identifier, is not
  // trimmed.
  it.each([
    ['a wrong password', (phone: string) => ({ identifier: phone, password: 'otra-clave' })],
    ['an unknown phone', () => ({ identifier: '+56900000001', password: 'secreto-1' })],
    ['a password with blanks added', (phone: string) => ({ identifier: phone, password: ' secreto-1' })],
  ])('refuses %s alike', async (_, body) => {
    service = await testService();
    const ana = await service.signUp();
    const reply = await service.call('POST', '/auth/login', null, body(ana.phone));
    expect(reply.status).toBe(401);
    expect(reply.error).toMatchObject({ code: 'invalid_credentials', message: 'Celular, correo o clave incorrectos.' });
  });

  it('refuses a registration field by field, and a phone that already has an account', async () => {
    service = await testService();
    // The first name is one letter once its blanks are gone, the phone lacks its country prefix
    // and the password has five characters. The two-letter last name is valid.
    const bad = await service.call('POST', '/auth/register', null, {
      first_name: ' A ',
      last_name: 'Ro',
      phone: '912345678',
      password: '12345',
    });
    expect(bad.status).toBe(422);
    // An exact match: every faulty field is reported in one reply, and last_name must not appear.
    expect(bad.error.fields).toEqual({
      first_name: 'Escribe tu nombre',
      phone: 'Escribe un número de celular válido',
      password: 'Mínimo 6 caracteres',
    });
    const ana = await service.signUp();
    // Six blanks pass as a password because they are counted untrimmed; the answer is therefore
    // 409 for the phone and not 422 for the fields.
    const again = await service.call('POST', '/auth/register', null, {
      first_name: 'Otra',
      last_name: 'Persona',
      phone: ana.phone,
      password: '      ',
    });
    expect(again.status).toBe(409);
    expect(again.error.code).toBe('phone_in_use');
  });

  it('ends only the session it is called with at sign-out', async () => {
    service = await testService();
    const ana = await service.signUp();
    // A second session of the same account, which must outlive the sign-out of the first.
    const second = await service.call('POST', '/auth/login', null, { identifier: ana.phone, password: ana.password });
    expect((await service.call('POST', '/auth/logout', ana.token)).status).toBe(200);
    expect((await service.call('GET', '/me', ana.token)).status).toBe(401);
    expect((await service.call('GET', '/me', String(second.data.token))).status).toBe(200);
  });
});

describe('Google sign-in', () => {
  // After the prefix come the e-mail and the full name. The name is split at its first blank,
  // giving "Ana" and "María López".
  const token = 'test-google:nueva@gmail.com:Ana María López';

  it('asks for a profile for an unknown account, then creates it and signs in with the same token', async () => {
    service = await testService({ testMode: true });
    const first = await service.call('POST', '/auth/google', null, { id_token: token, client: 'app' });
    expect(first.data).toEqual({
      status: 'needs_profile',
      google: { email: 'nueva@gmail.com', first_name: 'Ana', last_name: 'María López' },
    });
    // The last name differs from the one Google suggested: what the person sends is what counts.
    const completed = await service.call('POST', '/auth/google', null, {
      id_token: token,
      first_name: 'Ana',
      last_name: 'López',
      phone: '+56987654321',
    });
    expect(completed.data).toMatchObject({ user: { email: 'nueva@gmail.com', has_password: false, google_linked: true } });
    const again = await service.call('POST', '/auth/google', null, { id_token: token });
    // The third call carries no profile and still gets the same user, so the account was found by
    // its Google identity.
    expect(again.data.user).toEqual(completed.data.user);
    expect(typeof again.data.token).toBe('string');
  });

  it('refuses an account whose e-mail already has a password account, and tokens it cannot verify', async () => {
    service = await testService({ testMode: true });
    const ana = await service.signUp();
    // Gives Ana's password account the very e-mail that the Google token carries.
    await service.call('PATCH', '/me', ana.token, { first_name: 'Ana', last_name: 'Rojas', email: 'nueva@gmail.com' });
    // No profile is sent, yet the answer is the conflict and not needs_profile: the e-mail is
    // checked first.
    expect((await service.call('POST', '/auth/google', null, { id_token: token })).error.code).toBe('google_email_in_use');
    expect((await service.call('POST', '/auth/google', null, { id_token: 'eyJhbGciOi.forged.token' })).error.code).toBe(
      'invalid_google_token',
    );
    expect((await service.call('POST', '/auth/google', null, { id_token: 'test-google-expired' })).error.code).toBe(
      'google_token_expired',
    );
  });

  it('accepts no Google token at all outside test and demo mode without a real verifier', async () => {
    // Both modes must be off, since either would let the made-up token be accepted.
    service = await testService({ testMode: false, demoData: false });
    const reply = await service.call('POST', '/auth/google', null, { id_token: token });
    expect(reply.status).toBe(503);
    expect(reply.error.code).toBe('google_unavailable');
    expect((await service.call('GET', '/config')).data).toEqual({});
  });

  it('offers the Google client id and push settings in the configuration of test mode, and no push when told', async () => {
    service = await testService({ testMode: true });
    expect((await service.call('GET', '/config')).data).toEqual({
      google_sign_in: { server_client_id: 'test-google-client' },
      push: standInPushSettings,
    });
    // The hook closes only the service held last, so the first is closed here before the variable
    // is filled again.
    await service.close();
    service = await testService({ testMode: true, push: null });
    expect((await service.call('GET', '/config')).data).toEqual({ google_sign_in: { server_client_id: 'test-google-client' } });
  });
});
