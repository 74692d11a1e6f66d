/*
 * Checks the order of the application's start and what a sign-out clears. The start tests build a
 * scope on fake ports whose preferences open on demand, so they can observe which requests leave
 * before the local store is ready. The sign-out test uses a phone that is already signed in and
 * looks at the query cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokenKey } from '../core/services/local-store';
import { createFakePorts } from '../platform/fake-ports';
import { FakeHttp } from '../platform/http/fake';
import { createAppScope } from './app-scope';
import { sessionJson } from './testing/service-json';
import { ok, routeOf, settle, signedInPhone } from './testing/fake-phone';

/** Fake ports with a stored token, whose preferences open only when `open` is called. */
function slowPhone() {
  const ports = createFakePorts();
  ports.secureStore.entries.set(tokenKey, 'token-ana');
  ports.http.handler = (request) =>
    FakeHttp.json(200, { ok: true, data: routeOf(request) === 'GET /me' ? sessionJson() : { server_time: new Date().toISOString(), events: [] } });
  // The promise's executor runs at once and replaces this placeholder, so the function returned
  // below is the real resolver.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  // Bound before the method is replaced, so the delayed version calls the original and not itself.
  const readAll = ports.preferences.readAll.bind(ports.preferences);
  ports.preferences.readAll = async () => {
    await opened;
    return readAll();
  };
  return { ports, open };
}

describe('the start of the application', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the session with the stored token while the preferences still open, then signs in from its reply', async () => {
    const { ports, open } = slowPhone();
    const building = createAppScope(ports, { startSession: true });
    await settle();
    // The scope is still being built here, as it waits for the preferences.
    expect(ports.http.requests.map(routeOf)).toEqual(['GET /me']);
    expect(ports.http.requests[0]?.headers.Authorization).toBe('Bearer token-ana');

    open();
    const scope = await building;
    await scope.session.settled(1000);
    expect(scope.session.store.getState().status).toBe('signedIn');
    // Exactly one request means the session used the early reply instead of asking again; other
    // routes are left out of the count.
    expect(ports.http.requests.filter((r) => routeOf(r) === 'GET /me')).toHaveLength(1);
  });

  it('leaves the session to tests unless asked', async () => {
    const { ports, open } = slowPhone();
    open();
    const scope = await createAppScope(ports);
    // Gives a stray request time to leave, so that the empty list means something.
    await settle();
    expect(ports.http.requests).toEqual([]);
    expect(scope.session.store.getState().status).toBe('loading');
  });

  it('waits for a pending session only as long as it is told', async () => {
    vi.useFakeTimers();
    const { ports, open } = slowPhone();
    ports.http.handler = () => new Promise(() => {}); // the service never answers
    open();
    // Building must finish although the reply never comes; only the session stays pending.
    const scope = await createAppScope(ports, { startSession: true });
    let waited = false;
    void scope.session.settled(300).then(() => (waited = true));
    // The async variant also runs promise callbacks, so the flag is up to date at 299 ms and again
    // at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);
    expect(scope.session.store.getState().status).toBe('loading');
  });
});

describe('signing out', () => {
  it("forgets every page's service data, so the next account never sees the last one's", async () => {
    const phone = await signedInPhone();
    phone.routes.set('POST /auth/logout', () => ok({}));
    // Puts an entry in the cache first, as an empty cache after the sign-out would otherwise prove
    // nothing.
    phone.scope.queryClient.setQueryData(['groups', 'detail', 12], { members: ['Ana'] });
    await phone.scope.session.logout();
    expect(phone.scope.session.store.getState().status).toBe('signedOut');
    expect(phone.scope.queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
