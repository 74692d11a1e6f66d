/*
 * Checks both sides of a failure: what the log keeps and what the caller is told. An array
 * collects the log lines, and a store method is made to throw so that the route fails on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testService } from './test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('the failure log', () => {
  it('keeps each 5xx with its method, route and cause, and tells the phone only that it failed', async () => {
    const lines: string[] = [];
    service = await testService({ log: { write: (line) => lines.push(line) } });
    const ana = await service.signUp();
    // A plain `Error` is neither a service error nor a schema refusal, so the error handler logs
    // it and answers 500.
    vi.spyOn(service.stores.events, 'history').mockImplementation(() => {
      throw new Error('database disk image is malformed');
    });
    const failed = await service.call('GET', '/events?limit=5', ana.token);
    expect([failed.status, failed.error.message]).toEqual([500, 'Ocurrió un error.']);
    expect(JSON.stringify(failed.body)).not.toContain('malformed');
    // A refusal is the caller's, not a failure.
    expect((await service.call('GET', '/events?limit=500', ana.token)).status).toBeLessThan(500);

    // The list must match in full, so this also proves that the sign-up and the refused request
    // wrote nothing.
    expect(lines.map((line): unknown => JSON.parse(line))).toEqual([
      expect.objectContaining({ method: 'GET', route: '/api/v1/events', err: expect.objectContaining({ message: 'database disk image is malformed' }) }),
    ]);
  });
});
