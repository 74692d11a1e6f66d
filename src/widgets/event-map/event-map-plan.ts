import type { QbEvent } from '../../models/event';

export type LatLng = readonly [number, number];

/** What the map of an event draws: absent when the event has no position at all. */
export interface EventMapPlan {
  readonly position: LatLng;
  /** The accuracy circle's radius in metres; only for a known accuracy above 10 m. */
  readonly accuracyM: number | undefined;
  /** The track line; only for more than one point. */
  readonly track: readonly LatLng[] | undefined;
}

/** Smaller circles would hide under the marker. */
const minCircleM = 10;

export function eventMapPlan(event: QbEvent): EventMapPlan | undefined {
  const track = event.track.map((point): LatLng => [point.lat, point.lng]);
  // The event's own position needs both halves; else the newest track point stands in.
  const position: LatLng | undefined =
    event.lat !== undefined && event.lng !== undefined ? [event.lat, event.lng] : track[track.length - 1];
  if (position === undefined) return undefined;
  return {
    position,
    accuracyM: event.accuracyM !== undefined && event.accuracyM > minCircleM ? event.accuracyM : undefined,
    track: track.length > 1 ? track : undefined,
  };
}

/** The tile template under the tile server's address. */
export const tileTemplate = (server: string): string => `${server}/{z}/{x}/{y}.png`;
