import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../platform/device/fake';
import { DeviceService } from './device-service';

describe('DeviceService', () => {
  it('composes the User-Agent from the build and device facts', async () => {
    const device = await DeviceService.load(new FakeDevice());
    expect(device.device).toBe('samsung SM-A146M (Android 14)');
    expect(device.userAgent).toBe('QuelvarBrenit/1.4.2+42 (android; samsung SM-A146M (Android 14))');
  });

  it('falls back when the facts cannot be read', async () => {
    const port = new FakeDevice();
    port.app = undefined;
    port.info = undefined;
    const device = await DeviceService.load(port);
    expect(device.userAgent).toBe('QuelvarBrenit/1.0.0+1 (android; desconocido)');
  });

  it.each([
    [0.8, 80],
    [0.333, 33],
    [1, 100],
    [-1, undefined],
    [undefined, undefined],
  ])('reads a battery level of %s as %s percent', async (level, percent) => {
    const port = new FakeDevice();
    port.battery = level;
    expect(await (await DeviceService.load(port)).batteryLevel()).toBe(percent);
  });
});
