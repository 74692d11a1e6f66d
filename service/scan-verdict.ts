/** The service's verdict on a checkpoint scan, judged by the phone's position against the checkpoint's. */
export type ScanResult = 'ok' | 'out_of_range' | 'no_gps' | 'no_reference' | 'mock_location';

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

const earthRadiusM = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: Position, b: Position): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface ScanVerdict {
  readonly result: ScanResult;
  /** Whole metres between phone and checkpoint, when both positions are known. */
  readonly distanceM: number | null;
}

/**
 * A mocked position is never trusted; then a scan needs a position of its own and a checkpoint with one; then the
 * distance decides, the radius itself included.
 */
export function scanVerdict(
  scan: { readonly mocked: boolean; readonly position: Position | null },
  checkpoint: { readonly position: Position | null; readonly radiusM: number },
): ScanVerdict {
  const distance = scan.position && checkpoint.position ? Math.round(distanceM(scan.position, checkpoint.position)) : null;
  if (scan.mocked) return { result: 'mock_location', distanceM: distance };
  if (!scan.position) return { result: 'no_gps', distanceM: null };
  if (distance === null) return { result: 'no_reference', distanceM: null };
  return { result: distance <= checkpoint.radiusM ? 'ok' : 'out_of_range', distanceM: distance };
}
