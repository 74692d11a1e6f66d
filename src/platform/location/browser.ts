import { platformPosition, type LocationPermission, type LocationPort, type PlatformPosition } from './port';

const getPosition = (options: PositionOptions) =>
  new Promise<PlatformPosition>((resolve, reject) => {
    navigator.geolocation.getCurrentPosition((position) => resolve(platformPosition(position)), reject, options);
  });

async function permission(): Promise<LocationPermission> {
  if (!('permissions' in navigator)) return 'prompt';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

export const browserLocation: LocationPort = {
  serviceEnabled: async () => 'geolocation' in navigator,
  checkPermission: permission,
  // Browsers have no separate request: asking for a position shows their dialog.
  requestPermission: async () => {
    try {
      await getPosition({ maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 });
      return 'granted';
    } catch {
      return permission();
    }
  },
  currentPosition: (timeoutMs) => getPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }),
  // A zero time-out answers at once with the cached position, or fails when there is none.
  lastKnownPosition: () => getPosition({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }).catch(() => null),
};
