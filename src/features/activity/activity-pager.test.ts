import { describe, expect, it, vi } from 'vitest';
import { QbEvent } from '../../models/event';
import type { HistoryPage } from '../../state/actions/event-actions';
import { eventJson } from '../../state/testing/service-json';
import { ActivityPager, mergedEvents } from './activity-pager';

const event = (id: number, message?: string) => QbEvent.fromJson(eventJson(id, { message }));

function deferred() {
  let resolve!: (page: HistoryPage) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<HistoryPage>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function pagerWithReplies() {
  const replies: ReturnType<typeof deferred>[] = [];
  const calls: [number | undefined, number | undefined][] = [];
  const onError = vi.fn();
  const pager = new ActivityPager({
    history: (beforeId, groupId) => {
      calls.push([beforeId, groupId]);
      const reply = deferred();
      replies.push(reply);
      return reply.promise;
    },
    onError,
  });
  return { pager, replies, calls, onError };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ActivityPager', () => {
  it('asks for the page before the oldest event in scope and keeps what it gets', async () => {
    const { pager, replies, calls } = pagerWithReplies();
    pager.scopeTo(4);
    pager.maybeAutoLoad(4, 4, [event(30), event(12)]);
    expect(calls).toEqual([[12, 4]]);
    replies[0]?.resolve({ events: [event(11), event(10)], hasMore: false });
    await settle();
    expect([...pager.store.getState().older.keys()]).toEqual([11, 10]);
    expect(pager.loadMore(4, 4, [event(10)])).toBe(false); // nothing more to get
  });

  it('asks automatically once per visit of a scope, and not with enough events', () => {
    const { pager, calls } = pagerWithReplies();
    pager.scopeTo(0);
    pager.maybeAutoLoad(0, undefined, Array.from({ length: 20 }, (_, i) => event(i + 1)));
    expect(calls).toHaveLength(0);
    pager.maybeAutoLoad(0, undefined, []);
    pager.maybeAutoLoad(0, undefined, []);
    expect(calls).toEqual([[undefined, undefined]]);
  });

  it('drops a page whose scope changed, and still loads the new scope once the old request ends', async () => {
    const { pager, replies, calls } = pagerWithReplies();
    pager.scopeTo(4);
    pager.maybeAutoLoad(4, 4, []);
    pager.scopeTo(0);
    pager.maybeAutoLoad(0, undefined, []); // the group's request still runs: nothing leaves yet
    expect(calls).toHaveLength(1);
    replies[0]?.resolve({ events: [event(5)], hasMore: true });
    await settle();
    expect(pager.store.getState().older.size).toBe(0);
    pager.maybeAutoLoad(0, undefined, []);
    expect(calls).toEqual([
      [undefined, 4],
      [undefined, undefined],
    ]);
  });

  it('tells a failure and keeps what it had', async () => {
    const { pager, replies, onError } = pagerWithReplies();
    pager.scopeTo(4);
    pager.loadMore(4, 4, []);
    replies[0]?.reject(new Error('Sin conexión a internet.'));
    await settle();
    expect(onError).toHaveBeenCalledOnce();
    expect(pager.store.getState()).toMatchObject({ loading: false, hasMore: true });
  });
});

it('mergedEvents lets the store copy win', () => {
  const [fetched, stored] = [event(7, 'old'), event(7, 'new')];
  expect(mergedEvents(new Map([[7, fetched]]), [stored])).toEqual([stored]);
});
