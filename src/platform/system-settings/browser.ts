import type { SystemSettingsPort } from './port';

/** A browser has no settings page to open; the user finds the permission in the browser's own menu. */
export const browserSystemSettings: SystemSettingsPort = {
  openLocationSettings: async () => {},
  openAppSettings: async () => {},
};
