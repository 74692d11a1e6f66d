import type { LocationFix, LocationService } from '../../core/services/location-service';

/** A fix and whether it came from the last known position rather than a fresh reading. */
export interface TakenFix {
  readonly fix: LocationFix | null;
  readonly cached: boolean;
}

const freshFixLimitMs = 5000;

/** The last known fix when it is young enough, else a fresh one within 5 seconds. */
export async function recentOrFreshFix(location: LocationService, maxAgeMs: number): Promise<TakenFix> {
  const last = await location.lastKnown({ maxAgeMs });
  if (last !== null) return { fix: last, cached: true };
  return { fix: await location.current(freshFixLimitMs), cached: false };
}

/** The three position keys of a request body, none without a fix. */
export const fixKeys = (fix: LocationFix | null) => (fix === null ? {} : fix.toJson());
