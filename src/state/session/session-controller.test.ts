/*
 * Runs SessionController against the real service, listening on a local port with an in-memory
 * database. openPhone() builds a phone from fake platform ports, a LocalStore, an ApiClient and
 * the controller, and its Link decides whether requests are lost, late or held. One service is
 * shared by all the tests, so accounts made in one remain for the next and new ones need fresh
 * phone numbers. Tests act through the controller and then compare its state with the stored data,
 * the client's token and what a second phone can do.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from '../../../service/build-service';
import { demoAccounts, demoPassword } from '../../../service/demo-data';
import { ApiClient } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-exception';
import { LocalStore, tokenKey } from '../../core/services/local-store';
import { FakeGoogleAuth, FakePushService } from '../../core/services/testing/fake-services';
import { ModelError } from '../../models/read';
import { createFakePorts } from '../../platform/fake-ports';
import { BrowserHttp } from '../../platform/http/browser';
import { HttpTransportError, type HttpPort, type HttpRequest } from '../../platform/http/port';
import { FakeLiveLocation } from '../testing/fake-feeds';
import { GoogleSignup } from './google-signup';
import { SessionController } from './session-controller';
import { sessionValue } from './session-state';

let service: FastifyInstance;
let base: string;

beforeAll(async () => {
  service = buildService({ database: ':memory:', testMode: true });
  // Port 0 lets the system choose a free port, so the base address can be built only after
  // listen() has resolved.
  const address = await service.listen({ port: 0, host: '127.0.0.1' });
  base = `${address}/api/v1`;
});
afterAll(() => service.close());

/** The real network, until a test pulls the cable or holds the replies back. */
class Link implements HttpPort {
  online = true;
  /** Paths (below the API base) that fail as if the connection dropped. */
  readonly lostFor = new Set<string>();
  /** Paths whose next request reaches the service but whose reply comes after the time limit. */
  readonly lateFor = new Set<string>();
  /**
   * While this is undefined, awaiting it in send() lets replies through without a wait; hold()
   * puts a pending promise here.
   */
  held: Promise<void> | undefined;
  private readonly http = new BrowserHttp();
  async send(request: HttpRequest) {
    // Leaves the path as the sets below name it: "/api/v1/me/password" becomes "/me/password". The
    // query string is not part of the pathname, so it plays no role in the match.
    const path = new URL(request.url).pathname.replace(/^\/api\/v1/, '');
    // Thrown before the request is sent, so the service has changed nothing. An entry in lostFor
    // stays until a test removes it, so repeated calls fail too.
    if (!this.online || this.lostFor.has(path)) throw new HttpTransportError('unreachable', 'sin red');
    const reply = await this.http.send(request);
    // The service has already acted when this throws, which is the difference from a lost request.
    // delete() is true only if the path was listed and removes it at once, so a retry of the same
    // path gets its reply.
    if (this.lateFor.delete(path)) throw new HttpTransportError('timeout', 'sin respuesta a tiempo');
    // The wait comes after the service answered, so a held reply is one that was produced earlier
    // but has not yet reached the client.
    await this.held;
    return reply;
  }
  /** Replies wait until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    // The promise runs its function immediately, so release is already the real resolver when
    // hold() returns.
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      // Clearing the field frees later requests; release() wakes those already waiting, which hold
      // on to the old promise.
      this.held = undefined;
      release();
    };
  }
}

/**
 * Arms a prepared reply on the service for one path below the API base. It uses fetch directly, so
 * a phone's Link has no effect on it, and it must be awaited before the call that is meant to
 * receive the reply.
 */
const arm = (kind: 'unauthorized' | 'malformed', path: string, data?: unknown) =>
  fetch(`${base}/__test/next-reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, path, data }),
  });

let phoneCounter = 0;
/**
 * The counter is raised before use, so the first number ends in 70000001 and no two calls in a run
 * give the same one.
 */
const newPhone = () => `+569${String(70_000_000 + ++phoneCounter)}`;

/** A phone with its own storage; `from` hands over another phone's storage, as after a restart. */
async function openPhone(from?: { ports: ReturnType<typeof createFakePorts> }) {
  // Only the ports carry over. The store, client and controller are built anew, so whatever the
  // first phone held in memory is gone and must come from storage.
  const ports = from?.ports ?? createFakePorts();
  const link = new Link();
  const store = await LocalStore.open(ports.preferences, ports.secureStore);
  const api = new ApiClient(link, base, 'QuelvarBrenit/test');
  const liveLocation = new FakeLiveLocation();
  const push = new FakePushService();
  const google = new FakeGoogleAuth();
  const logged: string[] = [];
  const session = new SessionController({
    api,
    store,
    device: { device: 'Google Pixel 7 (Android 14)' },
    liveLocation,
    push,
    google,
    log: (m) => logged.push(m),
  });
  return { ports, link, store, api, session, liveLocation, push, google, logged };
}

/**
 * Start comes first so that the controller has settled as signed out; the registration then leaves
 * the phone signed in. The spaces around the first name are part of the input under test.
 */
async function signedInPhone() {
  const phone = await openPhone();
  await phone.session.start();
  await phone.session.register({ firstName: ' Ana ', lastName: 'Pruebas', password: 'clave-segura-1', phone: newPhone() });
  return phone;
}

describe('session start', () => {
  it('is signed out without a token, without asking the service', async () => {
    const phone = await openPhone();
    await phone.session.start();
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
  });

  it('restores the session with a stored token and caches it', async () => {
    const first = await openPhone();
    await first.session.start();
    await first.session.login(` ${demoAccounts.ana.phone} `, demoPassword);
    // Without the cached copy the restored session can come only from the service, and the cache
    // compared at the end must have been written by this start.
    first.ports.preferences.entries.delete('session_cache');

    const restarted = await openPhone(first);
    // Not awaited yet, so that the loading state can be seen before the reply arrives.
    const loading = restarted.session.start();
    expect(restarted.session.store.getState().status).toBe('loading');
    await loading;
    const session = restarted.session.session;
    expect(session?.user.firstName).toBe('Ana');
    expect(session?.groups.length).toBeGreaterThan(0);
    expect(restarted.api.token).toBe(first.api.token);
    expect(restarted.store.readSessionCache()).toEqual(session?.toJson());
  });

  it('hands a page that works before the start the stored token, never over one the client has', async () => {
    const first = await signedInPhone();
    const restarted = await openPhone(first);
    expect(await restarted.session.takeStoredToken()).toBe(true);
    expect(restarted.api.token).toBe(first.api.token);
    // A marker that differs from the stored token: the second call must report true and still
    // leave the marker in place. A phone with neither token gets false.
    restarted.api.token = 'given-by-the-start';
    expect(await restarted.session.takeStoredToken()).toBe(true);
    expect(restarted.api.token).toBe('given-by-the-start');
    expect(await (await openPhone()).session.takeStoredToken()).toBe(false);
  });

  it('clears the local data on a 401 and keeps what outlives a session', async () => {
    const first = await signedInPhone();
    first.ports.preferences.entries.set('active_group', '4');
    first.ports.preferences.entries.set('appearance_last', 'dark');
    const restarted = await openPhone(first);
    await arm('unauthorized', '/me');
    await restarted.session.start();
    expect(restarted.session.store.getState()).toEqual({ status: 'signedOut' });
    // The exact list shows that both the active group and the session cache are gone, while the
    // appearance setting survives.
    expect([...restarted.ports.preferences.entries.keys()]).toEqual(['appearance_last']);
    expect(restarted.ports.secureStore.entries.has(tokenKey)).toBe(false);
    expect(restarted.api.token).toBeUndefined();
  });

  it('starts offline from the cached session, and a later refresh replaces it', async () => {
    const first = await signedInPhone();
    const restarted = await openPhone(first);
    restarted.link.online = false;
    await restarted.session.start();
    expect(restarted.session.session?.user.id).toBe(first.session.session?.user.id);

    restarted.link.online = true;
    // The change is made by the first phone, so the restarted one still holds the old name in
    // memory. Only its own refresh can bring the new one into its state.
    await first.session.updateProfile({ email: '', firstName: 'Anita', lastName: 'Pruebas' });
    await restarted.session.refresh();
    expect(restarted.session.session?.user.firstName).toBe('Anita');
  });

  it('fails without a cache, keeps the error through a 401 of another call, and a retry signs in', async () => {
    const first = await signedInPhone();
    first.ports.preferences.entries.delete('session_cache');
    const restarted = await openPhone(first);
    restarted.link.online = false;
    await restarted.session.start();
    const state = restarted.session.store.getState();
    expect(state.status).toBe('error');
    // The status check narrows the union so that error can be read; in another state the
    // expression is false and the assertion fails.
    expect(state.status === 'error' && state.error).toBeInstanceOf(ApiException);

    restarted.link.online = true;
    // No session is held, so the expiry hook leaves the error (and the token) for the retry to settle.
    await arm('unauthorized', '/sync');
    await expect(restarted.api.get('/sync')).rejects.toMatchObject({ status: 401 });
    expect(restarted.session.store.getState().status).toBe('error');
    expect(restarted.ports.secureStore.entries.has(tokenKey)).toBe(true);

    // The retry needs the token that was kept through the 401, since no password is given here.
    await restarted.session.start();
    expect(restarted.session.store.getState().status).toBe('signedIn');
  });

  it('fails on a reply that is no session, even with a cache', async () => {
    const first = await signedInPhone();
    const restarted = await openPhone(first);
    // The cache is still present here. A reply that arrived but cannot be read is not treated like
    // a missing network, so the cached session is not used.
    await arm('malformed', '/me');
    await restarted.session.start();
    const state = restarted.session.store.getState();
    expect(state.status === 'error' && state.error).toBeInstanceOf(ModelError);
  });
});

describe('signing in', () => {
  it('keeps nothing of a sign-in reply that cannot be read whole', async () => {
    const phone = await openPhone();
    await phone.session.start();
    // The token is readable but the user is not. Storing the token before reading the rest would
    // leave a half-finished sign-in, which the checks below rule out for the client, the secure
    // store and the cache.
    await arm('malformed', '/auth/login', { token: 'abc', user: { id: 'x' } });
    await expect(phone.session.login(demoAccounts.ana.phone, demoPassword)).rejects.toThrow(ModelError);
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
    expect(phone.api.token).toBeUndefined();
    expect(phone.ports.secureStore.entries.size).toBe(0);
    expect(phone.ports.preferences.entries.has('session_cache')).toBe(false);
  });

  it('passes a refusal on and stays signed out', async () => {
    const phone = await openPhone();
    await phone.session.start();
    const refusal = phone.session.login(demoAccounts.ana.phone, 'otra-clave');
    // This 401 means wrong credentials, so the caller gets the text about them and the state stays
    // signed out.
    await expect(refusal).rejects.toMatchObject({ status: 401, message: 'Celular, correo o clave incorrectos.' });
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
  });

  it('comes back with a signup for an unknown Google account, then completes it', async () => {
    const phone = await openPhone();
    await phone.session.start();
    const idToken = 'test-google:nueva@demo.cl:Ana';
    const signup = await phone.session.signInWithGoogle(idToken);
    // The account has no last name, which becomes an empty string, and the signup keeps the token
    // that was sent for use in the next step.
    expect(signup).toEqual(new GoogleSignup(idToken, 'nueva@demo.cl', 'Ana', ''));
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });

    await phone.session.completeGoogleSignup({ idToken, firstName: 'Ana ', lastName: ' Nueva', phone: newPhone() });
    expect(phone.session.session?.user.googleLinked).toBe(true);
    // The same token now belongs to a known account, so the call signs in and has no signup to
    // return.
    expect(await phone.session.signInWithGoogle(idToken)).toBeUndefined();
  });
});

describe('account operations', () => {
  it('sends a blank e-mail as null, replaces only the user, and the offline copy follows', async () => {
    const phone = await signedInPhone();
    await phone.session.updateProfile({ email: 'ana.p@demo.cl', firstName: 'Ana', lastName: 'Pruebas' });
    // Kept to compare by identity afterwards: a profile update must carry over the same groups
    // object and not build an equal copy. The e-mail set before it gives the blank one something
    // to clear.
    const groups = phone.session.session?.groups;
    await phone.session.updateProfile({ email: '   ', firstName: ' Ana ', lastName: 'Pérez ' });
    expect(phone.session.session?.user.email).toBeUndefined();
    expect(phone.session.session?.user.lastName).toBe('Pérez');
    expect(phone.session.session?.groups).toBe(groups);
    expect(SessionController.cached(phone.store)?.toJson()).toEqual(phone.session.session?.toJson());
  });

  it('changes the password and refreshes', async () => {
    const phone = await signedInPhone();
    await phone.session.changePassword('clave-segura-1', 'clave-segura-2');
    const userPhone = phone.session.session?.user.phone ?? '';
    // A phone with empty storage has to ask the service, so its sign-in proves that the new
    // password was accepted there.
    const other = await openPhone();
    await other.session.login(userPhone, 'clave-segura-2');
    expect(other.session.session?.user.id).toBe(phone.session.session?.user.id);
  });

  it('no longer asks for a new password once the service took it, even when the refresh after it fails', async () => {
    const admin = await openPhone();
    await admin.session.start();
    await admin.session.login(demoAccounts.ana.phone, demoPassword);
    const groupId = admin.session.session?.groups[0]?.id ?? 0;
    const memberPhone = newPhone();
    // The service answers with a temporary password for the new member. Signing in with it gives a
    // user who must change it, which is the state this test starts from.
    const added = await admin.api.post(`/groups/${groupId}/members`, { name: 'Tomás Vera', phone: memberPhone, role: 'member' });
    const phone = await openPhone();
    await phone.session.start();
    await phone.session.login(memberPhone, String(added.temp_password));
    expect(phone.session.session?.user.mustChangePassword).toBe(true);

    // The match is on the whole path, so "/me/password" still gets through and only the refresh
    // that follows it fails.
    phone.link.lostFor.add('/me');
    await phone.session.changePassword(String(added.temp_password), 'clave-propia-1');
    expect(phone.session.session?.user).toMatchObject({ mustChangePassword: false, hasPassword: true });
    // An offline start from the cached copy does not bring the forced page back either.
    expect(SessionController.cached(phone.store)?.user.mustChangePassword).toBe(false);
  });

  it('links and unlinks Google, signing out of Google on unlink, and the offline copy follows', async () => {
    const phone = await signedInPhone();
    // The shared counter makes this Google account new to the service, so it cannot clash with one
    // from an earlier test.
    await phone.session.linkGoogle(`test-google:enlace${++phoneCounter}@demo.cl:Ana`);
    expect(phone.session.session?.user.googleLinked).toBe(true);
    expect(SessionController.cached(phone.store)?.user.googleLinked).toBe(true);
    await phone.session.unlinkGoogle();
    expect(phone.session.session?.user.googleLinked).toBe(false);
    // The count covers linking and unlinking together, so linking did not sign out of Google.
    expect(phone.google.signedOut).toBe(1);
  });

  it('leaves everything as it was when the service refuses the deletion', async () => {
    const phone = await signedInPhone();
    const before = phone.session.store.getState();
    await expect(phone.session.deleteAccount({ password: 'equivocada' })).rejects.toBeInstanceOf(ApiException);
    // Compares by identity: after the refusal the store still holds the very same state object.
    expect(phone.session.store.getState()).toBe(before);
    expect(phone.ports.secureStore.entries.has(tokenKey)).toBe(true);
  });

  it('deletes the account and leaves no token, even when the push token cannot be deleted', async () => {
    const phone = await signedInPhone();
    phone.push.failWith = new Error('sin push');
    await phone.session.deleteAccount({ password: 'clave-segura-1' });
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
    expect(phone.api.token).toBeUndefined();
    expect(phone.ports.secureStore.entries.has(tokenKey)).toBe(false);
    // Deletion signs out of Google but does not stop live sharing, unlike the logout tested
    // further down.
    expect([phone.google.signedOut, phone.liveLocation.stopped]).toEqual([1, 0]);
  });
});

describe('session end', () => {
  it('signs out in order with the network down', async () => {
    const phone = await signedInPhone();
    // The request to the service cannot succeed, yet each local step must still happen once and
    // the stored session must go.
    phone.link.online = false;
    await phone.session.logout();
    expect(phone.liveLocation.stopped).toBe(1);
    expect(phone.push.unregistered).toBe(1);
    expect(phone.google.signedOut).toBe(1);
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
    expect(phone.ports.preferences.entries.has('session_cache')).toBe(false);
    expect(phone.ports.secureStore.entries.has(tokenKey)).toBe(false);
  });

  it('tells the service, so the old token is refused afterwards', async () => {
    const phone = await signedInPhone();
    // Read before the logout, which clears it from the client. Given to another phone, it shows
    // whether the service itself still accepts it.
    const token = phone.api.token;
    await phone.session.logout();
    const other = await openPhone();
    other.api.token = token;
    await expect(other.api.get('/me')).rejects.toMatchObject({ status: 401 });
  });

  it('skips the service call when the push token cannot be deleted', async () => {
    const phone = await signedInPhone();
    const token = phone.api.token;
    phone.push.failWith = new Error('sin push');
    await phone.session.logout();
    const other = await openPhone();
    other.api.token = token;
    // The old token still works, which shows that the logout never told the service. The push
    // failure skips that call but does not keep the user signed in.
    await expect(other.api.get('/me')).resolves.toHaveProperty('user');
  });

  it('signs out and leaves no token when live sharing cannot be stopped', async () => {
    const phone = await signedInPhone();
    phone.liveLocation.stopFailure = new Error('sin red');
    await phone.session.logout();
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
    expect(phone.api.token).toBeUndefined();
    expect(phone.ports.secureStore.entries.has(tokenKey)).toBe(false);
    // The failure goes to the log and not to the caller, and the remaining steps still run. The
    // exact list also shows that nothing else failed.
    expect(phone.logged).toEqual(['detener ubicación: Error: sin red']);
  });

  it('ends the session on a 401 of any call, and the call still fails with its message', async () => {
    const phone = await signedInPhone();
    await arm('unauthorized', '/sync');
    await expect(phone.api.get('/sync')).rejects.toMatchObject({ message: 'Tu sesión expiró. Ingresa nuevamente.' });
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
    expect(phone.api.token).toBeUndefined();
    // The state and the client's token are cleared by the time the call fails, but removal from
    // the secure store finishes later, so the test yields one turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.ports.secureStore.entries.has(tokenKey)).toBe(false);
    // An expired session is ended without the steps of a logout: the sum is zero only if none of
    // the three was called.
    expect(phone.push.unregistered + phone.google.signedOut + phone.liveLocation.stopped).toBe(0);
  });

  it('drops a refresh that answers after the user signed out', async () => {
    const phone = await signedInPhone();
    const release = phone.link.hold();
    const refresh = phone.session.refresh();
    // Set after the refresh has begun. Requests made by the logout now fail at once; otherwise
    // they would wait behind the hold, which is released only after the logout has returned.
    phone.link.online = false;
    await phone.session.logout();
    release();
    await refresh;
    // The late reply carries a valid session, but neither the state nor the cache may take it up
    // once the user has left.
    expect(sessionValue(phone.session.store.getState())).toBeUndefined();
    expect(phone.ports.preferences.entries.has('session_cache')).toBe(false);
  });
});

describe('a reply that came too late', () => {
  it('counts a password change the service made as made, and a retry with the old password as well', async () => {
    const phone = await signedInPhone();
    // Only the first reply is late: the service takes the new password while the client sees a
    // timeout. The second call gets a prompt answer, although the old password it sends is no
    // longer the current one.
    phone.link.lateFor.add('/me/password');
    await phone.session.changePassword('clave-segura-1', 'clave-segura-2');
    // The page's retry after a change whose reply it never saw.
    await phone.session.changePassword('clave-segura-1', 'clave-segura-2');
    const other = await openPhone();
    await other.session.login(phone.session.session?.user.phone ?? '', 'clave-segura-2');
    expect(other.session.session?.user.id).toBe(phone.session.session?.user.id);
  });

  it('still reports a change the service never took, and a wrong current password', async () => {
    const phone = await signedInPhone();
    phone.link.lostFor.add('/me/password');
    await expect(phone.session.changePassword('clave-segura-1', 'clave-segura-2')).rejects.toMatchObject({ code: 'network' });
    phone.link.lostFor.clear();
    await expect(phone.session.changePassword('equivocada', 'clave-segura-2')).rejects.toMatchObject({ code: 'wrong_password' });
    // This succeeds only if the first password is still current, so it proves that neither failed
    // attempt changed it. Clearing lostFor above was needed for the request to get through.
    await phone.session.changePassword('clave-segura-1', 'clave-segura-3');
  });

  it('lets the forced page go once the temporary password was replaced', async () => {
    const admin = await openPhone();
    await admin.session.start();
    await admin.session.login(demoAccounts.ana.phone, demoPassword);
    const groupId = admin.session.session?.groups[0]?.id ?? 0;
    const memberPhone = newPhone();
    const added = await admin.api.post(`/groups/${groupId}/members`, { name: 'Rosa Vera', phone: memberPhone, role: 'member' });
    const phone = await openPhone();
    await phone.session.start();
    await phone.session.login(memberPhone, String(added.temp_password));
    // The service has replaced the temporary password but its reply is lost to the client, so the
    // flag must be dropped without a direct confirmation.
    phone.link.lateFor.add('/me/password');
    await phone.session.changePassword(String(added.temp_password), 'clave-propia-1');
    expect(phone.session.session?.user.mustChangePassword).toBe(false);
  });

  it('ends the session of an account the service deleted, as after a deletion that answered', async () => {
    const phone = await signedInPhone();
    const userPhone = phone.session.session?.user.phone ?? '';
    phone.link.lateFor.add('/me/delete');
    await phone.session.deleteAccount({ password: 'clave-segura-1' });
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
    // The refused sign-in from a second phone shows that the account is gone from the service and
    // not just from this phone.
    const other = await openPhone();
    await expect(other.session.login(userPhone, 'clave-segura-1')).rejects.toBeInstanceOf(ApiException);
  });

  it('reports a deletion that never reached the service and keeps the session', async () => {
    const phone = await signedInPhone();
    // Cut before sending, so the account still exists. The controller must tell this apart from a
    // late reply, where the deletion did take place.
    phone.link.lostFor.add('/me/delete');
    await expect(phone.session.deleteAccount({ password: 'clave-segura-1' })).rejects.toMatchObject({ code: 'network' });
    expect(phone.session.store.getState().status).toBe('signedIn');
  });

  it('signs in to an account the registration made', async () => {
    const phone = await openPhone();
    await phone.session.start();
    const number = newPhone();
    // The late reply also held the token, so the one checked at the end has to come from a sign-in
    // with the same number and password.
    phone.link.lateFor.add('/auth/register');
    await phone.session.register({ firstName: 'Luz', lastName: 'Mora', password: 'clave-segura-1', phone: number });
    expect(phone.session.session?.user).toMatchObject({ firstName: 'Luz', phone: number });
    expect(phone.api.token).toBeDefined();
  });

  it('reports a registration that never reached the service', async () => {
    const phone = await openPhone();
    await phone.session.start();
    // Only the registration path is cut. Sign-in stays reachable, yet the caller must get the
    // network error of the registration and not a refusal for an unknown number.
    phone.link.lostFor.add('/auth/register');
    const registering = phone.session.register({ firstName: 'Luz', lastName: 'Mora', password: 'clave-segura-1', phone: newPhone() });
    await expect(registering).rejects.toMatchObject({ code: 'network', message: 'Sin conexión a internet.' });
    expect(phone.session.store.getState()).toEqual({ status: 'signedOut' });
  });
});
