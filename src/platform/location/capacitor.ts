import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { platformPosition, type LocationPermission, type LocationPort } from './port';

// Android answers "prompt-with-rationale" after a refusal that may still be asked again,
// and "denied" once the user refused for good.
const fromPermissionState = (state: PermissionState): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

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
    platformPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 })),
  lastKnownPosition: () =>
    Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 1000, maximumAge: Number.MAX_SAFE_INTEGER }).then(
      platformPosition,
      () => null,
    ),
};
