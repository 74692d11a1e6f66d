/*
 * Exercises the event tracker through the real actions facade, with fake timers and a fake phone
 * and service. Each case starts from a sent panic, moves the clock on and counts the location
 * requests that went out. Together they cover the end of the tracking by time, by resolve, by a
 * newer signal and by a change of session, and the ticks that fail or find no position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventType, QbEvent } from '../../models/event';
import { actionsScope, refusal } from '../testing/fake-phone';
import { eventJson, now, position } from '../testing/service-json';

// The tracker compares `Date.now()` with its end time, so the clock has to be faked along with the
// interval.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/** A user who has just sent a panic (event 70) from a fresh fix: tracking runs, nothing posted yet. */
async function tracking() {
  const t = await actionsScope();
  t.signIn();
  t.ports.location.fresh = position(0);
  t.answer('POST /events', { event: eventJson(70) });
  const event = await t.actions.sendSignal(EventType.panic, 4);
  // Counts requests sent, whether or not the service accepted them.
  const locationPosts = (id = 70) => t.sent(`POST /events/${id}/location`).length;
  return { ...t, event, locationPosts };
}

describe('location posts after an own critical signal', () => {
  it('posts every 20 seconds and stops after 15 minutes', async () => {
    const t = await tracking();
    expect(t.locationPosts()).toBe(0);
    // Ticks at 20, 40 and 60 s make three posts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.locationPosts()).toBe(3);
    // The clock now stands at 960 s. Ticks from 20 to 900 s give 900 / 20 = 45 posts, and the one
    // at 920 s stops the tracking.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    // The tick at exactly 15 minutes still posts; the next one finds the time over.
    expect(t.locationPosts()).toBe(45);
    expect(t.actions.tracker.trackedEventId).toBeUndefined();
  });

  it('stops when the event is closed through resolve, but not when another event is', async () => {
    const t = await tracking();
    t.answer('POST /events/99/resolve', { event: eventJson(99, { status: 'resolved', by: 2 }) });
    await t.actions.resolve(QbEvent.fromJson(eventJson(99, { by: 2 })), 'Falsa alarma');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.locationPosts()).toBe(1);

    t.answer('POST /events/70/resolve', { event: eventJson(70, { status: 'resolved' }) });
    const resolved = await t.actions.resolve(t.event, 'Resuelto');
    expect(t.sent('POST /events/70/resolve')[0]?.body).toEqual({ resolution: 'Resuelto' });
    expect(t.scope.sync.state.events.get(70)).toEqual(resolved);
    // Three more intervals pass without a post, so the timer is gone.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.locationPosts()).toBe(1);
  });

  it('stops when a tick finds the event resolved in the store, and goes on while it is missing', async () => {
    const t = await tracking();
    // Empties the store, as if the event had been pruned.
    t.scope.sync.store.setState(t.scope.sync.state.copyWith({ events: new Map() }), true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.locationPosts()).toBe(1);
    // The tick at 40 s reads this status before posting and stops, so the count stays at 1.
    t.scope.sync.upsert(QbEvent.fromJson(eventJson(70, { status: 'resolved' })));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.locationPosts()).toBe(1);
    expect(t.actions.tracker.trackedEventId).toBeUndefined();
  });

  it('is replaced by a newer critical signal', async () => {
    const t = await tracking();
    t.answer('POST /events', { event: eventJson(71, { type: 'fire' }) });
    await t.actions.sendSignal(EventType.fire, 4);
    await vi.advanceTimersByTimeAsync(40_000);
    // The first timer was cleared before its first tick; the new one posts at 20 and 40 s.
    expect([t.locationPosts(70), t.locationPosts(71)]).toEqual([0, 2]);
  });

  it('logs a failed post and tries again at the next tick', async () => {
    const t = await tracking();
    t.routes.set('POST /events/70/location', () => refusal(500, 'error', 'Ocurrió un error.'));
    await vi.advanceTimersByTimeAsync(40_000);
    // Both ticks sent a request, so the refusal of the first did not end the interval.
    expect(t.locationPosts()).toBe(2);
  });

  it('skips a tick without a fix', async () => {
    const t = await tracking();
    // Without permission there is no fix, so a tick returns before posting but leaves the timer
    // running.
    t.ports.location.permission = 'denied';
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.locationPosts()).toBe(0);
    expect(t.actions.tracker.trackedEventId).toBe(70);
  });

  it.each([
    ['signs out', (t: Awaited<ReturnType<typeof tracking>>) => t.scope.session.store.setState({ status: 'signedOut' }, true)],
    ['changes to another user', (t: Awaited<ReturnType<typeof tracking>>) => t.signIn(2)],
  ])('stops when the user %s, also for a post whose fix was still coming', async (_, end) => {
    const t = await tracking();
    // The tick at 20 s waits for a fresh fix until 30 s, then takes the last known one.
    t.ports.location.fresh = undefined;
    t.ports.location.last = position(0);
    // At 25 s the post begun at 20 s is still waiting for its fix. The session ends now, and when
    // the last known position arrives at 30 s the changed generation discards it.
    await vi.advanceTimersByTimeAsync(25_000);
    end(t);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.locationPosts()).toBe(0);
    expect(t.actions.tracker.trackedEventId).toBeUndefined();
  });
});
