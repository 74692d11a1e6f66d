import { createStore } from 'zustand/vanilla';
import type { QbEvent } from '../../models/event';
import type { HistoryPage } from '../../state/actions/event-actions';

/** The group id of a scope, or 0 for all groups. */
export type ScopeKey = number;

export interface PagerState {
  /** The scope that `older` and `hasMore` belong to; -1 matches none. */
  readonly scopeKey: ScopeKey;
  /** Older events fetched for that scope; they never enter the event store. */
  readonly older: ReadonlyMap<number, QbEvent>;
  readonly hasMore: boolean;
  readonly loading: boolean;
}

export interface PagerDeps {
  readonly history: (beforeId: number | undefined, groupId: number | undefined) => Promise<HistoryPage>;
  readonly onError: (error: unknown) => void;
}

/** How many events in scope make the automatic first page unnecessary. */
export const autoLoadBelow = 20;

/** Paging into older events of the activity feed; one request at a time, dropped when its scope changed. */
export class ActivityPager {
  readonly store = createStore<PagerState>()(() => ({ scopeKey: -1, older: new Map(), hasMore: true, loading: false }));
  /** The scope whose automatic first page was last requested. */
  private autoLoadedFor: ScopeKey = -1;
  private disposed = false;

  constructor(private readonly deps: PagerDeps) {}

  /** A new scope starts with no older events and the hope of more. */
  scopeTo(key: ScopeKey): void {
    if (this.store.getState().scopeKey === key) return;
    this.store.setState({ scopeKey: key, older: new Map(), hasMore: true });
  }

  /**
   * The automatic first page of a scope with few events: once per visit of that scope. It counts as
   * requested only when the request really leaves, so a scope change while another scope's page is
   * loading still gets its own page once that one ends.
   */
  maybeAutoLoad(key: ScopeKey, groupId: number | undefined, inScope: readonly QbEvent[]): void {
    if (inScope.length >= autoLoadBelow || this.autoLoadedFor === key) return;
    if (this.store.getState().scopeKey !== key) return;
    if (this.loadMore(key, groupId, inScope)) this.autoLoadedFor = key;
  }

  /** Fetches the page before the oldest event in scope; false when nothing was sent. */
  loadMore(key: ScopeKey, groupId: number | undefined, inScope: readonly QbEvent[]): boolean {
    const state = this.store.getState();
    if (this.disposed || state.loading || !state.hasMore || state.scopeKey !== key) return false;
    this.store.setState({ loading: true });
    const beforeId = inScope.length === 0 ? undefined : Math.min(...inScope.map((e) => e.id));
    void this.deps
      .history(beforeId, groupId)
      .then((page) => {
        if (this.disposed || this.store.getState().scopeKey !== key) return;
        const older = new Map(this.store.getState().older);
        for (const event of page.events) older.set(event.id, event);
        this.store.setState({ older, hasMore: page.hasMore });
      })
      .catch((error: unknown) => {
        if (!this.disposed) this.deps.onError(error);
      })
      .finally(() => {
        if (!this.disposed) this.store.setState({ loading: false });
      });
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The store's events over the fetched ones: the store's copy of an event wins. */
export function mergedEvents(older: ReadonlyMap<number, QbEvent>, stored: Iterable<QbEvent>): QbEvent[] {
  const merged = new Map(older);
  for (const event of stored) merged.set(event.id, event);
  return [...merged.values()];
}
