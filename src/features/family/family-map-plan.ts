import { Fmt } from '../../core/utils/format';
import type { LiveShare } from '../../models/live-share';
import { shareUntil } from './share-until';

/** Where the map opens with nobody located: the centre of Santiago. */
export const santiago: readonly [number, number] = [-33.4489, -70.6693];
/** A position older than this is shown as stale. */
const staleAfterMs = 900_000;

export type Point = readonly [number, number];

/** The located shares, the user's own last so that it is drawn on top. */
export function locatedShares(shares: readonly LiveShare[]): readonly (LiveShare & { lat: number; lng: number })[] {
  const located = shares.filter((share): share is LiveShare & { lat: number; lng: number } => share.isLocated);
  return [...located.filter((share) => !share.isMe), ...located.filter((share) => share.isMe)];
}

export interface CameraFit {
  readonly points: readonly Point[];
  /** Left, top, right, bottom. */
  readonly padding: readonly [number, number, number, number];
  readonly maxZoom: number;
}

/** With two located people or more, the camera fits them all; with fewer there is nothing to fit. */
export function cameraFit(located: readonly { lat: number; lng: number }[]): CameraFit | undefined {
  if (located.length < 2) return undefined;
  return { points: located.map((share) => [share.lat, share.lng] as const), padding: [70, 70, 70, 90], maxZoom: 16 };
}

/** Where the map first opens: on the first located person at zoom 15, else on Santiago at 11. */
export function initialView(located: readonly { lat: number; lng: number }[]): { readonly centre: Point; readonly zoom: number } {
  const first = located[0];
  return first === undefined ? { centre: santiago, zoom: 11 } : { centre: [first.lat, first.lng], zoom: 15 };
}

export const drawsAccuracyCircle = (share: LiveShare): boolean => share.accuracyM !== undefined && share.accuracyM > 15;

export const isStale = (share: LiveShare, now: Date): boolean =>
  share.locationAt !== undefined && now.getTime() - share.locationAt.getTime() > staleAfterMs;

export const batteryLow = (battery: number): boolean => battery <= 15;

/** The marker's label: "Tú", else the first word of the name. */
export const markerLabel = (share: LiveShare): string => (share.isMe ? 'Tú' : (share.name.split(' ')[0] ?? ''));

/** The second line of a share's row in the list. */
export function rowLine(share: LiveShare, now: Date): string {
  if (share.locationAt === undefined) return 'Esperando su ubicación…';
  return `Ubicación ${Fmt.ago(share.locationAt, now)} · ${shareUntil(share, now)}`;
}

/** The facts of a share's details sheet, one a line. */
export function shareFacts(share: LiveShare, now: Date): readonly string[] {
  return [
    share.locationAt === undefined ? 'Esperando su ubicación…' : `Ubicación ${Fmt.ago(share.locationAt, now)}`,
    ...(share.battery === undefined ? [] : [`Batería ${share.battery} %`]),
    ...(share.accuracyM === undefined ? [] : [`Precisión ± ${share.accuracyM} m`]),
    `Comparte ${shareUntil(share, now)}`,
  ];
}
