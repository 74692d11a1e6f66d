/** The phone's settings pages the application sends the user to. */
export interface SystemSettingsPort {
  /** Where the location service (GPS) is switched on. */
  openLocationSettings(): Promise<void>;
  /** The application's own page, with its permissions. */
  openAppSettings(): Promise<void>;
}
