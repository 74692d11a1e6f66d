import type { AppBuildInfo, DeviceInfo, DevicePort } from './port';

/** Fixed device facts; set a field to undefined to make that reading fail. */
export class FakeDevice implements DevicePort {
  app: AppBuildInfo | undefined = { version: '1.4.2', build: '42' };
  info: DeviceInfo | undefined = { manufacturer: 'samsung', model: 'SM-A146M', osVersion: '14' };
  battery: number | undefined = 0.8;

  async appInfo(): Promise<AppBuildInfo> {
    if (!this.app) throw new Error('no package information');
    return this.app;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    if (!this.info) throw new Error('no device information');
    return this.info;
  }

  async batteryLevel(): Promise<number | undefined> {
    return this.battery;
  }
}
