import { registerPlugin } from '@capacitor/core';
import { BackgroundGeolocation } from '../background-geolocation-plugin';
import type { SystemSettingsPort } from './port';

// No installed plugin opens the location settings; the application's Android side answers this one.
const LocationSettings = registerPlugin<{ open(): Promise<void> }>('LocationSettings');

export const capacitorSystemSettings: SystemSettingsPort = {
  openLocationSettings: () => LocationSettings.open(),
  openAppSettings: () => BackgroundGeolocation.openSettings(),
};
