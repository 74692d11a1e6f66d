/*
 * Records the applied styles in call order for tests to compare.
 */
import type { StatusBarPort, SystemBarStyle } from './port';

export class FakeStatusBar implements StatusBarPort {
  readonly applied: SystemBarStyle[] = [];
  async apply(style: SystemBarStyle) {
    this.applied.push(style);
  }
}
