import type { ColorSchemePort } from './port';

export class FakeColorScheme implements ColorSchemePort {
  private dark = true;
  private readonly listeners: (() => void)[] = [];

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The user switches the phone's setting. */
  switchTo(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener();
  }
}
