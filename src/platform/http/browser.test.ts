import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttp } from './browser';
import { HttpTransportError, type HttpRequest } from './port';

const request: HttpRequest = {
  method: 'POST',
  url: 'http://servicio/api/v1/events',
  headers: { Accept: 'application/json' },
  body: { type: 'panic' },
  responseType: 'json',
  timeouts: { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000 },
};

const aborted = () => new DOMException('aborted', 'AbortError');

/**
 * A service that never finishes: no reply at all, or, with `headersAfterMs`, a reply whose body never
 * ends. Both end only when aborted, as the browser's fetch does.
 */
function stalledFetch(headersAfterMs?: number) {
  return (_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(aborted()));
      if (headersAfterMs === undefined) return;
      const body = new ReadableStream({
        start: (stream) => init.signal?.addEventListener('abort', () => stream.error(aborted())),
      });
      setTimeout(() => resolve(new Response(body, { headers: { 'content-type': 'application/json' } })), headersAfterMs);
    });
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserHttp time limits', () => {
  async function timedOutAfter(fetch: ReturnType<typeof stalledFetch>): Promise<number> {
    vi.stubGlobal('fetch', fetch);
    const started = Date.now();
    let failedAt = 0;
    const sent = new BrowserHttp().send(request).finally(() => (failedAt = Date.now()));
    const outcome = expect(sent).rejects.toEqual(new HttpTransportError('timeout', 'time limit reached'));
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
    return failedAt - started;
  }

  it('gives a reply 15 seconds to begin, a signal with a body included', async () => {
    expect(await timedOutAfter(stalledFetch())).toBe(15_000);
  });

  it('gives a begun reply 15 more seconds for its body', async () => {
    expect(await timedOutAfter(stalledFetch(10_000))).toBe(25_000);
  });
});
