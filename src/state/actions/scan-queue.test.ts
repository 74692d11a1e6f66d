/*
 * Checks what happens to a checkpoint scan from the moment it is made until the service has
 * accepted or refused it. The first group covers the direct post and the cases in which the scan
 * is queued instead; the second replays the queue through flushPendingScans and looks at what is
 * dropped, recorded or kept. The queue is stored per account, so several tests switch between Ana,
 * user 7, and Luis, user 8, to show that neither sees nor sends the other's scans. Tests of
 * overlapping work hold a reply back, act in the meantime and then release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/http/port';
import { lostConnection, offline, ok, refusal, settle, signedInPhone, unreachableReplies } from '../testing/fake-phone';
import { accountKeys } from '../../core/services/local-store';
import { groupJson } from '../testing/fake-phone';

// The phone of these tests is signed in as Ana, user 7.
const pendingScansKey = accountKeys.pendingScans(7);
const signInAsLuis = (phone: Awaited<ReturnType<typeof signedInPhone>>) => {
  phone.routes.set('POST /auth/login', () => ok({ token: 'token-luis', user: { id: 8, name: 'Luis' }, groups: [groupJson] }));
  return phone.scope.session.login('luis', 'secreta');
};
/**
 * The same user id with a different token: the id brings back Ana's stored lists, and the token
 * shows which of her sessions sent a request.
 */
const signInAsAnaAgain = (phone: Awaited<ReturnType<typeof signedInPhone>>) => {
  phone.routes.set('POST /auth/login', () => ok({ token: 'token-ana-2', user: { id: 7, name: 'Ana' }, groups: [groupJson] }));
  return phone.scope.session.login('ana', 'secreta');
};

// Date is faked too, so that a test can fix the time a scan carries. setImmediate is left real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => void vi.useRealTimers());

const scanJson = { id: 1, checkpoint_name: 'Portería', group_name: 'Los Aromos', user: { name: 'Ana' }, scanned_at: '2024-05-01T12:00:00Z', radius_m: 30, result: 'ok' };
/**
 * The text exactly as stored, so a test can compare whole entries and notice a rewritten or
 * reordered queue.
 */
const queued = (n: number) => JSON.stringify({ code: `CODE${n}`, uuid: `uuid-${n}`, scanned_at: '2024-05-01T12:00:00.000Z', mocked: false });
const codeOf = (request: HttpRequest) => (request.body as { code?: string } | undefined)?.code;

/** Replies to POST /scans wait until the test lets them go, one at a time. */
function heldReplies() {
  const waiting: (() => void)[] = [];
  return {
    // The reply is worked out on release, not on arrival, and the request keeps the handler it
    // arrived with even if the route is replaced meanwhile.
    route: (reply: (request: HttpRequest) => HttpResponse) => (request: HttpRequest) =>
      new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(reply(request)))),
    // Lets the oldest waiting request go first and does nothing when none is waiting.
    release: () => waiting.shift()?.(),
  };
}

describe('scan', () => {
  it('posts the code as scanned with a new id, the time in UTC and the fix', async () => {
    vi.setSystemTime(new Date('2024-05-01T16:30:00.123Z'));
    const phone = await signedInPhone();
    // The scan takes mocked from the fix and sends accuracy as a whole number, so 7.4 goes out as
    // 7.
    phone.ports.location.fresh = { latitude: -33.4, longitude: -70.6, accuracy: 7.4, mocked: true, timestamp: Date.now() };
    phone.routes.set('POST /scans', () => ok({ scan: scanJson }));
    const outcome = await phone.scope.actions.scan('https://web/q/ABCDEFGHJKLMNPQR');
    expect(outcome.queued).toBe(false);
    expect(outcome.scan?.checkpointName).toBe('Portería');
    const body = phone.sent('POST /scans')[0]?.body;
    expect(body).toEqual({
      code: 'https://web/q/ABCDEFGHJKLMNPQR',
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      scanned_at: '2024-05-01T16:30:00.123Z',
      mocked: true,
      lat: -33.4,
      lng: -70.6,
      accuracy: 7,
    });
  });

  it('without location access sends no position and mocked false', async () => {
    const phone = await signedInPhone();
    phone.ports.location.permission = 'denied';
    phone.ports.location.answer = 'denied';
    phone.routes.set('POST /scans', () => ok({ scan: scanJson }));
    await phone.scope.actions.scan('ABCDEFGHJKLMNPQR');
    // Comparing the key names also catches a position key that is present but undefined, which
    // toEqual on the body would overlook.
    expect(Object.keys(phone.sent('POST /scans')[0]?.body as object)).toEqual(['code', 'uuid', 'scanned_at', 'mocked']);
  });

  it('queues the exact body on a lost connection and says so', async () => {
    const phone = await signedInPhone();
    phone.ports.location.permission = 'denied';
    phone.routes.set('POST /scans', offline);
    const outcome = await phone.scope.actions.scan('ABCDEFGHJKLMNPQR');
    expect(outcome).toEqual({ queued: true, scan: undefined });
    expect(phone.scope.actions.pendingScanCount).toBe(1);
    // The queued entry equals the body that failed to go out, including its uuid and scan time, so
    // a replay repeats the same scan and does not make a new one.
    expect(JSON.parse(phone.scope.store.readList(pendingScansKey)[0] ?? '')).toEqual(phone.ports.http.requests.at(-1)?.body);
  });

  // Each of these replies has to surface as an ApiException marked unreachable, since scan queues
  // on nothing else and rethrows other errors.
  it.each(unreachableReplies)('queues the scan on %s, as on a lost connection', async (_, reply) => {
    const phone = await signedInPhone();
    phone.ports.location.permission = 'denied';
    phone.routes.set('POST /scans', reply);
    await expect(phone.scope.actions.scan('ABCDEFGHJKLMNPQR')).resolves.toEqual({ queued: true, scan: undefined });
    expect(phone.scope.actions.pendingScanCount).toBe(1);
  });

  it('passes a refusal on and queues nothing', async () => {
    const phone = await signedInPhone();
    phone.ports.location.permission = 'denied';
    phone.routes.set('POST /scans', () => refusal(403, 'not_guard'));
    await expect(phone.scope.actions.scan('ABCDEFGHJKLMNPQR')).rejects.toMatchObject({ status: 403, code: 'not_guard' });
    expect(phone.scope.actions.pendingScanCount).toBe(0);
  });
});

describe('flushPendingScans', () => {
  // Writes the entries straight into Ana's stored list, which allows damaged texts that a real
  // scan would not produce.
  async function phoneWithQueue(texts: string[]) {
    const phone = await signedInPhone();
    await phone.scope.store.writeList(pendingScansKey, texts);
    return phone;
  }

  it('drops accepted and unreadable scans, records refusals and keeps what may pass later', async () => {
    // Two entries are unreadable in different ways: "not json" does not parse, while "[1]" parses
    // but is not an object. Neither is sent, and neither stops the scans behind it.
    const phone = await phoneWithQueue([queued(1), 'not json', '[1]', queued(2), queued(3), queued(4), queued(5)]);
    // 422 is final, so CODE2 leaves the queue and is recorded as a failure. 503, 429 and 408 may
    // pass later, so CODE3 to CODE5 stay, in their order.
    const replies: Record<string, HttpResponse> = {
      CODE1: ok({}),
      CODE2: refusal(422, 'error', 'El punto no es válido.', { checkpoint: ' Portería ', group_id: '3' }),
      CODE3: refusal(503, 'busy'),
      CODE4: refusal(429, 'slow_down'),
      CODE5: refusal(408, 'timeout'),
    };
    phone.routes.set('POST /scans', (request) => replies[codeOf(request) ?? ''] ?? ok({}));
    await phone.scope.actions.flushPendingScans();
    expect(phone.sent('POST /scans').map(codeOf)).toEqual(['CODE1', 'CODE2', 'CODE3', 'CODE4', 'CODE5']);
    expect(phone.scope.store.readList(pendingScansKey)).toEqual([queued(3), queued(4), queued(5)]);
    const [failure, ...others] = phone.scope.scanFailures.store.getState();
    expect(others).toHaveLength(0);
    // The service's message is fitted for use within a sentence, with a small first letter and no
    // full stop; the checkpoint name is trimmed and the group id "3" read as a number.
    expect(failure).toMatchObject({ reason: 'el punto no es válido', checkpoint: 'Portería', groupId: 3 });
    expect(phone.sent('GET /me')).toHaveLength(0);
  });

  it('publishes the queued count as it changes and counts only replays the service answered', async () => {
    const phone = await signedInPhone();
    const pending = () => phone.scope.actions.pendingScans.getState();
    phone.ports.location.permission = 'denied';
    phone.routes.set('POST /scans', offline);
    await phone.scope.actions.scan('ABCDEFGHJKLMNPQR');
    await phone.scope.actions.scan('ABCDEFGHJKLMNPQS');
    expect(pending()).toEqual({ count: 2, deliveries: 0 });
    await phone.scope.actions.flushPendingScans(); // still offline: nothing reached the service
    expect(pending()).toEqual({ count: 2, deliveries: 0 });
    phone.routes.set('POST /scans', () => ok({}));
    await phone.scope.actions.flushPendingScans();
    // deliveries counts replays, not scans: two scans went out in a single replay, so it rises by
    // one.
    expect(pending()).toEqual({ count: 0, deliveries: 1 });
  });

  it('refreshes the session once, after the replay, when a scan was refused with 403', async () => {
    const phone = await phoneWithQueue([queued(1), queued(2)]);
    phone.routes.set('POST /scans', () => refusal(403, 'not_guard'));
    await phone.scope.actions.flushPendingScans();
    // GET /me as the last request shows that the refresh waits for the end of the replay; two
    // refusals with 403 still cause only one.
    expect(phone.ports.http.requests.map((r) => `${r.method} ${r.url}`).at(-1)).toBe('GET /api/v1/me');
    expect(phone.sent('GET /me')).toHaveLength(1);
    expect(phone.scope.store.readList(pendingScansKey)).toEqual([]);
    expect(phone.scope.scanFailures.store.getState().map((f) => f.reason)).toEqual(['no eres guardia en ese grupo', 'no eres guardia en ese grupo']);
  });

  it('keeps the whole queue across a revoked token and replays it once when the same guard signs in again', async () => {
    const phone = await phoneWithQueue([queued(1), queued(2), queued(3)]);
    phone.routes.set('POST /scans', () => refusal(401, 'unauthorized'));
    await phone.scope.actions.flushPendingScans();
    await settle();
    // The first 401 ends the replay, as the remaining scans would go out with the same revoked
    // token. The refused scan stays queued with the others.
    expect(phone.sent('POST /scans')).toHaveLength(1);
    expect(phone.scope.session.store.getState().status).toBe('signedOut');
    expect(phone.scope.store.readList(pendingScansKey)).toEqual([queued(1), queued(2), queued(3)]);

    phone.routes.set('POST /scans', () => ok({}));
    await signInAsLuis(phone);
    expect(phone.scope.actions.pendingScanCount).toBe(0);
    await phone.scope.actions.flushPendingScans();
    await phone.scope.session.logout();
    // Still the single request from before: Luis's replay finds nothing of his own to send and
    // leaves Ana's list alone.
    expect(phone.sent('POST /scans')).toHaveLength(1);

    await signInAsAnaAgain(phone);
    expect(phone.scope.actions.pendingScanCount).toBe(3);
    await phone.scope.actions.flushPendingScans();
    await phone.scope.actions.flushPendingScans();
    // Skips the attempt that was answered with 401. The second flush above must add nothing, or
    // codes would appear twice here.
    const replayed = phone.sent('POST /scans').slice(1);
    expect(replayed.map(codeOf)).toEqual(['CODE1', 'CODE2', 'CODE3']);
    expect(replayed.every((request) => request.headers.Authorization === 'Bearer token-ana-2')).toBe(true);
    expect(phone.scope.actions.pendingScanCount).toBe(0);
  });

  it('keeps the rejected scans of an account across its sign-out and drops both lists with the account', async () => {
    const phone = await phoneWithQueue([queued(1), queued(2)]);
    // CODE1 ends up in the rejected list and CODE2 stays in the queue, so that both stored lists
    // have content when the account changes.
    phone.routes.set('POST /scans', (request) => (codeOf(request) === 'CODE1' ? refusal(422, 'error') : offline(request)));
    await phone.scope.actions.flushPendingScans();
    await phone.scope.session.logout();
    await signInAsLuis(phone);
    expect(phone.scope.scanFailures.store.getState()).toEqual([]);
    await phone.scope.session.logout();
    await signInAsAnaAgain(phone);
    expect(phone.scope.scanFailures.store.getState()).toHaveLength(1);
    expect(phone.scope.actions.pendingScanCount).toBe(1);

    await phone.scope.session.deleteAccount({ password: 'secreta' });
    // The entries themselves must be gone from the preferences; an empty list left under the key
    // would not pass.
    expect(phone.ports.preferences.entries.has(pendingScansKey)).toBe(false);
    expect(phone.ports.preferences.entries.has(accountKeys.rejectedScans(7))).toBe(false);
  });

  it('leaves the queue as it was when something other than the service fails', async () => {
    const phone = await phoneWithQueue([queued(1), queued(2)]);
    phone.routes.set('POST /scans', (request) => {
      // A plain Error, neither a refusal nor a lost connection, so flushPendingScans passes it on
      // to its caller.
      if (codeOf(request) === 'CODE2') throw new Error('puente roto');
      return ok({});
    });
    await expect(phone.scope.actions.flushPendingScans()).rejects.toThrow('puente roto');
    // CODE1 had already been accepted when CODE2 failed, yet both remain, so a later replay sends
    // CODE1 again with the same uuid.
    expect(phone.scope.store.readList(pendingScansKey)).toEqual([queued(1), queued(2)]);
    expect(phone.scope.actions.flushing).toBe(false);
  });

  it('keeps a scan queued while a replay runs, and a second replay call returns at once', async () => {
    const phone = await phoneWithQueue([queued(1)]);
    phone.ports.location.permission = 'denied';
    const held = heldReplies();
    phone.routes.set('POST /scans', held.route(() => ok({})));
    const replay = phone.scope.actions.flushPendingScans();
    await settle();
    expect(phone.scope.actions.flushing).toBe(true);
    // The reply to CODE1 is still held, so this line would hang if the second call waited for the
    // running replay.
    await phone.scope.actions.flushPendingScans();

    // Affects only requests made from here on; CODE1 already waits in the held route and will
    // still be accepted.
    phone.routes.set('POST /scans', offline);
    await expect(phone.scope.actions.scan('NEWSCAN000000000')).resolves.toMatchObject({ queued: true });
    held.release();
    await replay;
    const stored = phone.scope.store.readList(pendingScansKey).map((text) => JSON.parse(text) as { code: string });
    // The replay removes what it sent from the list as it stands at the end. Writing back the list
    // it started with would lose the scan queued in between.
    expect(stored.map((body) => body.code)).toEqual(['NEWSCAN000000000']);
    // The new scan appears once, from its own direct attempt: the running replay does not pick it
    // up.
    expect(phone.sent('POST /scans').map(codeOf)).toEqual(['CODE1', 'NEWSCAN000000000']);
  });

  it("never sends one user's queued scans under the next user's account", async () => {
    const phone = await phoneWithQueue([queued(1), queued(2)]);
    const held = heldReplies();
    phone.routes.set('POST /scans', held.route(() => ok({})));
    const replay = phone.scope.actions.flushPendingScans();
    await settle();

    // Ana signs out while CODE1 is on its way and CODE2 has not been sent, so the replay resumes
    // under a different user.
    await phone.scope.session.logout();
    await signInAsLuis(phone);
    held.release();
    await replay;
    await settle();

    const authorizations = phone.sent('POST /scans').map((request) => request.headers.Authorization);
    // CODE1 went out with Ana's token and was accepted, so it leaves her queue. The replay must
    // then stop, or CODE2 would carry Luis's token.
    expect(authorizations).toEqual(['Bearer token-ana']);
    // The scan not yet sent stays Ana's; Luis neither sees nor sends it.
    expect(phone.scope.store.readList(pendingScansKey)).toEqual([queued(2)]);
    expect(phone.scope.actions.pendingScanCount).toBe(0);
  });

  it('queues a scan whose session ended while it was out for its own account only', async () => {
    const phone = await signedInPhone();
    phone.ports.location.permission = 'denied';
    let fail = () => {};
    // fail is set only once the request arrives, which is why the test settles before signing out
    // and calling it.
    phone.routes.set('POST /scans', () => new Promise<HttpResponse>((_, reject) => (fail = () => reject(lostConnection()))));
    const scan = phone.scope.actions.scan('ABCDEFGHJKLMNPQR');
    await settle();
    // scan notes the owner before it posts, so the entry still lands in Ana's list although nobody
    // is signed in when the connection fails.
    await phone.scope.session.logout();
    fail();
    await expect(scan).resolves.toMatchObject({ queued: true });
    expect(phone.scope.store.readList(pendingScansKey)).toHaveLength(1);
    await signInAsLuis(phone);
    expect(phone.scope.actions.pendingScanCount).toBe(0);
  });

  it('runs after every successful synchronisation', async () => {
    const phone = await phoneWithQueue([queued(1)]);
    // The replay is tied to a successful synchronisation, so GET /sync needs a valid answer here.
    // The test never calls flushPendingScans itself.
    phone.routes.set('GET /sync', () => ok({ server_time: '2024-05-01T12:00:00Z', events: [] }));
    await phone.scope.sync.syncNow();
    await settle();
    expect(phone.sent('POST /scans').map(codeOf)).toEqual(['CODE1']);
    expect(phone.scope.actions.pendingScanCount).toBe(0);
  });
});
