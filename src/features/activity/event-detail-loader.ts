import { createStore } from 'zustand/vanilla';
import { EventStatus, type QbEvent } from '../../models/event';

export const detailReloadMs = 10_000;

export interface EventDetailLoad {
  /** The failure of the last load that was not silent; cleared by the next success. */
  readonly error: unknown;
  /** The last copy fetched, shown whenever the event store holds none (it prunes old events). */
  readonly loaded: QbEvent | undefined;
}

/**
 * Loads one event for its detail page when the page opens and silently every 10 seconds until
 * the page closes; once the event is closed the ticks do nothing.
 */
export class EventDetailLoader {
  readonly store = createStore<EventDetailLoad>()(() => ({ error: undefined, loaded: undefined }));
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(
    private readonly eventId: number,
    private readonly fetchEvent: (eventId: number) => Promise<QbEvent>,
    /** The event store's copy, when it holds one. */
    private readonly stored: () => QbEvent | undefined,
  ) {}

  /** The copy the page shows: the store's, else the last one loaded. */
  get event(): QbEvent | undefined {
    return this.stored() ?? this.store.getState().loaded;
  }

  open(): void {
    void this.load();
    this.timer = setInterval(() => this.tick(), detailReloadMs);
  }

  /** A fetch already under way still reaches the event store, but no longer this page. */
  close(): void {
    this.closed = true;
    clearInterval(this.timer);
  }

  async load({ silent = false } = {}): Promise<void> {
    try {
      const event = await this.fetchEvent(this.eventId);
      if (!this.closed) this.store.setState({ error: undefined, loaded: event });
    } catch (error) {
      if (!this.closed && !silent) this.store.setState({ error });
    }
  }

  private tick(): void {
    if (this.event?.status === EventStatus.resolved) return;
    void this.load({ silent: true });
  }
}
