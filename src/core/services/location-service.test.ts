/*
 * Checks how `LocationService` settles access to the location, obtains a fix within a time limit
 * and falls back on the last known position. The first group runs on a frozen clock that moves
 * only when a test advances it, so ages and limits are exact to the millisecond. A test sets the
 * permission, the fresh position and the last one on a fake port, then reads the result, the log
 * and the number of dialogs. The second group runs on the real clock and contrasts `fresh` with
 * `current`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '../../platform/location/fake';
import type { PlatformPosition } from '../../platform/location/port';
import { LocationFix, LocationService } from './location-service';

const now = new Date('2025-03-10T15:00:00Z').getTime();
/**
 * The timestamp is derived from the same `now` the fake clock starts at, so `position(1000)` is
 * exactly one second old until a test advances the time.
 */
const position = (ageMs: number, accuracy = 8): PlatformPosition => ({
  latitude: -33.45,
  longitude: -70.66,
  accuracy,
  mocked: false,
  timestamp: now - ageMs,
});

describe('LocationService', () => {
  let port: FakeLocation;
  let logged: string[];
  let service: LocationService;
  beforeEach(() => {
    vi.useFakeTimers({ now });
    port = new FakeLocation();
    logged = [];
    service = new LocationService(port, (m) => logged.push(m));
  });
  afterEach(() => vi.useRealTimers());

  // The last column counts permission dialogs. A permission already denied gives `deniedForever`
  // with 0 dialogs even though asking is allowed, while one still at `prompt` after the dialog
  // counts as plain `denied`.
  it.each([
    ['the service off', { enabled: false, permission: 'granted' as const }, true, 'serviceOff', 0],
    ['granted', { enabled: true, permission: 'granted' as const }, true, 'granted', 0],
    ['denied for good', { enabled: true, permission: 'denied' as const }, true, 'deniedForever', 0],
    ['not yet asked, without asking', { enabled: true, permission: 'prompt' as const }, false, 'denied', 0],
    ['not yet asked, asking and refused', { enabled: true, permission: 'prompt' as const }, true, 'denied', 1],
  ])('ensureAccess with %s', async (_, setup, request, outcome, dialogs) => {
    Object.assign(port, setup, { answer: 'prompt' });
    expect(await service.ensureAccess({ request })).toBe(outcome);
    expect(port.requests).toBe(dialogs);
  });

  it('gives no fix at once with the location service off, without a dialog', async () => {
    port.enabled = false;
    port.fresh = position(0);
    expect(await service.current(5000)).toBeNull();
    expect(port.requests).toBe(0);
    expect(port.positionRequests).toEqual([]);
  });

  it('asks once per call and gives no fix when refused', async () => {
    port.permission = 'prompt';
    port.answer = 'prompt';
    port.fresh = position(0);
    expect(await service.current(5000)).toBeNull();
    expect(await service.current(5000)).toBeNull();
    // Two calls make two dialogs: a refusal is not remembered from one call to the next.
    expect(port.requests).toBe(2);
  });

  it('gives a fresh fix', async () => {
    port.fresh = position(0, 12.5);
    const fix = await service.current(5000);
    // The accuracy goes out as a whole number, 12.5 becoming 13.
    expect(fix?.toJson()).toEqual({ lat: -33.45, lng: -70.66, accuracy: 13 });
  });

  // The age is measured after the wait: 595,000 ms plus the 5,000 ms limit is 600,000 ms and still
  // accepted, while 596,000 ms ends at 601,000 ms and is refused.
  it.each([
    // the clock has run the 5 s of the limit when the fallback reads the age
    ['600 s old', 595_000, true],
    ['601 s old', 596_000, false],
  ])('after the full limit falls back on a last known fix %s', async (_, age, found) => {
    port.last = position(age);
    let settled = false;
    // The flag reveals whether the promise is still pending without awaiting it, which would hang
    // while the clock stands still. One millisecond before the limit it must be unsettled.
    const result = service.current(5000).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result) !== null).toBe(found);
    expect(logged[0]).toMatch(/^GPS: /);
  });

  it('falls back on a platform error too', async () => {
    port.fresh = new Error('sin señal');
    port.last = position(1000);
    expect(await service.current(5000)).toBeInstanceOf(LocationFix);
    expect(logged).toEqual(['GPS: Error: sin señal']);
  });

  it('accepts a last known fix exactly as old as allowed', async () => {
    port.last = position(120_000);
    // The limit is inclusive: an age of 120,000 ms passes a maximum of 120,000 and fails one of
    // 119,999.
    expect(await service.lastKnown({ maxAgeMs: 120_000 })).not.toBeNull();
    expect(await service.lastKnown({ maxAgeMs: 119_999 })).toBeNull();
  });

  it('leaves mocked out of the request keys', () => {
    expect(new LocationFix(1, 2, 3.4, true).toJson()).toEqual({ lat: 1, lng: 2, accuracy: 3 });
  });
});

describe('LocationService.fresh', () => {
  it('never falls back on the last known position', async () => {
    const port = new FakeLocation();
    port.fresh = new Error('timeout');
    // One minute old, recent enough for `current` to accept. The last check therefore proves that
    // the null from `fresh` is not due to an unusable last position.
    port.last = { latitude: -33.4, longitude: -70.6, accuracy: 9, mocked: false, timestamp: Date.now() - 60_000 };
    const service = new LocationService(port, () => {});
    expect(await service.fresh(12_000)).toBeNull();
    expect(await service.current(12_000)).not.toBeNull();
  });
});
