import type { QbEvent } from '../../models/event';
import { sortNewestFirst } from './sync-state';

/** The store keeps the newest events by creation time and no more. */
export const maxStoredEvents = 400;

/** The copy to keep of an event the store already holds: a copy without a track keeps the stored track. */
export const withKeptTrack = (received: QbEvent, stored: QbEvent | undefined): QbEvent =>
  stored !== undefined && received.track.length === 0 ? received.copyWith(stored.track) : received;

/**
 * Merges the events of a reply, in its order: an older copy than the stored one is ignored
 * (equal update times replace). Gives the merged events, cut to the newest 400, and the events
 * the store did not hold before. The stored map is copied once; the cut works on that copy.
 */
export function mergeEvents(
  stored: ReadonlyMap<number, QbEvent>,
  received: readonly QbEvent[],
): { events: ReadonlyMap<number, QbEvent>; fresh: QbEvent[] } {
  const events = new Map(stored);
  const fresh: QbEvent[] = [];
  for (const event of received) {
    const kept = events.get(event.id);
    if (kept === undefined) fresh.push(event);
    else if (kept.updatedAt.getTime() > event.updatedAt.getTime()) continue;
    events.set(event.id, withKeptTrack(event, kept));
  }
  cutToNewest(events);
  return { events, fresh };
}

function cutToNewest(events: Map<number, QbEvent>): void {
  if (events.size <= maxStoredEvents) return;
  for (const event of sortNewestFirst(events.values()).slice(maxStoredEvents)) events.delete(event.id);
}
