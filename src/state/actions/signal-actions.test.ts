/*
 * Exercises sending a signal and composing its SMS text on a scope whose phone ports and service
 * replies are set by each test. A test signs in, prepares the location, battery and route replies,
 * calls the action, then reads the recorded requests and the state left behind. The cases follow a
 * signal through its three outcomes: accepted, refused by the service, or lost in transport. The
 * clock is faked, because the age of a fix and the window for repeating an identifier are both
 * measured against it, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { LocationFix } from '../../core/services/location-service';
import { EventType } from '../../models/event';
import { SignalOfflineException } from './signal-offline-exception';
import { signalRetryWindowMs } from './signal-actions';
import { actionsScope, offline, refusal, unreachableReplies } from '../testing/fake-phone';
import { eventJson, now, position, sessionJson } from '../testing/service-json';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * as in a random UUID.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('sendSignal', () => {
  it('sends battery, a recent cached fix and a new uuid, merges the event and posts the position at once', async () => {
    const t = await actionsScope();
    t.signIn();
    // At 100 seconds this fix is inside the 120-second limit, so it goes into the signal itself.
    // The fresh position has other coordinates, which lets the checks below tell the two requests
    // apart.
    t.ports.location.last = position(100_000);
    t.ports.location.fresh = position(0, -33.5, -70.7);
    t.answer('POST /events', { event: eventJson(70) });

    const event = await t.actions.sendSignal(EventType.panic, 4, '   ');
    // sendSignal does not wait for the tracker's first post; advancing by zero lets that pending
    // work run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);

    const [sent] = t.sent('POST /events');
    expect(sent?.body).toEqual({
      group_id: 4,
      type: 'panic',
      message: null,
      uuid: expect.stringMatching(uuidV4),
      battery: 80,
      lat: -33.4372,
      lng: -70.6506,
      accuracy: 12,
    });
    expect(event.id).toBe(70);
    // Identity, not equality: the object returned to the caller is the very one merged into the
    // store.
    expect(t.scope.sync.state.events.get(70)).toBe(event);
    expect(t.scope.store.readList('notified_events')).toContain('70');
    // Because the signal went out with a cached fix, the tracker follows at once with the fresh
    // position.
    expect(t.sent('POST /events/70/location').map((r) => r.body)).toEqual([{ lat: -33.5, lng: -70.7, accuracy: 12 }]);
    t.actions.dispose();
  });

  it('waits up to 5 seconds for a fresh fix when the cached one is older than 2 minutes, and makes no immediate post', async () => {
    const t = await actionsScope();
    t.signIn();
    // 130 seconds is past the 120-second limit, so a fresh reading is requested first.
    t.ports.location.last = position(130_000);
    t.ports.device.battery = undefined;
    t.answer('POST /events', { event: eventJson(71) });

    // Not awaited yet: the reading ends only when the fake clock moves, so awaiting here would
    // hang the test.
    const sending = t.actions.sendSignal(EventType.fire, 4, ' Humo en la cocina ');
    await vi.advanceTimersByTimeAsync(5000);
    await sending;

    expect(t.ports.location.positionRequests).toEqual([5000]);
    // The fresh reading failed; its fallback is the last known fix of at most ten minutes.
    expect(t.sent('POST /events')[0]?.body).toMatchObject({ message: 'Humo en la cocina', battery: null, lat: -33.4372 });
    // The fix did not come straight from the cache, so the tracker is started without the
    // immediate post.
    expect(t.sent('POST /events/71/location')).toEqual([]);
    t.actions.dispose();
  });

  it('sends without position keys when there is no permission, and does not track a warning', async () => {
    const t = await actionsScope();
    t.signIn();
    t.ports.location.permission = 'denied';
    // A position is available, so its absence from the body can only come from the denied
    // permission.
    t.ports.location.fresh = position(0);
    // Only a critical event starts the tracker, and this reply is a warning.
    t.answer('POST /events', { event: eventJson(72, { type: 'suspicious', severity: 'warning' }) });

    await t.actions.sendSignal(EventType.suspicious, 4);
    await vi.advanceTimersByTimeAsync(60_000);

    // Comparing the key list proves that lat, lng and accuracy are absent, not merely null; it
    // also fixes the order of the keys.
    expect(Object.keys(t.sent('POST /events')[0]?.body as object)).toEqual(['group_id', 'type', 'message', 'uuid', 'battery']);
    expect(t.actions.tracker.trackedEventId).toBeUndefined();
    expect(t.sent('POST /events/72/location')).toEqual([]);
  });

  it('turns a transport failure into the offline fallback with the cached phones and the SMS', async () => {
    const t = await actionsScope();
    t.signIn();
    t.ports.location.last = position(10_000);
    await t.scope.store.writeList('phones_5', ['+56 9 1111 1111', '+56922222222']);
    t.routes.set('POST /events', offline);

    // The rejection is turned into a value so that several of its properties can be checked.
    const failure = await t.actions.sendSignal(EventType.panic, 5).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(SignalOfflineException);
    const fallback = failure as SignalOfflineException;
    expect(fallback.phones).toEqual(['+56 9 1111 1111', '+56922222222']);
    // The house number appears because group 5 has house numbers. Coordinates are written with six
    // decimals, so -33.4372 becomes -33.437200.
    expect(fallback.smsText).toBe(
      '[Quelvar Brenit] PÁNICO: Ana Rojas (12 B) necesita ayuda. Ubicación: https://maps.google.com/?q=-33.437200,-70.650600 Si hace falta, llama a Carabineros (133).',
    );
    // The link drops the blanks inside the first number, joins the numbers with a semicolon and
    // percent-encodes the text.
    expect(fallback.smsUri).toMatch(/^sms:\+56911111111;\+56922222222\?body=%5BQuelvar%20Brenit%5D%20P%C3%81NICO%3A/);
  });

  it.each(unreachableReplies)('counts %s as a lost connection: the SMS is offered and a retry repeats the uuid', async (_, reply) => {
    const t = await actionsScope();
    t.signIn();
    t.ports.location.permission = 'denied';
    t.routes.set('POST /events', reply);
    await expect(t.actions.sendSignal(EventType.panic, 5)).rejects.toBeInstanceOf(SignalOfflineException);
    // The same kind and group are sent again with the clock unmoved, so the retry falls inside the
    // window and must reuse the lost identifier.
    t.answer('POST /events', { event: eventJson(73) });
    await t.actions.sendSignal(EventType.panic, 5);
    const [lost, retried] = t.sent('POST /events').map((request) => (request.body as { uuid: string }).uuid);
    expect(retried).toBe(lost);
    t.actions.dispose();
  });

  it('repeats the uuid of a signal lost in transport for the same kind and group within 5 minutes', async () => {
    const t = await actionsScope();
    t.signIn();
    t.ports.location.permission = 'denied';
    const uuids = () => t.sent('POST /events').map((request) => (request.body as { uuid: string }).uuid);
    // Failures are swallowed so that lost and accepted signals can be sent in one sequence; the
    // uuids are read from the requests instead.
    const send = (type: EventType, groupId: number) => t.actions.sendSignal(type, groupId).catch(() => undefined);

    // Only the latest lost signal is remembered. Each of these three differs from the one before
    // in kind or group, so each gets its own uuid and replaces the previous one, leaving fire for
    // group 5.
    t.routes.set('POST /events', offline);
    await send(EventType.panic, 4);
    await send(EventType.fire, 4);
    await send(EventType.fire, 5);
    // After 299,999 ms the age is still below the 300,000 ms window, so the uuid is repeated.
    await vi.advanceTimersByTimeAsync(signalRetryWindowMs - 1);
    t.answer('POST /events', { event: eventJson(72) });
    await send(EventType.fire, 5);
    // Once through, the next signal is a new one.
    await send(EventType.fire, 5);
    const [panic, fire4, fire5, retried, next] = uuids();
    expect(new Set([panic, fire4, fire5]).size).toBe(3);
    expect(retried).toBe(fire5);
    expect(next).not.toBe(fire5);

    t.routes.set('POST /events', offline);
    await send(EventType.panic, 4);
    // At exactly 300,000 ms the strict comparison fails, and the same kind and group count as a
    // new signal.
    await vi.advanceTimersByTimeAsync(signalRetryWindowMs);
    await send(EventType.panic, 4);
    const [lost, late] = uuids().slice(-2);
    expect(late).not.toBe(lost);
    t.actions.dispose();
  });

  it('offers the SMS with no phones when none are cached', async () => {
    const t = await actionsScope();
    t.signIn();
    t.ports.location.permission = 'denied';
    t.routes.set('POST /events', offline);
    const failure = await t.actions.sendSignal(EventType.medical, 9).catch((error: unknown) => error);
    // The session has no group 9, so no house number follows the name, and without a fix the
    // location sentence is left out.
    expect(failure).toMatchObject({ phones: [], smsText: '[Quelvar Brenit] EMERGENCIA MÉDICA: Ana Rojas necesita ayuda. Si hace falta, llama a SAMU (131).' });
  });

  // Each row gives the refusal code and the refreshes expected per refused request. Both answers
  // are 403, so it is the code that decides, not the status.
  it.each([
    ['not_available_for_group', 1],
    ['forbidden', 0],
  ])('a refusal with %s refreshes the session %i times in the background and still fails', async (code, refreshes) => {
    const t = await actionsScope();
    t.signIn();
    t.ports.location.permission = 'denied';
    t.routes.set('POST /events', () => refusal(403, code, 'Este grupo no ofrece esa señal.'));
    t.routes.set('POST /trips', () => refusal(403, code, 'Este grupo no ofrece salidas.'));

    await expect(t.actions.sendSignal(EventType.suspicious, 4)).rejects.toMatchObject({ code, message: 'Este grupo no ofrece esa señal.' });
    await expect(t.actions.startTrip(4, 30)).rejects.toBeInstanceOf(ApiException);
    // The refresh is not awaited by the failing call, so it is given a turn to run before the
    // requests are counted.
    await vi.advanceTimersByTimeAsync(0);

    // Two requests were refused, the signal and the trip, hence twice the figure in the row.
    expect(t.sent('GET /me')).toHaveLength(refreshes * 2);
  });
});

describe('smsText', () => {
  const fix = new LocationFix(-33.4, -70.65, 8, false);

  // In the first row the trailing run of dots and blanks is cut, leaving "Auto rondando", and a
  // single full stop is added. The fire row has a message that must not show up, since only a
  // suspicious signal quotes it.
  it.each([
    ['suspicious with trailing dots and blanks', EventType.suspicious, 4, 'Auto rondando . .. ', fix, 'ALGO SOSPECHOSO', 'Ana Rojas avisa: Auto rondando.'],
    ['suspicious without message', EventType.suspicious, 4, undefined, null, 'ALGO SOSPECHOSO', 'Ana Rojas avisa: actividad sospechosa.'],
    ['a group without house numbers', EventType.fire, 4, 'Fuego', null, 'INCENDIO', 'Ana Rojas necesita ayuda.'],
    ['a group with house numbers', EventType.panic, 5, undefined, null, 'PÁNICO', 'Ana Rojas (12 B) necesita ayuda.'],
  ])('%s', async (_, type, groupId, message, givenFix, label, middle) => {
    const t = await actionsScope();
    t.signIn();
    const text = t.actions.smsText(type, givenFix, groupId, message);
    expect(text.startsWith(`[Quelvar Brenit] ${label}: ${middle}`)).toBe(true);
    // The location must appear exactly when a fix was given.
    expect(text.includes('?q=-33.400000,-70.650000')).toBe(givenFix !== null);
  });

  it('falls back to the cached session, and to no sender at all without one', async () => {
    const t = await actionsScope();
    // With neither a live nor a cached session the sender is empty, which leaves the two blanks
    // after the colon.
    expect(t.actions.smsText(EventType.test, null, 4)).toBe('[Quelvar Brenit] PRUEBA:  necesita ayuda.');
    await t.scope.store.writeSessionCache(sessionJson());
    expect(t.actions.smsText(EventType.test, null, 4)).toBe('[Quelvar Brenit] PRUEBA: Ana Rojas necesita ayuda.');
  });
});
