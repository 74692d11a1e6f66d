import { createStore } from 'zustand/vanilla';
import type { LiveShare } from '../../models/live-share';
import type { AppLifecyclePort } from '../../platform/app-lifecycle/port';
import type { LiveLocationController } from './live-location-controller';

/** One result of the repeating fetch of a group's shares; a failed fetch keeps the last good shares. */
export class FamilyLocations {
  constructor(
    /** Every share of the group, the user's own included, in the service's order. */
    readonly shares: readonly LiveShare[],
    /** The failure of the latest fetch; undefined when it succeeded. */
    readonly error: unknown,
    readonly fetchedAt: Date | undefined,
  ) {}

  static readonly empty = new FamilyLocations([], undefined, undefined);

  /** The shares of everybody but the user. */
  get others(): readonly LiveShare[] {
    return this.shares.filter((share) => !share.isMe);
  }
}

export const familyFetchEveryMs = 20_000;

type Fetcher = Pick<LiveLocationController, 'groupLocations'>;

/** The shares of one group, fetched at once and then every 20 seconds while the application is shown. */
export class FamilyLocationsFeed {
  readonly store = createStore<FamilyLocations>()(() => FamilyLocations.empty);
  private foreground = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Moves on with every restart, so that a fetch of an earlier loop is dropped.
  private loop = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly groupId: number,
    private readonly live: Fetcher,
    lifecycle: AppLifecyclePort,
  ) {
    this.stopListening = lifecycle.listen((visible) => (this.foreground = visible));
    this.restart();
  }

  /** A fetch at once, then the loop again from there. */
  restart(): void {
    clearTimeout(this.timer);
    void this.tick(++this.loop);
  }

  dispose(): void {
    this.loop++;
    clearTimeout(this.timer);
    this.stopListening();
  }

  private async tick(loop: number): Promise<void> {
    // Nothing is fetched in the background; the loop only waits and looks again.
    if (this.foreground) {
      const previous = this.store.getState();
      try {
        const shares = await this.live.groupLocations(this.groupId);
        if (loop !== this.loop) return;
        this.store.setState(new FamilyLocations(shares, undefined, new Date()), true);
      } catch (error) {
        if (loop !== this.loop) return;
        this.store.setState(new FamilyLocations(previous.shares, error, previous.fetchedAt), true);
      }
    }
    if (loop === this.loop) this.timer = setTimeout(() => void this.tick(loop), familyFetchEveryMs);
  }
}

/** One feed per group while any page watches it; the sharing flows restart it. */
export class FamilyLocationsFeeds {
  private readonly feeds = new Map<number, { feed: FamilyLocationsFeed; watchers: number }>();

  constructor(
    private readonly live: Fetcher,
    private readonly lifecycle: AppLifecyclePort,
  ) {}

  /** The group's feed, started for the first watcher; `release` ends it after the last one. */
  watch(groupId: number): { readonly feed: FamilyLocationsFeed; readonly release: () => void } {
    const entry = this.feeds.get(groupId) ?? { feed: new FamilyLocationsFeed(groupId, this.live, this.lifecycle), watchers: 0 };
    entry.watchers++;
    this.feeds.set(groupId, entry);
    let released = false;
    return {
      feed: entry.feed,
      release: () => {
        if (released) return;
        released = true;
        if (--entry.watchers > 0) return;
        entry.feed.dispose();
        this.feeds.delete(groupId);
      },
    };
  }

  /** Watches a group's shares for a page: `listener` hears every new result until the returned function is called. */
  subscribe(groupId: number, listener: () => void): () => void {
    const { feed, release } = this.watch(groupId);
    const unsubscribe = feed.store.subscribe(listener);
    return () => {
      unsubscribe();
      release();
    };
  }

  /** The latest result of a watched group; empty for a group nobody watches. */
  current(groupId: number): FamilyLocations {
    return this.feeds.get(groupId)?.feed.store.getState() ?? FamilyLocations.empty;
  }

  /** A fresh fetch now for whoever watches the group. */
  invalidate(groupId: number): void {
    this.feeds.get(groupId)?.feed.restart();
  }
}
