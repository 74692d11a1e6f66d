import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppBuildInfo, DeviceInfo, DevicePort } from './port';

export class CapacitorDevice implements DevicePort {
  async appInfo(): Promise<AppBuildInfo> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const { manufacturer, model, osVersion } = await Device.getInfo();
    return { manufacturer, model, osVersion };
  }

  async batteryLevel(): Promise<number | undefined> {
    const { batteryLevel } = await Device.getBatteryInfo();
    return batteryLevel;
  }
}
