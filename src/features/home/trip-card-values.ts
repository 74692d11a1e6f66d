import type { Trip } from '../../models/trip';

export interface TripCardValues {
  /** Signed: negative once the due time has passed. */
  readonly remainingMs: number;
  readonly overdue: boolean;
  /** Its colour: the accent with time to spare, the warning under 5 minutes, the danger once late. */
  readonly tone: 'on-time' | 'soon' | 'late';
  /** 0 to 1; full once the time ran out. */
  readonly progress: number;
}

/** How the active trip's card looks now: late, under 5 minutes left, or on time. */
export function tripCardValues(trip: Trip, now: Date): TripCardValues {
  const remainingMs = trip.dueAt.getTime() - now.getTime();
  const overdue = remainingMs < 0 || trip.status === 'overdue';
  const tone = overdue ? 'late' : Math.trunc(remainingMs / 60_000) >= 5 ? 'on-time' : 'soon';
  const total = Math.trunc((trip.dueAt.getTime() - trip.startedAt.getTime()) / 1000);
  const progress = total <= 0 ? 1 : Math.min(Math.max(1 - Math.trunc(remainingMs / 1000) / total, 0), 1);
  return { remainingMs, overdue, tone, progress };
}

/** The eyebrow of the trip card; a group the user left is "tu grupo" or nothing. */
export function tripEyebrow(overdue: boolean, groupName: string | undefined): string {
  if (overdue) return `Tiempo vencido · ${groupName ?? 'tu grupo'} fue alertado`;
  return groupName === undefined ? 'En camino' : `En camino · ${groupName}`;
}

export const tripDestinations: readonly string[] = ['Casa', 'Trabajo', 'Colegio', 'Supermercado'];
export const tripDurations: readonly number[] = [10, 15, 30, 45, 60, 90, 120, 180];
