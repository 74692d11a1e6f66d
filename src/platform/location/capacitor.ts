import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { LocationPermission, LocationPort, PlatformPosition } from './port';

// Android answers "prompt-with-rationale" after a refusal that may still be asked again,
// and "denied" once the user refused for good.
const fromPermissionState = (state: PermissionState): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

const fromPosition = (position: Position): PlatformPosition => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  accuracy: position.coords.accuracy,
  mocked: false,
  timestamp: position.timestamp,
});

export const capacitorLocation: LocationPort = {
  // The plugin throws from its permission check exactly when the location service is off.
  serviceEnabled: () =>
    Geolocation.checkPermissions().then(
      () => true,
      () => false,
    ),
  checkPermission: async () => fromPermissionState((await Geolocation.checkPermissions()).location),
  requestPermission: async () => fromPermissionState((await Geolocation.requestPermissions()).location),
  currentPosition: async (timeoutMs) =>
    fromPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 })),
  lastKnownPosition: () =>
    Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 1000, maximumAge: Number.MAX_SAFE_INTEGER }).then(
      fromPosition,
      () => null,
    ),
};
