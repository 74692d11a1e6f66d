import type { LinkLauncherPort, LinkMode } from './port';

// Also serves the Android shell: its web view hands every URL outside the application to the system.
export const browserLinks: LinkLauncherPort = {
  async open(url: string, mode: LinkMode) {
    try {
      // With noopener window.open answers null even when the tab opened, so only a throw counts as a failure.
      if (mode === 'external') window.open(url, '_blank', 'noopener');
      else window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  },
};
