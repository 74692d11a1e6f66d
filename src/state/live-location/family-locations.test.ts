/*
 * Drives the repeating fetch of a group's live shares with a faked clock, a scripted fetcher and a
 * fake app lifecycle. Watching a group starts its loop, which publishes each result in the feed's
 * store and sets the timer for the next round. The number of recorded fetches shows when the loop
 * ran, paused, restarted or ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { LiveShare } from '../../models/live-share';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake';
import { settle } from '../testing/fake-phone';
import { FamilyLocationsFeeds } from './family-locations';

// Date is faked along with the timers, so advancing the clock also moves the time a new fetch
// would record.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

const share = (userId: number, isMe = false) =>
  LiveShare.fromJson({ group_id: 4, user_id: userId, name: `p${userId}`, is_me: isMe, started_at: '2025-03-10T15:00:00Z' });

function setUp() {
  const lifecycle = new FakeAppLifecycle();
  const answers: (readonly LiveShare[] | Error)[] = [];
  const fetches: number[] = [];
  const live = {
    groupLocations: async (groupId: number) => {
      fetches.push(groupId);
      // Each fetch consumes one queued answer; once the queue is empty, the group has no shares.
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { lifecycle, answers, fetches, feeds: new FamilyLocationsFeeds(live, lifecycle) };
}

describe('FamilyLocationsFeeds', () => {
  it('fetches at once and every 20 s, keeps the good shares and their time when a fetch fails', async () => {
    const { answers, fetches, feeds } = setUp();
    answers.push([share(2), share(7, true)], new ApiException('Sin conexión a internet.', { code: 'network' }));
    const { feed } = feeds.watch(4);
    await settle();
    const good = feed.store.getState();
    expect(good.others.map((s) => s.userId)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(20_000);
    const failed = feed.store.getState();
    expect(fetches).toHaveLength(2);
    // The failed round replaces only the error: fetchedAt still holds the first fetch's time
    // although the clock has moved 20 seconds.
    expect([failed.shares, failed.fetchedAt, String(failed.error)]).toEqual([good.shares, good.fetchedAt, 'Sin conexión a internet.']);
  });

  it('fetches nothing in the background, and again within 20 s of returning', async () => {
    const { lifecycle, fetches, feeds } = setUp();
    feeds.watch(4);
    await settle();
    lifecycle.hide();
    // The timer keeps firing every 20 seconds while hidden, but those rounds skip the fetch and
    // only set the next timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches).toHaveLength(1);
    lifecycle.resume();
    // Resuming does not fetch by itself; the next round does, at most one full interval later.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetches).toHaveLength(2);
  });

  it('shares one loop between watchers, restarts it on invalidation and ends it with the last watcher', async () => {
    const { fetches, feeds } = setUp();
    const first = feeds.watch(4);
    const second = feeds.watch(4);
    await settle();
    expect(second.feed).toBe(first.feed);
    // Restarting fetches immediately, so the second fetch appears without advancing the clock.
    feeds.invalidate(4);
    await settle();
    expect(fetches).toHaveLength(2);
    first.release();
    second.release();
    // The first release leaves one watcher and the second disposes the feed; a live loop would
    // have fetched three more times in this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches).toHaveLength(2);
  });
});
