/** What the platform says of the location permission; `denied` is a refusal for good. */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

/** One position as the platform reports it. */
export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly mocked: boolean;
  /** Milliseconds since the epoch at which the platform took the position. */
  readonly timestamp: number;
}

/** A position of the browser's or the plugin's shape, which share `coords` and `timestamp`; neither tells of mock locations. */
export const platformPosition = (position: {
  readonly coords: { readonly latitude: number; readonly longitude: number; readonly accuracy: number };
  readonly timestamp: number;
}): PlatformPosition => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  accuracy: position.coords.accuracy,
  mocked: false,
  timestamp: position.timestamp,
});

export interface LocationPort {
  /** False when the phone's location service (GPS) is switched off. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh high-accuracy position; fails when none arrives within the limit. */
  currentPosition(timeoutMs: number): Promise<PlatformPosition>;
  /** The position the platform still holds, however old; null when it holds none. */
  lastKnownPosition(): Promise<PlatformPosition | null>;
}
