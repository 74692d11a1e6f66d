/*
 * Drives the account routes through service calls and checks both the replies and, where a reply
 * shows too little, the stores behind them. Each test builds its own service, signs up the people
 * it needs and uses their tokens to tell sessions apart. The recurring question is what a change
 * does beyond its own reply: which sessions survive, whose push token is kept, and what others in
 * a group still see. The service variable is shared by the whole module, so a test has to assign
 * it before it uses a helper.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

/**
 * Replaced by every test as its first step. The hook below closes whichever instance is held here,
 * so a test that built two would leave the first one open.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

/**
 * Sends no token, so each successful call opens a further session next to the one from sign-up. It
 * reads the shared service when called, not when defined.
 */
const login = (phone: string, password: string) => service.call('POST', '/auth/login', null, { identifier: phone, password });

describe('the account', () => {
  it('changes the password only with the current one, and signs out the other sessions', async () => {
    service = await testService();
    const ana = await service.signUp();
    // Ana now has two sessions: the one from sign-up, which makes the change, and this one, which
    // must not survive it.
    const other = String((await login(ana.phone, ana.password)).data.token);
    const wrong = await service.call('POST', '/me/password', ana.token, { current_password: 'nope', new_password: 'nueva-clave' });
    expect(wrong.status).toBe(400);
    expect(wrong.error).toMatchObject({ code: 'wrong_password', fields: { current_password: 'La clave actual no es correcta.' } });
    // The current password is right here, so the refusal can only come from the new one: '12345'
    // has five characters and the minimum is six.
    const short = await service.call('POST', '/me/password', ana.token, { current_password: ana.password, new_password: '12345' });
    expect(short.error.fields).toEqual({ new_password: 'Mínimo 6 caracteres' });

    expect((await service.call('POST', '/me/password', ana.token, { current_password: ana.password, new_password: 'nueva-clave' })).status).toBe(200);
    expect((await login(ana.phone, ana.password)).status).toBe(401);
    expect((await login(ana.phone, 'nueva-clave')).status).toBe(200);
    // The session that changed the password goes on working, while the one opened by the second
    // login gets a 401.
    expect((await service.call('GET', '/me', ana.token)).status).toBe(200);
    expect((await service.call('GET', '/me', other)).status).toBe(401);
  });

  it('calls the password of the forced form the temporary one', async () => {
    service = await testService();
    const ana = await service.signUp();
    // Set straight in the table, on an account that signed up normally. The route reads this flag
    // only to choose the wording of the error; the code stays wrong_password.
    service.stores.sql.prepare('UPDATE users SET must_change_password = 1 WHERE id = ?').run(ana.id);
    const wrong = await service.call('POST', '/me/password', ana.token, { current_password: 'nope', new_password: 'nueva-clave' });
    expect(wrong.error).toMatchObject({ code: 'wrong_password', fields: { current_password: 'La clave temporal no es correcta.' } });
  });

  it('updates the profile, keeps e-mails unique and sends a blank e-mail as none', async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis', 'Muñoz');
    const set = await service.call('PATCH', '/me', ana.token, { first_name: ' Ana ', last_name: 'Rojas', email: ' Ana@Correo.cl ' });
    expect(set.data.user).toMatchObject({ name: 'Ana Rojas', first_name: 'Ana', email: 'ana@correo.cl' });
    // Differs from Ana's stored address only in case. It is found as taken because the route
    // lower-cases an address before looking for its owner.
    const taken = await service.call('PATCH', '/me', luis.token, { first_name: 'Luis', last_name: 'Muñoz', email: 'ANA@correo.cl' });
    expect(taken.error.code).toBe('email_in_use');
    // An explicit null removes the address; leaving the key out would have kept it.
    const cleared = await service.call('PATCH', '/me', ana.token, { first_name: 'Ana', last_name: 'Rojas', email: null });
    expect(cleared.data.user).toMatchObject({ email: null });
  });

  it('links and unlinks Google, but never leaves an account without a way in', async () => {
    service = await testService({ testMode: true });
    const ana = await service.signUp();
    const linked = await service.call('POST', '/me/google', ana.token, { id_token: 'test-google:ana@gmail.com:Ana Rojas' });
    expect(linked.data.user).toMatchObject({ google_linked: true });
    // Signing in without a session must lead to Ana's own id, which proves that the link was
    // stored on her account and that no second account was made for the same Google identity.
    const signedIn = await service.call('POST', '/auth/google', null, { id_token: 'test-google:ana@gmail.com:Ana Rojas' });
    expect(signedIn.data.user).toMatchObject({ id: ana.id });
    expect((await service.call('DELETE', '/me/google', ana.token)).data.user).toMatchObject({ google_linked: false });

    // Creates an account that has no password. Google is its only way in, which is the case the
    // unlinking rule protects.
    const google = await service.call('POST', '/auth/google', null, {
      id_token: 'test-google:solo@gmail.com:Solo Google',
      first_name: 'Solo',
      last_name: 'Google',
      phone: '+56977777777',
    });
    const refused = await service.call('DELETE', '/me/google', String(google.data.token));
    expect(refused.error.code).toBe('password_required');
    // Ana unlinked her own Google account above, so this refusal is about the other person's claim
    // on the identity and not about a link she still has.
    const taken = await service.call('POST', '/me/google', ana.token, { id_token: 'test-google:solo@gmail.com:Solo Google' });
    expect(taken.error.code).toBe('google_in_use');
  });
});

describe('deleting the account', () => {
  it('asks for the password, then removes the person but keeps the history and an administrator', async () => {
    service = await testService();
    const ana = await service.signUp('Ana');
    const luis = await service.signUp('Luis');
    const sofia = await service.signUp('Sofía');
    // Ana is the only administrator, so deleting her account also has to settle who runs the group
    // afterwards.
    const group = service.group('family', [[ana.id, 'admin'], [luis.id, 'member'], [sofia.id, 'member']]);
    // An event and a running live share are set up because deletion treats them differently: the
    // event stays in the history, the share has to end.
    service.stores.events.create({ uuid: randomUUID(), groupId: group, userId: ana.id, type: 'panic' });
    service.stores.liveShares.start(group, ana.id, 30);
    // Confirms that Luis can see the share beforehand; without this the empty list expected after
    // the deletion would prove nothing.
    expect(service.stores.liveShares.groupJson(group, luis.id)).toHaveLength(1);

    const wrong = await service.call('POST', '/me/delete', ana.token, { password: 'otra' });
    expect(wrong.error.code).toBe('wrong_password');
    // Succeeds with the token used for the refused attempt, so a wrong password leaves both the
    // account and its session as they were.
    expect((await service.call('POST', '/me/delete', ana.token, { password: ana.password })).status).toBe(200);

    expect((await service.call('GET', '/me', ana.token)).status).toBe(401);
    expect((await login(ana.phone, ana.password)).status).toBe(401);
    expect(service.stores.liveShares.groupJson(group, luis.id)).toEqual([]);
    // The order of the list matters to toEqual: Luis, named before Sofía when the group was made,
    // comes first and has taken over as administrator.
    const detail = await service.call('GET', `/groups/${group}`, luis.token);
    expect(detail.data.members).toEqual([
      expect.objectContaining({ id: luis.id, role: 'admin' }),
      expect.objectContaining({ id: sofia.id, role: 'member' }),
    ]);
    const sync = await service.call('GET', '/sync', luis.token);
    // The event still carries Ana's id, so it stays attributable to one person, but her name is
    // replaced and her phone is gone.
    expect(sync.data.events).toEqual([expect.objectContaining({ user: { id: ana.id, name: 'Cuenta eliminada', phone: null } })]);
    // The number is free again for a new account.
    expect((await service.call('POST', '/auth/register', null, { first_name: 'Ana', last_name: 'Nueva', phone: ana.phone, password: 'secreto-2' })).status).toBe(200);
  });

  it('asks a Google-only account for its own Google account', async () => {
    service = await testService({ testMode: true });
    const reply = await service.call('POST', '/auth/google', null, {
      id_token: 'test-google:g@gmail.com:G G',
      first_name: 'Gabriela',
      last_name: 'Gómez',
      phone: '+56966666666',
    });
    const token = String(reply.data.token);
    // A token for another Google identity must not confirm the deletion. The account survives it,
    // which is what lets the next call succeed with the same session.
    expect((await service.call('POST', '/me/delete', token, { id_token: 'test-google:otra@gmail.com:O' })).error.code).toBe('google_mismatch');
    expect((await service.call('POST', '/me/delete', token, { id_token: 'test-google:g@gmail.com:G G' })).status).toBe(200);
  });
});

describe('device registration', () => {
  it('keeps a push token for one session: registering it again moves it, and it ends with the session', async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis', 'Muñoz');
    const device = { platform: 'android', push_token: 'token-del-telefono', app_version: '1.2.0', model: 'Google Pixel 7 (Android 14)' };
    // Registered from Ana's session first, so that the same token sent by Luis below has an owner
    // to be taken from.
    expect((await service.call('POST', '/me/device', ana.token, device)).status).toBe(200);
    expect(service.stores.pushDevices.ofUser(ana.id).map((d) => d.push_token)).toEqual(['token-del-telefono']);

    expect((await service.call('POST', '/me/device', luis.token, device)).status).toBe(200);
    // One phone passes from one person to another: Ana's list is empty and Luis has exactly one
    // entry, so notices for her no longer go to his phone.
    expect([service.stores.pushDevices.ofUser(ana.id), service.stores.pushDevices.ofUser(luis.id).length]).toEqual([[], 1]);

    // Luis never unregisters the device himself; ending the session is enough to drop it.
    await service.call('POST', '/auth/logout', luis.token);
    expect(service.stores.pushDevices.ofUser(luis.id)).toEqual([]);
  });

  // The third column says whether Ana's token is sent. The last row has a valid body, so its 401
  // comes from the missing session alone.
  it.each([
    ['no token', { platform: 'android' }, true, 422],
    ['a blank token', { platform: 'android', push_token: '  ' }, true, 422],
    ['no session', { platform: 'android', push_token: 't' }, false, 401],
  ])('refuses %s', async (_, body, signedIn, status) => {
    service = await testService();
    const ana = await service.signUp();
    expect((await service.call('POST', '/me/device', signedIn ? ana.token : null, body)).status).toBe(status);
    // A refusal must also leave nothing registered, which the status by itself would not show.
    expect(service.stores.pushDevices.ofUser(ana.id)).toEqual([]);
  });
});
