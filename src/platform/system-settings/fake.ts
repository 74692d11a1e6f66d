/*
 * Records which settings page was asked for, in call order, and opens nothing.
 */
import type { SystemSettingsPort } from './port';

export class FakeSystemSettings implements SystemSettingsPort {
  readonly opened: ('location' | 'app')[] = [];
  async openLocationSettings() {
    this.opened.push('location');
  }
  async openAppSettings() {
    this.opened.push('app');
  }
}
