import type { ApiClient } from '../../core/api/api-client';
import type { LocationService } from '../../core/services/location-service';
import { EventStatus } from '../../models/event';
import type { SyncController } from '../sync/sync-controller';

export const trackingIntervalMs = 20_000;
export const trackingLengthMs = 900_000;
const trackingFixLimitMs = 10_000;

export interface TrackerDependencies {
  readonly api: ApiClient;
  readonly location: LocationService;
  readonly sync: SyncController;
}

/**
 * Posts the user's position to the user's own critical event every 20 seconds for 15 minutes or
 * until the event is resolved. One event at a time: a newer one replaces the tracking.
 */
export class EventTracker {
  private timer: ReturnType<typeof setInterval> | undefined;
  private eventId: number | undefined;
  private endsAt = 0;
  // Moves on with every stop, so that a post whose fix arrives after it never goes out.
  private generation = 0;

  constructor(
    private readonly deps: TrackerDependencies,
    private readonly log: (message: string) => void,
  ) {}

  /** The event whose position is being posted, if any. */
  get trackedEventId(): number | undefined {
    return this.eventId;
  }

  start(eventId: number, postAtOnce: boolean): void {
    this.stop();
    this.eventId = eventId;
    this.endsAt = Date.now() + trackingLengthMs;
    if (postAtOnce) void this.post();
    this.timer = setInterval(() => void this.post(), trackingIntervalMs);
  }

  stop(): void {
    this.generation++;
    clearInterval(this.timer);
    this.timer = undefined;
    this.eventId = undefined;
  }

  /** One post; a failure is logged and the next tick tries again. */
  private async post(): Promise<void> {
    const eventId = this.eventId;
    if (eventId === undefined) return;
    // An event missing from the store may have been pruned; only a resolved one ends the tracking.
    if (this.deps.sync.state.events.get(eventId)?.status === EventStatus.resolved) return this.stop();
    if (Date.now() > this.endsAt) return this.stop();
    const run = this.generation;
    const fix = await this.deps.location.current(trackingFixLimitMs);
    if (fix === null || run !== this.generation) return;
    try {
      await this.deps.api.post(`/events/${eventId}/location`, fix.toJson());
    } catch (error) {
      this.log(`ubicación en vivo: ${String(error)}`);
    }
  }
}
