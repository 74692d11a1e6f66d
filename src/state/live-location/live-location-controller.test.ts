/*
 * Runs the live-location controller inside a signed-in fake phone and checks what it posts, what
 * its state says and whether the position stream is open. Calls go in through the controller, the
 * session, the synchronisation or the group actions, and answers come from routes that a test may
 * replace midway. Timers and the date are faked, so the throttle and expiry tests move time by
 * exact steps. Much of the controller's work is started without being awaited, so tests call
 * settle before they look at its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveShare } from '../../models/live-share';
import type { HttpRequest, HttpResponse } from '../../platform/http/port';
import { ok, refusal, settle, signedInPhone } from '../testing/fake-phone';
import { LiveLocationDenied } from './live-location-denied';

const start = new Date('2025-03-10T15:00:00.000Z').getTime();
// Just the listed timers and Date are faked. Promise callbacks and setImmediate stay real, so
// awaited work can finish while the faked clock stands still.
beforeEach(() => void vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => void vi.useRealTimers());

/**
 * Builds one share as the service sends it, with times taken from the faked clock. Leaving out
 * expiresInS gives a null expires_at, 10 gives a share that ends ten seconds from now, and 0 one
 * that ends at this very moment. User 7 is the signed-in one, the same id as in the members path
 * when leaving a group.
 */
const shareJson = (groupId: number, { expiresInS, isMe = true }: { expiresInS?: number; isMe?: boolean } = {}) => ({
  group_id: groupId,
  user_id: isMe ? 7 : 9,
  name: isMe ? 'Ana López' : 'Pedro',
  is_me: isMe,
  started_at: new Date(Date.now()).toISOString(),
  expires_at: expiresInS === undefined ? null : new Date(Date.now() + expiresInS * 1000).toISOString(),
});
/** About `metres` north of the first position of these tests. */
const position = (metres = 0) => ({ latitude: -33.4 + metres / 111_195, longitude: -70.6, accuracy: 8.6, mocked: false, timestamp: Date.now() });
/**
 * Fires the timers that fall due within the given milliseconds, then gives the work they began,
 * such as a beat's post, a chance to complete.
 */
const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

/** A signed-in phone whose service starts shares in group 3 and answers position posts with `postReply`. */
async function sharingPhone() {
  const phone = await signedInPhone();
  const live = phone.scope.liveLocation;
  const stream = phone.ports.positionStream;
  // No fix unless a test gives one: a start then posts no position.
  phone.ports.location.fresh = new Error('sin señal');
  // The position route reads this variable on each request, so setOwn changes the answer to later
  // posts without setting the route again.
  let own = [shareJson(3)];
  phone.routes.set('POST /groups/3/live-location', () => ok({ share: shareJson(3) }));
  phone.routes.set('POST /me/live-location', () => ok({ shares: own }));
  const posts = () => phone.sent('POST /me/live-location');
  return { phone, live, stream, posts, setOwn: (shares: ReturnType<typeof shareJson>[]) => (own = shares) };
}

describe('starting and the position stream', () => {
  it('posts the duration, battery and fix, then runs the stream under its notice', async () => {
    const { phone, live, stream } = await sharingPhone();
    // A cached fix stamped now is within the two minutes that start accepts, so the failing fresh
    // fix is not needed.
    phone.ports.location.last = position();
    phone.ports.device.battery = 0.64;
    await live.start(3, 28_800);
    await settle();
    // 28,800 s become 480 minutes, battery 0.64 becomes 64 and accuracy 8.6 is rounded to 9.
    expect(phone.sent('POST /groups/3/live-location')[0]?.body).toEqual({ minutes: 480, battery: 64, lat: -33.4, lng: -70.6, accuracy: 9 });
    expect(stream.watching).toBe(true);
    expect(stream.options).toMatchObject({
      distanceFilterM: 25,
      notice: { title: 'Compartiendo tu ubicación con tu familia', channelName: 'Ubicación compartida' },
    });
    expect(live.state).toMatchObject({ tracking: true, problem: null });
    expect(live.state.forGroup(3)?.groupId).toBe(3);
  });

  it('without location access throws the reason and sends nothing', async () => {
    const { phone, live } = await sharingPhone();
    phone.ports.location.enabled = false;
    // start checks access before it does anything else, so the error comes before a request could
    // leave.
    await expect(live.start(3, undefined)).rejects.toEqual(new LiveLocationDenied('serviceOff'));
    expect(phone.sent('POST /groups/3/live-location')).toHaveLength(0);
  });

  it('opens no stream while the application is hidden, and opens it on return', async () => {
    const { phone, live, stream } = await sharingPhone();
    // Being hidden holds back the stream, not the share: checkTracking returns early until the
    // lifecycle listener hears that the application is visible and runs it again.
    phone.ports.appLifecycle.hide();
    await live.start(3, undefined);
    await settle();
    expect(stream.watching).toBe(false);
    phone.ports.appLifecycle.resume();
    await settle();
    expect(stream.watching).toBe(true);
  });

  it('tells why it cannot track when access was lost, and opens one stream for two checks close together', async () => {
    const { phone, live, stream } = await sharingPhone();
    phone.ports.location.permission = 'denied';
    // This share arrives without a start, so access is checked without asking the user. The
    // refusal ends up in the problem text while the share stays in the list.
    live.onServer(LiveShare.listFrom([shareJson(3)]));
    await settle();
    expect(live.state).toMatchObject({ tracking: false, problem: 'La app no tiene permiso de ubicación. Actívalo en Ajustes > Permisos > Ubicación.' });
    phone.ports.location.permission = 'granted';
    phone.ports.appLifecycle.resume();
    // Both checks pass the first guard and wait for access. The one that continues second finds
    // the stream opening or already open and returns; without that second guard two streams would
    // be opened.
    phone.ports.appLifecycle.resume();
    await settle();
    expect([stream.opened, live.state.tracking, live.state.problem]).toEqual([1, true, null]);
  });

  it('stops the stream with the GPS problem when the stream fails', async () => {
    const { live, stream } = await sharingPhone();
    await live.start(3, undefined);
    await settle();
    // A failing stream does not end the share. The stream is closed first, which sets tracking to
    // false, and the problem text is stored after that.
    stream.fail(new Error('sin GPS'));
    await settle();
    expect(stream.watching).toBe(false);
    expect(live.state).toMatchObject({ tracking: false, problem: 'No pudimos usar el GPS. Revisa que la ubicación esté activada.' });
  });
});

describe('the send throttle', () => {
  it('after a start with a fix waits 15 s for the first post, since nothing was ever sent from here', async () => {
    const { phone, live, stream, posts } = await sharingPhone();
    phone.ports.location.last = position();
    // A start that carried a fix sets lastSentAt but not lastSent. The distance moved therefore
    // counts as infinite and the 15 s gap alone decides: the position at 5 s is held back, the one
    // at 20 s goes out.
    await live.start(3, undefined);
    await settle();
    await after(5_000);
    stream.emit(position());
    await settle();
    expect(posts()).toHaveLength(0);
    await after(15_000);
    stream.emit(position());
    await settle();
    expect(posts()[0]?.body).toMatchObject({ lat: -33.4, lng: -70.6, accuracy: 9 });
  });

  it('sends after 150 m only once 15 s have passed, and else every 55 s', async () => {
    const { live, stream, posts } = await sharingPhone();
    await live.start(3, undefined);
    await settle();
    // The start carried no fix, so nothing counts as sent and this position goes at once. Time and
    // distance are measured from it next.
    stream.emit(position());
    await settle();
    expect(posts()).toHaveLength(1);
    // Each pair is a wait since the previous step and a place north of the origin, while the
    // throttle measures from the last post. After the send at 200 m, 260 m is a move of 60 m and
    // 300 m one of 100 m, and the waits of 10, 20 and 25 s add up to 55 s.
    const sentAt = [[10_000, 200], [5_000, 200], [10_000, 260], [20_000, 300], [25_000, 300]] as const;
    const counts: number[] = [];
    for (const [wait, metres] of sentAt) {
      await after(wait);
      stream.emit(position(metres));
      await settle();
      counts.push(posts().length);
    }
    // 10 s: too soon; 15 s and 200 m: sent; 10 s and 60 m: not; 30 s and 100 m: not; 55 s: sent.
    expect(counts).toEqual([1, 2, 2, 2, 3]);
  });

  it('drops a position that arrives during a post, and the beat resends it after 300 s standing still', async () => {
    const { phone, live, stream, posts } = await sharingPhone();
    // Does nothing until the request arrives and replaces it, which is why the test settles before
    // calling it.
    let release: () => void = () => {};
    await live.start(3, undefined);
    await settle();
    phone.routes.set(
      'POST /me/live-location',
      () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok({ shares: [shareJson(3)] })))),
    );
    stream.emit(position());
    await settle();
    // A post is still under way, so this position is not sent, but it is already stored as the
    // last one received and is what the beat sends later.
    stream.emit(position(500));
    release();
    await settle();
    expect(posts()).toHaveLength(1);
    phone.routes.set('POST /me/live-location', () => ok({ shares: [shareJson(3)] }));
    // Beats come every 60 s. At 240 s the last post is not yet 300 s old; the beat at 300 s meets
    // the limit exactly.
    await after(240_000);
    expect(posts()).toHaveLength(1);
    await after(60_000);
    expect(posts()).toHaveLength(2);
  });

  it('leaves nothing sent after a failed post, so the next position goes at once; a 401 stops the stream', async () => {
    const { phone, live, stream, posts } = await sharingPhone();
    await live.start(3, undefined);
    await settle();
    phone.routes.set('POST /me/live-location', () => refusal(503, 'busy'));
    stream.emit(position());
    await settle();
    await after(120_000);
    expect(posts()).toHaveLength(1); // the beat stays idle before a first success
    stream.emit(position());
    await settle();
    expect(posts()).toHaveLength(2);
    phone.routes.set('POST /me/live-location', () => refusal(401, 'unauthorized'));
    // The second 503 also left lastSentAt unset, so this position is posted at once and meets the
    // 401, the one status for which a failed post closes the stream.
    stream.emit(position());
    await settle();
    expect(stream.watching).toBe(false);
  });

  it("adopts a post's reply, so a share ended elsewhere stops the stream", async () => {
    const { live, stream, setOwn } = await sharingPhone();
    await live.start(3, undefined);
    await settle();
    setOwn([]);
    stream.emit(position());
    await settle();
    expect([live.state.mine, stream.watching]).toEqual([[], false]);
  });
});

describe('the own list', () => {
  it('drops a share at its expiry plus a second, and one that expires now at once', async () => {
    const { live, stream } = await sharingPhone();
    // Group 4's share is filtered out before the state is set. Group 3's timer is set to 10 s plus
    // 1 s, so its share is still there at 10,999 ms and gone at 11,000.
    live.onServer(LiveShare.listFrom([shareJson(3, { expiresInS: 10 }), shareJson(4, { expiresInS: 0 })]));
    await settle();
    expect(live.state.mine.map((s) => s.groupId)).toEqual([3]);
    await after(10_999);
    expect(live.state.mine).toHaveLength(1);
    await after(1);
    expect([live.state.mine, stream.watching]).toEqual([[], false]);
  });

  it('empties for a synchronisation whose "live_shares" is null, and keeps the list for one without the key', async () => {
    const { phone, live, stream } = await sharingPhone();
    await live.start(3, undefined);
    phone.routes.set('GET /sync', () => ok({ server_time: '2025-03-10T15:00:05Z', events: [] }));
    await phone.scope.sync.syncNow();
    expect(live.state.mine).toHaveLength(1);
    phone.routes.set('GET /sync', () => ok({ server_time: '2025-03-10T15:00:10Z', events: [], live_shares: null }));
    await phone.scope.sync.syncNow();
    await settle();
    expect([live.state.mine, stream.watching]).toEqual([[], false]);
  });

  it('keeps its state when a synchronisation reports the same shares again', async () => {
    const { live } = await sharingPhone();
    live.onServer(LiveShare.listFrom([shareJson(3, { expiresInS: 600 })]));
    const before = live.store.getState();
    live.onServer(LiveShare.listFrom([shareJson(3, { expiresInS: 600 })]));
    // The check is for the same object, not an equal one: adopt compares groups and times, finds
    // no difference and leaves the store untouched, so no subscriber is called.
    expect(live.store.getState()).toBe(before);
  });

  // The second column is both the list at the outset and what the two synchronisations report; the
  // last is how many shares remain after the late reply. A late empty list must not remove the new
  // share (1), and a late list with group 3 must not bring back the stopped one (0).
  it.each([
    ['a start', [], (live: SharingLive) => live.start(3, undefined), 1],
    ['a stop', [shareJson(3)], (live: SharingLive) => live.stop(3), 0],
  ])('is not undone by a synchronisation that left before %s', async (_, before, change, kept) => {
    const { phone, live } = await sharingPhone();
    live.onServer(LiveShare.listFrom(before));
    let answer: () => void = () => {};
    phone.routes.set(
      'GET /sync',
      () => new Promise<HttpResponse>((resolve) => (answer = () => resolve(ok({ server_time: '2025-03-10T15:00:05Z', events: [], live_shares: before })))),
    );
    // This request has to leave before the change. Start and stop move the counter on when they
    // begin and when they end, so the earlier mark no longer matches and the late list is dropped.
    const late = phone.scope.sync.syncNow();
    await settle();
    await change(live);
    answer();
    await late;
    expect(live.state.mine).toHaveLength(kept);
    // The next reply decides.
    phone.routes.set('GET /sync', () => ok({ server_time: '2025-03-10T15:00:10Z', events: [], live_shares: before }));
    await phone.scope.sync.syncNow();
    expect(live.state.mine).toHaveLength(before.length);
  });

  it("drops the own share of a group whose shares no longer list it, and only that group's", async () => {
    const { phone, live } = await sharingPhone();
    live.onServer(LiveShare.listFrom([shareJson(3), shareJson(4)]));
    phone.routes.set('GET /groups/3/live-locations', () => ok({ shares: [shareJson(3, { isMe: false })] }));
    phone.routes.set('GET /groups/4/live-locations', () => ok({ shares: [shareJson(4)] }));
    // Group 4's reply still lists the user's own share, so nothing changes. Group 3's holds only
    // another member's, which removes the own share there.
    expect(await live.groupLocations(4)).toHaveLength(1);
    expect(await live.groupLocations(3)).toHaveLength(1);
    expect(live.state.mine.map((s) => s.groupId)).toEqual([4]);
  });
});

describe('ending', () => {
  it('stops every share at sign-out, logging a failed one, and the stream with them', async () => {
    const { phone, live, stream } = await sharingPhone();
    live.onServer(LiveShare.listFrom([shareJson(3), shareJson(4)]));
    await settle();
    // One refused DELETE must not keep the next share from being stopped: stopAll catches the
    // failure and goes on to group 4.
    phone.routes.set('DELETE /groups/3/live-location', () => refusal(503, 'busy'));
    await phone.scope.session.logout();
    expect(phone.sent('DELETE /groups/3/live-location')).toHaveLength(1);
    expect(phone.sent('DELETE /groups/4/live-location')).toHaveLength(1);
    const order = phone.ports.http.requests.map((r: HttpRequest) => `${r.method} ${new URL(r.url, 'http://x').pathname}`);
    expect(order.indexOf('DELETE /api/v1/groups/4/live-location')).toBeLessThan(order.indexOf('POST /api/v1/auth/logout'));
    // The refused stop left group 3 in the list; the change of user resets the state and empties
    // it.
    expect([live.state.mine, stream.watching]).toEqual([[], false]);
  });

  it('ends the own share of a group before leaving it, and leaves it when that fails', async () => {
    const { phone, live, stream } = await sharingPhone();
    live.onServer(LiveShare.listFrom([shareJson(3)]));
    await settle();
    phone.routes.set('DELETE /groups/3/live-location', () => refusal(503, 'busy'));
    await phone.scope.actions.leaveGroup(3);
    const order = phone.ports.http.requests.map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname}`);
    // The failed stop comes first and the removal of the member still follows it.
    expect(order.slice(0, 2)).toEqual(['DELETE /api/v1/groups/3/live-location', 'DELETE /api/v1/groups/3/members/7']);
    phone.routes.set('DELETE /groups/3/live-location', () => ok({}));
    await phone.scope.actions.leaveGroup(3);
    await settle();
    expect([live.state.mine, stream.watching]).toEqual([[], false]);
  });
});

/**
 * A type can be used above its declaration, so the table of starts and stops can refer to it. It
 * follows whatever sharingPhone returns as live.
 */
type SharingLive = Awaited<ReturnType<typeof sharingPhone>>['live'];
