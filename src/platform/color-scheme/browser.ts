import type { ColorSchemePort } from './port';

// Also serves the Android shell: its web view reports the system's dark setting through the same query.
export class BrowserColorScheme implements ColorSchemePort {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');

  prefersDark(): boolean {
    return this.query.matches;
  }

  onChange(listener: () => void): void {
    this.query.addEventListener('change', listener);
  }
}
