import type { DevicePort } from '../../platform/device/port';

/** The build and phone facts that every service request carries, read once at start. */
export class DeviceService {
  private constructor(
    private readonly port: DevicePort,
    readonly version: string,
    readonly build: string,
    readonly device: string,
  ) {}

  /** Never fails: an unreadable fact takes its fallback. */
  static async load(port: DevicePort): Promise<DeviceService> {
    let version = '1.0.0';
    let build = '1';
    try {
      const app = await port.appInfo();
      // Version and build fall back together, so a half-read package never mixes with a default.
      [version, build] = [app.version, app.build];
    } catch {
      // keep the fallbacks
    }
    let device = 'desconocido';
    try {
      const info = await port.deviceInfo();
      device = `${info.manufacturer} ${info.model} (Android ${info.osVersion})`;
    } catch {
      // keep the fallback
    }
    return new DeviceService(port, version, build, device);
  }

  get userAgent(): string {
    return `QuelvarBrenit/${this.version}+${this.build} (android; ${this.device})`;
  }

  /** The charge in percent (0 to 100), or undefined when the platform cannot tell. */
  async batteryLevel(): Promise<number | undefined> {
    try {
      const level = await this.port.batteryLevel();
      // A negative level is how some platforms say they have no reading.
      if (level === undefined || !Number.isFinite(level) || level < 0) return undefined;
      return Math.round(Math.min(1, level) * 100);
    } catch {
      return undefined;
    }
  }
}
