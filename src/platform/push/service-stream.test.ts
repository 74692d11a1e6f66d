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
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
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
    if (!this.allowed) return false;
    this.shown.push({ ...notification, click: onClick });
    return true;
  }
}

function stream(replies: (() => Response)[], bearer: () => string | undefined = () => 'sesion-1', tray = new FakeTray()) {
  vi.useFakeTimers();
  const requests: RequestInit[] = [];
  const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    requests.push(init ?? {});
    const next = replies.shift();
    if (!next) return reply([], { open: true });
    return next();
  });
  const push = new ServiceStreamPush({ fetch, newToken: () => 'web-1', tray });
  push.followSession({ url: '/api/v1/me/push', bearer });
  const received: PushMessage[] = [];
  const opened: PushMessage[] = [];
  void push.start({ onMessage: (message) => received.push(message), onOpened: (message) => opened.push(message) });
  return { push, fetch, requests, received, opened };
}

describe('push over the service stream', () => {
  it('hands each data line to the foreground handler, lines split across chunks included, and skips heartbeats and garbage', async () => {
    const { push, requests, received } = stream([
      () => reply(['{"data":{"event_id":"7","group_id":"2"}}\n{"heart', 'beat":true}\nno es json\n{"data":{"type":"invitation"', ',"n":3}}\n']),
    ]);
    expect(await push.token()).toBe('web-1');
    await vi.advanceTimersByTimeAsync(0);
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
    await vi.advanceTimersByTimeAsync(2 * firstRetryMs);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4 * firstRetryMs);
    expect(fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(firstRetryMs);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['the service refuses the session', [() => reply([], { status: 401 })], () => 'sesion-1', 1],
    ['no one is signed in', [], () => undefined, 0],
  ])('stops when %s', async (_, replies, bearer, calls) => {
    const { push, fetch } = stream(replies, bearer);
    await push.token();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(calls);
  });

  it('stops at sign-out and makes a new token with a new stream at the next registration', async () => {
    const { push, fetch, requests } = stream([() => reply([], { open: true })]);
    await push.token();
    await vi.advanceTimersByTimeAsync(0);
    await push.deleteToken();
    expect(requests[0]?.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await push.token();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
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
    const { push, received, opened } = stream([() => reply([line])], () => 'sesion-1', tray);
    await push.token();
    await vi.advanceTimersByTimeAsync(0);
    for (const notification of tray.shown) notification.click();
    expect({ received, shown: tray.shown.map((n) => `${n.title ?? ''} | ${n.body ?? ''}`), opened }).toEqual(expected);
  });
});
