/*
 * Checks the operations on existing events and the life of a trip through the requests they send
 * and the state they leave. Each test signs in, stores the replies, calls the action, and then
 * compares request bodies, merged events, the active trip and the scheduled reminders. The clock
 * is fixed because due times and reminders are compared as exact instants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelError } from '../../models/read';
import { QbEvent } from '../../models/event';
import { Trip } from '../../models/trip';
import { tripReminderId } from '../../core/services/notification-service';
import { actionsScope, queryOf } from '../testing/fake-phone';
import { eventJson, now, position, tripJson } from '../testing/service-json';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('event operations', () => {
  it('respond sends the kind with a null note and merges the reply', async () => {
    const t = await actionsScope();
    t.signIn();
    t.answer('POST /events/80/respond', { event: eventJson(80, { status: 'attending', by: 2 }) });
    const answered = await t.actions.respond(QbEvent.fromJson(eventJson(80, { by: 2 })), 'on_my_way');
    // The note was not given, yet it is sent as an explicit null.
    expect(t.sent('POST /events/80/respond')[0]?.body).toEqual({ kind: 'on_my_way', note: null });
    expect(t.scope.sync.state.events.get(80)?.status).toBe(answered.status);
  });

  it('fetchEvent merges the event; a reply without one is an error', async () => {
    const t = await actionsScope();
    t.signIn();
    t.answer('GET /events/81', { event: eventJson(81, { by: 2 }) });
    expect((await t.actions.fetchEvent(81)).id).toBe(81);
    expect(t.scope.sync.state.events.has(81)).toBe(true);
    // The second answer replaces the first. The request itself succeeds, so the failure comes from
    // reading a reply that lacks its event.
    t.answer('GET /events/81', {});
    await expect(t.actions.fetchEvent(81)).rejects.toBeInstanceOf(ModelError);
  });

  it('history asks for 30 older events of a group and keeps them out of the store', async () => {
    const t = await actionsScope();
    t.signIn();
    t.answer('GET /events', { events: [eventJson(40, { by: 2 }), eventJson(39, { by: 2 })], has_more: true });

    const page = await t.actions.history(41, 4);
    // Without arguments, before_id and group_id must be left out of the query altogether, not sent
    // empty.
    await t.actions.history();

    const [first, second] = t.sent('GET /events');
    expect(queryOf(first)).toEqual({ before_id: '41', group_id: '4', limit: '30' });
    expect(queryOf(second)).toEqual({ limit: '30' });
    expect([page.events.map((e) => e.id), page.hasMore]).toEqual([[40, 39], true]);
    // Older events go only to the caller; merging them would mix history into the current events.
    expect(t.scope.sync.state.events.size).toBe(0);
  });
});

describe('trips', () => {
  it('startTrip sends the trip with position and battery, sets it, merges the departure and schedules the reminder', async () => {
    const t = await actionsScope();
    t.signIn();
    // 200 seconds is within the five minutes allowed for a trip, though it would be too old for a
    // signal, so this cached fix is sent.
    t.ports.location.last = position(200_000);
    t.answer('POST /trips', { trip: tripJson(9, 20), event: eventJson(90, { type: 'departure', severity: 'info' }) });

    const trip = await t.actions.startTrip(4, 20, '  Casa  ');

    expect(t.sent('POST /trips')[0]?.body).toEqual({
      group_id: 4,
      minutes: 20,
      destination: 'Casa',
      uuid: expect.any(String),
      battery: 80,
      lat: -33.4372,
      lng: -70.6506,
      accuracy: 12,
    });
    expect(t.scope.sync.state.activeTrip).toBe(trip);
    expect(t.scope.sync.state.events.has(90)).toBe(true);
    // The trip is due in 20 minutes and the reminder is set for minute 15, five minutes before.
    expect(t.ports.notifications.scheduled.get(tripReminderId(9))?.at).toEqual(new Date(now + 15 * 60_000));
  });

  it('a reply without an event still sets the trip and its reminder; a blank destination is null', async () => {
    const t = await actionsScope();
    t.signIn();
    t.ports.location.permission = 'denied';
    // A null event must be read like a missing one and must not stop the steps that follow.
    t.answer('POST /trips', { trip: tripJson(9, 20), event: null });
    await t.actions.startTrip(4, 20, '   ');
    expect(t.sent('POST /trips')[0]?.body).toMatchObject({ destination: null });
    expect(t.scope.sync.state.activeTrip?.id).toBe(9);
    expect(t.ports.notifications.scheduled.has(tripReminderId(9))).toBe(true);
  });

  it('extendTrip keeps one reminder at the latest due time; cancel and arrive clear the trip and the reminder', async () => {
    const t = await actionsScope();
    t.signIn();
    // Built directly from JSON, so no start request or reminder precedes the extension.
    const trip = Trip.fromJson(tripJson(9, 20));
    t.answer('POST /trips/9/extend', { trip: tripJson(9, 50) });
    const extended = await t.actions.extendTrip(trip, 30);
    expect(t.sent('POST /trips/9/extend')[0]?.body).toEqual({ minutes: 30 });
    // The extended trip is due at minute 50, so the single reminder stands at minute 45.
    expect([...t.ports.notifications.scheduled.values()].map((s) => s.at)).toEqual([new Date(now + 45 * 60_000)]);

    await t.actions.cancelTrip(extended);
    expect(t.sent('POST /trips/9/cancel')[0]?.body).toEqual({});
    expect(t.scope.sync.state.activeTrip).toBeUndefined();
    expect(t.ports.notifications.scheduled.size).toBe(0);

    // Cancelling cleared the trip; it is put back so that the later check shows the arrival
    // clearing it.
    t.scope.sync.setTrip(extended);
    t.ports.location.fresh = position(0);
    t.answer('POST /trips/9/arrive', { event: eventJson(91, { type: 'arrival', severity: 'info' }) });
    await t.actions.arrive(extended);
    expect(t.sent('POST /trips/9/arrive')[0]?.body).toEqual({ uuid: expect.any(String), lat: -33.4372, lng: -70.6506, accuracy: 12 });
    // Exactly one reading was requested in the whole test, with the six-second limit of an
    // arrival; extending and cancelling ask for none.
    expect(t.ports.location.positionRequests).toEqual([6000]);
    expect(t.scope.sync.state.activeTrip).toBeUndefined();
    // The arrival event in the reply is merged even though the trip itself is gone.
    expect(t.scope.sync.state.events.has(91)).toBe(true);
  });
});
