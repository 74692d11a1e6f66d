/*
 * Runs the service-stream push client against scripted HTTP replies, with fake timers in place of
 * real waits. `stream` wires a client to a fake fetch, tray, storage and session, starts it and
 * returns what it records. A test then calls `token`, which opens the stream if someone is signed
 * in, and advances the timers so that reads and retries can run. Once the scripted replies run
 * out, fetch answers with a body that stays open, so reconnecting stops there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushTray } from './hidden-page-tray';
import type { PushMessage } from './port';
import { firstRetryMs, ServiceStreamPush } from './service-stream';

afterEach(() => vi.useRealTimers());

/** A reply whose body gives the chunks and then ends, or stays open when `open` is set. */
const reply = (chunks: string[], { status = 200, open = false } = {}) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Each chunk stays a separate read for the client, so a chunk boundary can fall inside a
        // line.
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        // An open body is not tied to the request's abort signal: the client's read stays pending
        // even after an abort, which is why tests look at the signal itself.
        if (!open) controller.close();
      },
    }),
    { status },
  );

/** A page that is hidden or shown, and whose notifications can be allowed and clicked. */
class FakeTray implements PushTray {
  hidden = false;
  allowed = true;
  readonly shown: { title?: string; body?: string; click: () => void }[] = [];
  pageHidden(): boolean {
    return this.hidden;
  }
  show(notification: { title?: string; body?: string }, onClick: () => void): boolean {
    // A refusal records nothing, and the client then hands the message to `onMessage`.
    if (!this.allowed) return false;
    this.shown.push({ ...notification, click: onClick });
    return true;
  }
}

/** The origin's storage, shared by the page loads of one test. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** The signed-in session as the stream sees it: its token, and the news that it began or ended. */
class FakeSession {
  private readonly listeners = new Set<() => void>();
  constructor(public bearer: string | undefined) {}
  change(bearer: string | undefined): void {
    this.bearer = bearer;
    // The token is replaced before the listeners run, because the client's listener compares
    // `bearer()` with the token its stream was opened with.
    for (const listener of this.listeners) listener();
  }
  follow(url: string) {
    return {
      url,
      // Read at call time, so that the client sees every later `change`.
      bearer: () => this.bearer,
      onChange: (listener: () => void) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }
}

/**
 * Shared by all tests here, so each made token is new and equal tokens can only come from memory
 * or storage.
 */
let tokens = 0;

/**
 * Null means signed out; passing undefined would select the default 'sesion-1' instead.
 */
function stream(replies: (() => Response)[], bearer: string | null = 'sesion-1', tray = new FakeTray(), storage = new MemoryStorage()) {
  // Must come before the client sets its retry and silence timeouts, so that they run on the fake
  // clock.
  vi.useFakeTimers();
  const requests: RequestInit[] = [];
  const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    requests.push(init ?? {});
    const next = replies.shift();
    if (!next) return reply([], { open: true });
    // The reply is made per request, as a body can be read only once; a function that throws here
    // makes the fetch reject like a network failure.
    return next();
  });
  const push = new ServiceStreamPush({ fetch, newToken: () => `web-${++tokens}`, tray, storage });
  const session = new FakeSession(bearer ?? undefined);
  push.followSession(session.follow('/api/v1/me/push'));
  const received: PushMessage[] = [];
  const opened: PushMessage[] = [];
  // Needs no awaiting: `start` stores the handlers before its promise is returned, so they are in
  // place before a test asks for the token.
  void push.start({ onMessage: (message) => received.push(message), onOpened: (message) => opened.push(message) });
  return { push, fetch, requests, received, opened, session, storage };
}

describe('push over the service stream', () => {
  it('hands each data line to the foreground handler, lines split across chunks included, and skips heartbeats and garbage', async () => {
    const { push, requests, received } = stream([
      () => reply(['{"data":{"event_id":"7","group_id":"2"}}\n{"heart', 'beat":true}\nno es json\n{"data":{"type":"invitation"', ',"n":3}}\n']),
    ]);
    expect(await push.token()).toMatch(/^web-/);
    // Advancing by zero lets the pending fetch and reads run without reaching the first retry.
    await vi.advanceTimersByTimeAsync(0);
    // The heartbeat has no `data` record and the garbage does not parse, so both are dropped; `n`
    // is left out because its value is not a text.
    expect(received).toEqual([{ data: { event_id: '7', group_id: '2' } }, { data: { type: 'invitation' } }]);
    // The bearer travels in the header, never in the address.
    expect(new Headers(requests[0]?.headers).get('authorization')).toBe('Bearer sesion-1');
  });

  it('reconnects with a growing wait after failures, and at once again after a stream that was read', async () => {
    const failing = () => {
      throw new TypeError('sin red');
    };
    const { push, fetch } = stream([failing, failing, () => reply([]), () => reply([], { status: 500 })]);
    await push.token();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The wait is doubled before it is used: from 1,000 ms, the first failure waits 2,000 and the
    // second 4,000.
    await vi.advanceTimersByTimeAsync(2 * firstRetryMs);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4 * firstRetryMs);
    expect(fetch).toHaveBeenCalledTimes(3);
    // The empty reply ended normally and so counts as read, which puts the wait back to 1,000 ms.
    await vi.advanceTimersByTimeAsync(firstRetryMs);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['the service refuses the session', [() => reply([], { status: 401 })], 'sesion-1', 1],
    ['no one is signed in', [], null, 0],
  ])('stops when %s', async (_, replies, bearer, calls) => {
    const { push, fetch } = stream(replies, bearer);
    await push.token();
    await vi.advanceTimersByTimeAsync(60_000);
    // The 60 seconds exceed the longest retry wait of 30, so a client still retrying would have
    // called again. A 401 ends the loop after one call; without a bearer, `token` opens no stream
    // at all.
    expect(fetch).toHaveBeenCalledTimes(calls);
  });

  it('stops at sign-out and makes a new token with a new stream at the next registration', async () => {
    const { push, fetch, requests } = stream([() => reply([], { open: true })]);
    const first = await push.token();
    await vi.advanceTimersByTimeAsync(0);
    await push.deleteToken();
    expect(requests[0]?.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Deleting cleared both the remembered and the stored token, so this call makes a new one and
    // opens the second stream.
    expect(await push.token()).not.toBe(first);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('closes the stream when the session it was opened for ends without a sign-out, and the next account gets a stream of its own', async () => {
    const { push, fetch, requests, session } = stream([() => reply([], { open: true })]);
    const token = await push.token();
    await vi.advanceTimersByTimeAsync(0);
    // A 401 on another call signs the user out: the token leaves the client, and nobody calls deleteToken.
    session.change(undefined);
    // The client's session listener finds undefined where the stream has 'sesion-1' and aborts
    // within `change`, before any timer runs.
    expect(requests[0]?.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Another account signs in on the same page and registers the same device.
    session.change('sesion-2');
    // The device token outlives the session, as only the stream is bound to the bearer. The change
    // of session opens nothing by itself; this call does.
    expect(await push.token()).toBe(token);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(new Headers(requests[1]?.headers).get('authorization')).toBe('Bearer sesion-2');
  });

  it('keeps one device token per install, found again by the next page load, until it is deleted', async () => {
    const storage = new MemoryStorage();
    const token = await stream([], 'sesion-1', new FakeTray(), storage).push.token();
    // A second client on the same storage acts as the reloaded page: it remembers no token of its
    // own and has to find the stored one.
    const reloaded = stream([], 'sesion-1', new FakeTray(), storage).push;
    expect(await reloaded.token()).toBe(token);
    await reloaded.deleteToken();
    expect(await stream([], 'sesion-1', new FakeTray(), storage).push.token()).not.toBe(token);
  });

  const panicLine = '{"data":{"event_id":"7","group_id":"2"},"notification":{"title":"Pánico · Ana Rojas","body":"Familia Rojas"}}\n';
  const panic = { data: { event_id: '7', group_id: '2' }, notification: { title: 'Pánico · Ana Rojas', body: 'Familia Rojas' } };

  it.each([
    ['shown while hidden, and opened by its click', { hidden: true, allowed: true, line: panicLine }, { received: [], shown: ['Pánico · Ana Rojas | Familia Rojas'], opened: [panic] }],
    ['taken in as before while the page is visible', { hidden: false, allowed: true, line: panicLine }, { received: [panic], shown: [], opened: [] }],
    ['taken in while hidden when notifications are not allowed', { hidden: true, allowed: false, line: panicLine }, { received: [panic], shown: [], opened: [] }],
    [
      'taken in while hidden when it has no notification',
      { hidden: true, allowed: true, line: '{"data":{"type":"invitation"}}\n' },
      { received: [{ data: { type: 'invitation' } }], shown: [], opened: [] },
    ],
  ])('a message is %s', async (_, { hidden, allowed, line }, expected) => {
    const tray = Object.assign(new FakeTray(), { hidden, allowed });
    const { push, received, opened } = stream([() => reply([line])], 'sesion-1', tray);
    await push.token();
    await vi.advanceTimersByTimeAsync(0);
    // A shown message reaches `onOpened` only through its click and skips `onMessage`; with
    // nothing shown, this loop does nothing and `opened` stays empty.
    for (const notification of tray.shown) notification.click();
    expect({ received, shown: tray.shown.map((n) => `${n.title ?? ''} | ${n.body ?? ''}`), opened }).toEqual(expected);
  });
});
