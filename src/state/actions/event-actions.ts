/*
 * Sends answers and closings of events to the service and loads events from it. Replies with a
 * single event pass through one helper that parses the event, puts it in the synchronised store
 * and returns it. Resolving also ends the location tracking of that event.
 */
import { QbEvent } from '../../models/event';
import { type JsonObject, readArrayField, readBool, readObjectField } from '../../models/read';
import type { ActionsScope } from './app-actions';
import type { EventTracker } from './event-tracker';

/** One page of the event history, newest first. */
export interface HistoryPage {
  readonly events: readonly QbEvent[];
  readonly hasMore: boolean;
}

export const historyPageSize = 30;

/** Answering, closing and loading events. */
export class EventActions {
  constructor(
    private readonly scope: ActionsScope,
    private readonly tracker: EventTracker,
  ) {}

  async respond(event: QbEvent, kind: string): Promise<QbEvent> {
    return this.merged(await this.scope.api.post(`/events/${event.id}/respond`, { kind, note: null }));
  }

  async resolve(event: QbEvent, resolution: string): Promise<QbEvent> {
    const resolved = this.merged(await this.scope.api.post(`/events/${event.id}/resolve`, { resolution }));
    // Reached only once the service has accepted the closing: a failed request throws earlier and
    // the tracking goes on.
    if (resolved.id === this.tracker.trackedEventId) this.tracker.stop();
    return resolved;
  }

  async fetchEvent(eventId: number): Promise<QbEvent> {
    return this.merged(await this.scope.api.get(`/events/${eventId}`));
  }

  /** Older events are only returned: the store keeps what the synchronisation brings. */
  async history(beforeId?: number, groupId?: number): Promise<HistoryPage> {
    const reply = await this.scope.api.get('/events', { before_id: beforeId, group_id: groupId, limit: historyPageSize });
    return { events: readArrayField(reply, 'events').map((item) => QbEvent.fromJson(item)), hasMore: readBool(reply, 'has_more') };
  }

  private merged(reply: JsonObject): QbEvent {
    const event = QbEvent.fromJson(readObjectField(reply, 'event'));
    // The store is updated before the caller's await continues, so the page and the store show the
    // same event.
    this.scope.sync.upsert(event);
    return event;
  }
}
