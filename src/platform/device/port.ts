export interface AppBuildInfo {
  readonly version: string;
  readonly build: string;
}

export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The operating system's release, e.g. "14". */
  readonly osVersion: string;
}

/** Facts about the application build and the phone. Each call may reject; callers fall back. */
export interface DevicePort {
  appInfo(): Promise<AppBuildInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The charge as a fraction from 0 to 1, or undefined when the platform has no reading. */
  batteryLevel(): Promise<number | undefined>;
}
