import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type { SystemSettingsPort } from './port';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
// No installed plugin opens the location settings; the application's Android side answers this one.
const LocationSettings = registerPlugin<{ open(): Promise<void> }>('LocationSettings');

export const capacitorSystemSettings: SystemSettingsPort = {
  openLocationSettings: () => LocationSettings.open(),
  openAppSettings: () => BackgroundGeolocation.openSettings(),
};
