import { version } from '../../../package.json';
import type { AppBuildInfo, DeviceInfo, DevicePort } from './port';

interface BatteryManagerLike {
  readonly level: number;
}

/** The Battery Status API, where the browser offers it. */
function batteryReader(): (() => Promise<BatteryManagerLike>) | undefined {
  const nav: Navigator & { getBattery?: () => Promise<BatteryManagerLike> } = navigator;
  return nav.getBattery?.bind(nav);
}

export class BrowserDevice implements DevicePort {
  async appInfo(): Promise<AppBuildInfo> {
    const build: unknown = import.meta.env.VITE_BUILD_NUMBER;
    return { version, build: typeof build === 'string' && build !== '' ? build : '1' };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const android = /Android ([\d.]+)/.exec(navigator.userAgent);
    return {
      manufacturer: navigator.vendor || 'Navegador',
      model: navigator.platform || 'web',
      osVersion: android?.[1] ?? 'web',
    };
  }

  async batteryLevel(): Promise<number | undefined> {
    const read = batteryReader();
    return read ? (await read()).level : undefined;
  }
}
