/*
 * Exercises the synchronisation controller through a real API client, local store and session
 * controller, with fakes standing in for the network, the application lifecycle, notifications and
 * the feeds. A test queues the replies it wants, signs a user in by writing the session store, and
 * then drives further synchronisations by advancing the clock, resuming or calling syncNow. What
 * comes out is read from the controller's state, the hot events collected from the incoming
 * stream, the notifications shown, the stored id list and the log. Order matters: replies are used
 * up in the order requests arrive, so the first one queued before signing in answers the first
 * load, where the controller treats events as backlog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api/api-client';
import { LocalStore } from '../../core/services/local-store';
import { FakeGoogleAuth, FakeNotificationService, FakePushService } from '../../core/services/testing/fake-services';
import { QbEvent } from '../../models/event';
import { Session } from '../../models/session';
import { Trip } from '../../models/trip';
import { createFakePorts } from '../../platform/fake-ports';
import { FakeHttp } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/port';
import { SessionController } from '../session/session-controller';
import { FakeInvitations, FakeLiveLocation } from '../testing/fake-feeds';
import { lostConnection, settle } from '../testing/fake-phone';
import { eventJson, isoAgo, me, now, sessionJson, tripJson, type EventFixture } from '../testing/service-json';
import { groupsChanged, SyncController } from './sync-controller';

/** News from another member, a minute old unless told. */
const event = (id: number, f: EventFixture = {}) => eventJson(id, { by: 2, ageS: 60, ...f });
const point = (lat: number) => ({ lat, lng: -70.6, at: isoAgo(30) });

/**
 * Shared by the whole module and never reset. The last digit runs 0 to 9 and then starts over, so
 * consecutive replies carry different cursors, and no test should rely on a particular generated
 * value.
 */
let serverTimes = 0;
/**
 * The spread comes last, so a test can replace server_time or events as well as add keys.
 */
const syncReply = (data: Record<string, unknown> = {}) => ({ server_time: `2025-03-10T15:00:0${serverTimes++ % 10}.000Z`, events: [], ...data });

/**
 * An Error is thrown from the network handler in place of a response. A Promise holds its request
 * open until the test resolves it, which is how replies are made to arrive late.
 */
type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/** The real client over a scripted network: each GET /sync takes the next answer, GET /me answers `me`. */
async function setUp(notified: readonly string[] = []) {
  const ports = createFakePorts();
  // Seeded before the store opens and the controller exists, so the ids count as remembered from
  // the first announcement on.
  if (notified.length > 0) ports.preferences.entries.set('notified_events', JSON.stringify(notified));
  const store = await LocalStore.open(ports.preferences, ports.secureStore);
  const api = new ApiClient(ports.http, 'http://servicio/api/v1', 'test');
  const answers: Answer[] = [];
  const syncRequests: URL[] = [];
  let meReply: Record<string, unknown> = sessionJson(me);
  let meRequests = 0;
  ports.http.handler = async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    // A session refresh is answered apart from the queue, so it never uses up a reply meant for a
    // synchronisation. A path that does not end in /me is taken as a synchronisation.
    if (url.pathname.endsWith('/me')) {
      meRequests++;
      return FakeHttp.json(200, { ok: true, data: meReply });
    }
    // Recorded before the answer is awaited, so a request that is still held open already counts.
    syncRequests.push(url);
    // Taken when the request arrives, not when it is answered: a later request gets the next entry
    // even while an earlier one is held. An empty queue gives a successful reply without events or
    // a trip, and such a reply clears the stored trip.
    const answer = answers.shift() ?? syncReply();
    if (answer instanceof Error) throw answer;
    return FakeHttp.json(200, { ok: true, data: await answer });
  };
  const logged: string[] = [];
  const log = (m: string) => logged.push(m);
  const liveLocation = new FakeLiveLocation();
  const invitations = new FakeInvitations();
  const notifications = new FakeNotificationService();
  const session = new SessionController({
    api,
    store,
    device: { device: 'Pixel' },
    liveLocation,
    push: new FakePushService(),
    google: new FakeGoogleAuth(),
    log,
  });
  const sync = new SyncController({
    api,
    store,
    session,
    lifecycle: ports.appLifecycle,
    notifications,
    liveLocation,
    invitations,
    log,
  });
  const hot: number[] = [];
  // Subscribed before anyone signs in, so hot events of the first load are caught. The list
  // carries on across users within a test.
  sync.incoming.listen((e) => hot.push(e.id));
  return {
    ports,
    store,
    session,
    sync,
    answers,
    syncRequests,
    logged,
    liveLocation,
    invitations,
    notifications,
    hot,
    setMe: (reply: Record<string, unknown>) => (meReply = reply),
    meRequests: () => meRequests,
    // Writes the signed-in state straight into the session store, without a sign-in request. The
    // controller notices through its subscription and rebuilds for the new user id; its first
    // synchronisation is queued as a microtask, so tests settle before looking at results.
    signIn: (userId = me, groupsHash?: string) =>
      session.store.setState({ status: 'signedIn', session: Session.fromJson(sessionJson(userId, groupsHash)) }, true),
    notified: () => store.readList('notified_events'),
    // The numeric comparison is needed because the default sort compares as text and would put 10
    // before 9.
    ids: () => [...sync.state.events.keys()].sort((a, b) => a - b),
  };
}

// Intervals and the date are faked, while microtasks and promises stay real so that queued
// synchronisations can run. The clock stands still unless a test advances it, which makes age
// limits exact to the millisecond.
beforeEach(() => vi.useFakeTimers({ now, toFake: ['setInterval', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the loop', () => {
  it('syncs at sign-in, every 5 s while visible, at once on resume, and stops at sign-out', async () => {
    const t = await setUp();
    await settle();
    expect(t.syncRequests).toHaveLength(0);

    t.signIn();
    await settle();
    // Without a cursor the since parameter is left out, hence null.
    expect(t.syncRequests.map((u) => u.searchParams.get('since'))).toEqual([null]);
    const firstCursor = t.sync.state.cursor;

    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(t.syncRequests[1]?.searchParams.get('since')).toBe(firstCursor);

    // Hiding clears the interval. The 20 seconds that follow would otherwise bring four more
    // requests.
    t.ports.appLifecycle.hide();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.syncRequests).toHaveLength(2);

    t.ports.appLifecycle.resume();
    await settle();
    expect(t.syncRequests).toHaveLength(3);
    // Resuming also restarts the interval, so the next tick is a full 5 seconds after the resume
    // and adds exactly one request.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(t.syncRequests).toHaveLength(4);

    // The controller rebuilds synchronously inside the store's subscription, so the cursor is
    // already gone on the next line without settling.
    t.session.store.setState({ status: 'signedOut' }, true);
    expect(t.sync.state.cursor).toBeUndefined();
    expect(t.ports.appLifecycle.listenerCount).toBe(1); // only whether the application is shown
    await vi.advanceTimersByTimeAsync(20_000);
    // With no user, syncNow resolves at once and sends nothing, so awaiting it is harmless.
    await t.sync.syncNow();
    expect(t.syncRequests).toHaveLength(4);
  });

  it('answers calls made while one runs with one synchronisation right after it', async () => {
    const t = await setUp();
    t.signIn();
    await settle();
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let answer: (reply: Record<string, unknown>) => void = () => {};
    t.answers.push(new Promise((resolve) => (answer = resolve)), syncReply({ events: [event(9)] }));
    const running = t.sync.syncNow();
    await settle();
    // Both calls find the same run in progress and get the same follow-up promise.
    const followUps = [t.sync.syncNow(), t.sync.syncNow()];
    expect(t.syncRequests).toHaveLength(2);
    answer(syncReply());
    await Promise.all(followUps);
    // Every caller hears back only once the follow-up has merged what it brought.
    expect(t.ids()).toEqual([9]);
    await running;
    await settle();
    // Three requests: the one at sign-in, the held one and a single follow-up. One follow-up per
    // caller would have made four.
    expect(t.syncRequests).toHaveLength(3);
  });
});

describe('a trip an action set while a request was out', () => {
  // Stores trip 8 through a first reply, then leaves a second request open. The controller notes
  // its count of trip changes when that request leaves, so a setTrip made after this helper
  // returns is seen as newer than the held reply.
  async function withHeldReply() {
    const t = await setUp();
    t.answers.push(syncReply({ active_trip: tripJson(8, 10) }));
    t.signIn();
    await settle();
    let answer: (reply: Record<string, unknown>) => void = () => {};
    t.answers.push(new Promise((resolve) => (answer = resolve)));
    const late = t.sync.syncNow();
    await settle();
    return { t, late, answer: (reply: Record<string, unknown>) => answer(reply) };
  }

  it('is not put back by that reply once the action ended it', async () => {
    const { t, late, answer } = await withHeldReply();
    // Raises the trip change count from 0 to 1 while the request out still holds 0. The mismatch
    // makes the controller keep its own trip, here none, and leave the reply's trip unread.
    t.sync.setTrip(undefined);
    answer(syncReply({ active_trip: tripJson(8, 10) }));
    await late;
    expect(t.sync.state.activeTrip).toBeUndefined();
    // This request leaves after the change, so the counts match again and its reply is followed.
    // The default reply carries no trip.
    await t.sync.syncNow();
    expect(t.sync.state.activeTrip).toBeUndefined(); // the next reply decides
  });

  it('is not replaced by that reply once the action started another', async () => {
    const { t, late, answer } = await withHeldReply();
    t.sync.setTrip(Trip.fromJson(tripJson(9, 30)));
    answer(syncReply({ active_trip: tripJson(8, 10) }));
    await late;
    expect(t.sync.state.activeTrip?.id).toBe(9);
  });
});

describe('merging', () => {
  it('ignores an older copy, replaces with an equal or newer one, and keeps a stored track over an empty one', async () => {
    const t = await setUp();
    // The second reply tests the three cases by update time: event 1 goes from 10 to 20 seconds
    // old and is stale, event 2 stays at 10 and ties, event 3 is newer but has no track.
    t.answers.push(
      syncReply({
        events: [
          event(1, { updatedAgeS: 10, message: 'guardado' }),
          event(2, { updatedAgeS: 10, message: 'guardado' }),
          event(3, { track: [point(-33.1)], message: 'guardado' }),
        ],
      }),
      syncReply({
        events: [
          event(1, { updatedAgeS: 20, message: 'más antiguo' }),
          event(2, { updatedAgeS: 10, message: 'igual' }),
          event(3, { updatedAgeS: 5, message: 'sin recorrido' }),
        ],
      }),
    );
    t.signIn();
    await settle();
    await t.sync.syncNow();
    const events = t.sync.state.events;
    expect([1, 2, 3].map((id) => events.get(id)?.message)).toEqual(['guardado', 'igual', 'sin recorrido']);
    // The message came from the newer copy while the track came from the stored one, so a copy
    // without a track does not erase the route.
    expect(events.get(3)?.track.map((p) => p.lat)).toEqual([-33.1]);
  });

  it('keeps only the newest 400 events by creation time', async () => {
    const t = await setUp();
    // Ids 1 to 400 are 1000 to 1399 seconds old, so the highest id is the oldest event. This fills
    // the store exactly to its limit, and one more event must push id 400 out.
    const many = Array.from({ length: 400 }, (_, i) => event(i + 1, { ageS: 1000 + i, severity: 'info' }));
    t.answers.push(syncReply({ events: many }), syncReply({ events: [event(999, { ageS: 10, severity: 'info' })] }));
    t.signIn();
    await settle();
    expect(t.sync.state.events.size).toBe(400);
    await t.sync.syncNow();
    expect(t.sync.state.events.size).toBe(400);
    expect(t.sync.state.events.has(400)).toBe(false); // the oldest
    expect(t.sync.state.sorted[0]?.id).toBe(999);
    // Compares by identity: two reads on the same state must return the same array, so that
    // readers comparing references see no change.
    expect(t.sync.state.sorted).toBe(t.sync.state.sorted);
  });

  it('skips an unreadable event, keeps a panic with an unreadable detail, applies the rest and moves the cursor on', async () => {
    const t = await setUp();
    // The message has the wrong type and the first point has no time. Both are details, so the
    // event itself must survive with its one readable point.
    const odd = { ...event(2), message: 5, track: [{ lat: 1, lng: 2 }, point(-33.3)] };
    t.answers.push(syncReply({ server_time: '2025-03-10T15:00:00.000Z', events: [event(1), { id: 'x' }, odd] }));
    t.signIn();
    await settle();
    expect(t.ids()).toEqual([1, 2]);
    expect(t.hot).toEqual([1, 2]);
    expect(t.sync.state.events.get(2)?.track).toHaveLength(1);
    expect(t.sync.state.cursor).toBe('2025-03-10T15:00:00.000Z');
    // One line for the item that is skipped, and two for event 2: its message and its bad point.
    expect(t.logged).toHaveLength(3);
    expect(t.logged.every((line) => line.startsWith('sync: '))).toBe(true);
  });

  it('clears the trip when the reply has none, and keeps it when the reply\'s trip is unreadable', async () => {
    const t = await setUp();
    const trip = tripJson(8, 10);
    t.answers.push(
      syncReply({ active_trip: trip }),
      syncReply({ active_trip: { ...trip, due_at: 'mañana' } }),
      syncReply({}),
    );
    t.signIn();
    await settle();
    expect(t.sync.state.activeTrip?.id).toBe(8);
    await t.sync.syncNow();
    expect(t.sync.state.activeTrip?.id).toBe(8);
    expect(t.logged[0]).toMatch(/^sync: /);
    await t.sync.syncNow();
    expect(t.sync.state.activeTrip).toBeUndefined();
  });

  it('merges an action\'s event with the stored track and marks it announced', async () => {
    const t = await setUp();
    t.answers.push(syncReply({ events: [event(5, { track: [point(-33.2)] })] }));
    t.signIn();
    await settle();
    // The action's copy has no track, so the stored one has to be carried over, by the same rule
    // as in a synchronisation.
    t.sync.upsert(QbEvent.fromJson(event(5, { status: 'resolved', updatedAgeS: 1 })));
    t.sync.upsert(QbEvent.fromJson(event(6, { by: me })));
    expect(t.sync.state.events.get(5)?.status.wire).toBe('resolved');
    expect(t.sync.state.events.get(5)?.track).toHaveLength(1);
    // Id 5 was remembered while handling the first load, even though it was backlog; id 6 is added
    // by upsert, so its later arrival in a reply raises nothing.
    expect(t.notified()).toEqual(['5', '6']);
  });

  it('keeps a newer stored copy over an action\'s older one (a slow reload after the alert was closed)', async () => {
    const t = await setUp();
    t.signIn();
    await settle();
    t.sync.upsert(QbEvent.fromJson(event(5, { status: 'resolved', ageS: 60, updatedAgeS: 1 })));
    // Last updated 30 seconds ago against 1 second for the stored copy, so it is the older one
    // although it arrives later.
    t.sync.upsert(QbEvent.fromJson(event(5, { status: 'open', ageS: 60, updatedAgeS: 30 })));
    expect(t.sync.state.events.get(5)?.status.wire).toBe('resolved');
  });
});

describe('announcing', () => {
  it('on the first load only marks old news, but still raises a hot event of under 10 minutes', async () => {
    const t = await setUp();
    // Event 1 is 540 seconds old and inside the limit. Event 2 is exactly 600 seconds old and
    // outside it, because the age must be strictly below 600,000 ms. Event 3 is not critical and
    // event 4 is already resolved, so neither is hot.
    t.answers.push(
      syncReply({
        events: [
          event(1, { ageS: 540 }),
          event(2, { ageS: 600 }),
          event(3, { type: 'departure', severity: 'info', ageS: 120 }),
          event(4, { status: 'resolved', ageS: 60 }),
        ],
      }),
    );
    t.signIn();
    await settle();
    await settle();
    expect(t.hot).toEqual([1]);
    expect(t.notifications.shown.map((e) => e.id)).toEqual([1]);
    // Ids that were not shown are remembered too; otherwise a later copy could be announced as
    // news. The order follows the creation ages 600, 540, 120 and 60 seconds.
    expect(t.notified()).toEqual(['2', '1', '3', '4']); // oldest first
  });

  it('announces later news once, never the user\'s own events except a missed round', async () => {
    const t = await setUp();
    // The empty first reply sets the cursor and so ends the first load, which makes the events of
    // the second reply count as news.
    t.answers.push(
      syncReply(),
      syncReply({
        events: [
          event(1, { by: me }),
          event(2, { by: me, type: 'round_missed', severity: 'info' }),
          event(3, { type: 'arrival', severity: 'info' }),
        ],
      }),
      syncReply({ events: [event(3, { type: 'arrival', severity: 'info', updatedAgeS: 1 })] }),
    );
    t.signIn();
    await settle();
    await t.sync.syncNow();
    await t.sync.syncNow();
    await settle();
    expect(t.notifications.shown.map((e) => e.id)).toEqual([2, 3]);
    expect(t.hot).toEqual([]);
    // The user's own event 1 is passed over before its id is remembered, so it is missing here.
    // Event 3 appears once although it came twice.
    expect(t.notified()).toEqual(['2', '3']);
  });

  it('never announces a remembered id again, and remembers the last 300', async () => {
    // Ids 1000 to 1299 fill the remembered list exactly to its limit.
    const t = await setUp(Array.from({ length: 300 }, (_, i) => String(1000 + i)));
    t.answers.push(syncReply(), syncReply({ events: [event(1000, { severity: 'info' }), event(7, { severity: 'info' })] }));
    t.signIn();
    await settle();
    await t.sync.syncNow();
    expect(t.notifications.shown.map((e) => e.id)).toEqual([7]);
    const notified = t.notified();
    // Adding 7 makes 301 ids, so the oldest, 1000, is dropped and 1001 moves to the front. The
    // check against the list comes before this trimming, which is why event 1000 stayed quiet in
    // the same round.
    expect([notified.length, notified[0], notified.at(-1)]).toEqual([300, '1001', '7']);
  });

  it('keeps announcing when a notification fails: hot events still go out and the list is written', async () => {
    const t = await setUp();
    t.notifications.failWith = new Error('canal no disponible');
    t.answers.push(syncReply({ events: [event(1), event(2, { ageS: 30 })] }));
    t.signIn();
    await settle();
    await settle();
    // A hot event goes on the stream before its notification is tried, so the failure for event 1
    // holds back neither its own alert nor event 2.
    expect(t.hot).toEqual([1, 2]);
    expect(t.notified()).toEqual(['1', '2']);
    expect(t.logged).toEqual(['sync: Error: canal no disponible', 'sync: Error: canal no disponible']);
  });

  it('shows notifications again for a user who signs in after a sign-out while hidden', async () => {
    const t = await setUp();
    t.signIn();
    await settle();
    t.ports.appLifecycle.hide();
    t.session.store.setState({ status: 'signedOut' }, true);
    // Nobody is signed in here, so the listener that lives as long as the controller is the one
    // that records the application as visible. Without it the next user would still count as
    // hidden.
    t.ports.appLifecycle.resume();
    t.signIn();
    await settle();
    t.answers.push(syncReply({ events: [event(3, { type: 'arrival', severity: 'info' })] }));
    await t.sync.syncNow();
    expect(t.notifications.shown.map((e) => e.id)).toEqual([3]);
  });

  it('while hidden raises hot events but shows no notification', async () => {
    const t = await setUp();
    t.signIn();
    await settle();
    t.ports.appLifecycle.hide();
    t.answers.push(syncReply({ events: [event(1), event(2, { type: 'arrival', severity: 'info' })] }));
    // Hiding stops the timer but not an explicit call, so events can still arrive while the
    // application is in the background.
    await t.sync.syncNow();
    await settle();
    expect(t.hot).toEqual([1]);
    // Event 2 is still marked as announced, so resuming does not bring a late notification for it.
    expect(t.notifications.shown).toEqual([]);
  });
});

describe('failures', () => {
  it('marks a transport failure offline and loaded; the next success clears it', async () => {
    const t = await setUp();
    t.answers.push(lostConnection());
    t.signIn();
    await settle();
    // Loaded is set even though nothing arrived, so that a page waiting for the first load can
    // show the offline state instead.
    expect([t.sync.state.offline, t.sync.state.loaded, t.sync.state.events.size]).toEqual([true, true, 0]);
    await t.sync.syncNow();
    expect([t.sync.state.offline, t.sync.state.loaded]).toEqual([false, true]);
    expect(t.logged).toEqual([]);
  });

  it('treats the backlog after a first transport failure as a first load', async () => {
    const t = await setUp();
    // The failure leaves the cursor unset, so the second attempt still counts as the first load:
    // this hour-old event is remembered but not shown.
    t.answers.push(lostConnection(), syncReply({ events: [event(1, { type: 'arrival', severity: 'info', ageS: 3600 })] }));
    t.signIn();
    await settle();
    await t.sync.syncNow();
    expect(t.notifications.shown).toEqual([]);
    expect(t.notified()).toEqual(['1']);
  });

  it('drops a refusal silently; a malformed reply is logged and shows as offline, with nothing of it merged', async () => {
    const t = await setUp();
    t.signIn();
    await settle();
    const before = t.sync.state;
    // A 503 with the service's own error envelope is a refusal, not a lost connection. The state
    // must remain the very same object, so nothing is published to subscribers.
    t.ports.http.handler = () => FakeHttp.json(503, { error: { message: 'Mantención', code: 'maintenance' } });
    await t.sync.syncNow();
    expect(t.sync.state).toBe(before);
    // Event 3 is readable but server_time is missing. The cursor is read before the store is
    // written, so the failure leaves events and cursor untouched.
    t.ports.http.handler = () => FakeHttp.json(200, { ok: true, data: { events: [event(3)] } });
    await t.sync.syncNow();
    expect(t.logged).toHaveLength(1);
    expect(t.logged[0]).toMatch(/^sync: .*server_time/);
    expect([t.sync.state.offline, t.sync.state.events.size, t.sync.state.cursor]).toEqual([true, 0, before.cursor]);
  });

  it.each([
    ['a gateway page', { status: 502, headers: { 'content-type': 'text/html' }, body: { type: 'text', value: '<html>Bad Gateway</html>' } }],
    ['a 500 without envelope', FakeHttp.json(500, { message: 'boom' })],
  ] as const)('takes %s on the first load as the service out of reach; the next success clears it', async (_, reply) => {
    const t = await setUp();
    t.ports.http.handler = () => reply;
    t.signIn();
    await settle();
    // Neither reply has the service's envelope, so they are treated like a lost connection and not
    // as a silent refusal.
    expect([t.sync.state.loaded, t.sync.state.offline]).toEqual([true, true]);
    t.ports.http.handler = () => FakeHttp.json(200, { ok: true, data: syncReply() });
    await t.sync.syncNow();
    expect([t.sync.state.loaded, t.sync.state.offline]).toEqual([true, false]);
  });

  // These statuses are excluded from the 4xx answers that discard the cursor, because they do not
  // say that the cursor itself is bad.
  it.each([401, 408, 429])('keeps its cursor after a %i', async (status) => {
    const t = await setUp();
    t.signIn();
    await settle();
    const cursor = t.sync.state.cursor;
    t.ports.http.handler = () => FakeHttp.json(status, { error: { message: 'No.', code: 'refused' } });
    await t.sync.syncNow();
    expect(t.sync.state.cursor).toBe(cursor);
  });

  it('drops a cursor the service refuses and loads again from scratch, as a first load', async () => {
    const t = await setUp();
    t.answers.push(syncReply({ server_time: 'x'.repeat(41) }));
    t.signIn();
    await settle();
    let refusals = 0;
    t.ports.http.handler = (request) => {
      // The counter moves only for requests that carry a cursor: the first of them is refused with
      // a 400 and later ones are answered normally.
      if (new URL(request.url).searchParams.has('since') && refusals++ === 0) {
        return FakeHttp.json(400, { error: { message: 'since no es válido', code: 'validation' } });
      }
      return FakeHttp.json(200, { ok: true, data: syncReply({ events: [event(4, { type: 'arrival', severity: 'info' })] }) });
    };
    await t.sync.syncNow();
    expect(t.sync.state.cursor).toBeUndefined();
    t.syncRequests.length = 0;
    const sent: (string | null)[] = [];
    // Kept in a constant before the handler is replaced, since the wrapper would otherwise call
    // itself.
    const handler = t.ports.http.handler;
    t.ports.http.handler = (request) => {
      sent.push(new URL(request.url).searchParams.get('since'));
      return handler(request);
    };
    await t.sync.syncNow();
    expect(sent).toEqual([null]);
    expect(t.ids()).toEqual([4]);
    expect(t.notifications.shown).toEqual([]); // backlog, not news
    await t.sync.syncNow();
    // The reload brought a fresh cursor, so synchronisation is incremental again.
    expect(sent[1]).not.toBeNull();
  });

  it('drops a reply that belongs to an earlier session', async () => {
    const t = await setUp();
    t.signIn(me);
    await settle();
    let answer: (reply: Record<string, unknown>) => void = () => {};
    t.answers.push(new Promise((resolve) => (answer = resolve)));
    const late = t.sync.syncNow();
    await settle();
    t.session.store.setState({ status: 'signedOut' }, true);
    // The held request has already taken its entry from the queue, so this one goes to the first
    // request of user 7. That request does not wait for the old one, which belongs to an earlier
    // generation.
    t.answers.push(syncReply({ events: [event(20, { by: 3 })] }));
    t.signIn(7);
    await settle();
    // Released after the new user has loaded. The generation has moved on, so the controller
    // returns before merging, and event 10 reaches neither the store nor the stream.
    answer(syncReply({ events: [event(10)] }));
    await late;
    await settle();
    expect(t.ids()).toEqual([20]);
    expect(t.hot).toEqual([20]);
  });
});

describe('hand-offs', () => {
  it('refreshes the session only when the groups hash changed', async () => {
    const t = await setUp();
    // The first 'a' has nothing to be compared with and becomes the reference. The reply without a
    // hash leaves that reference alone, the repeated 'a' matches it, and 'b' differs and triggers
    // a refresh.
    t.answers.push(syncReply({ groups_hash: 'a' }), syncReply({}), syncReply({ groups_hash: 'a' }), syncReply({ groups_hash: 'b' }));
    t.setMe(sessionJson(me, 'b'));
    t.signIn();
    await settle();
    await t.sync.syncNow();
    await t.sync.syncNow();
    expect(t.meRequests()).toBe(0);
    await t.sync.syncNow();
    // The controller starts the refresh without waiting for it, so the request and the new session
    // need time to settle.
    await settle();
    expect(t.meRequests()).toBe(1);
    expect(t.session.session?.groupsHash).toBe('b');
  });

  it('hands over empty lists for null shares and invitations, and nothing when the keys are absent', async () => {
    const t = await setUp();
    t.answers.push(syncReply({}), syncReply({ live_shares: null, invitations: null }));
    t.signIn();
    await settle();
    // The outer list holds one entry per hand-over: [] means the feed was never called, while [[]]
    // below means it was called once with an empty list. An empty list clears a feed's content, so
    // an absent key must not be turned into one.
    expect([t.liveLocation.received, t.invitations.received]).toEqual([[], []]);
    await t.sync.syncNow();
    expect([t.liveLocation.received, t.invitations.received]).toEqual([[[]], [[]]]);
  });

  it('hands each part on by itself when another part is unreadable', async () => {
    const t = await setUp();
    const invitation = { id: 12, group: { id: 4, name: 'Familia Rojas', kind: 'family' }, created_at: isoAgo(60) };
    // The hash is not a string and the share cannot be read. Each hand-off is guarded separately,
    // so the invitation still gets through and the log holds one line for each failure.
    t.answers.push(syncReply({ groups_hash: 5, live_shares: [{ group_id: 'x' }], invitations: [invitation] }));
    t.signIn();
    await settle();
    expect(t.invitations.received[0]?.map((i) => i.id)).toEqual([12]);
    expect(t.logged).toHaveLength(2);
  });
});

describe('groupsChanged', () => {
  // With nothing received, or nothing to compare with, there is no change. The session's own hash
  // takes precedence over the last one received: in the fifth row 'b' differs from the last 'a'
  // but matches the session, so no refresh is needed.
  it.each([
    [undefined, undefined, 'a', false],
    [undefined, 'a', undefined, false],
    ['a', 'b', undefined, true],
    ['a', 'a', undefined, false],
    ['a', 'b', 'b', false],
    [undefined, 'b', 'a', true],
  ])('last %s, received %s, current %s gives %s', (last, received, current, changed) => {
    expect(groupsChanged(last, received, current)).toBe(changed);
  });
});
