import { useEffect } from 'react';

/**
 * Takes the phone's back button while the calling page is mounted (Ionic's "ionBackButton", above
 * its own page-pop handler at 100). The handler is the latest one given.
 */
export function useBackButton(priority: number, handler: () => void): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!(event instanceof CustomEvent)) return;
      const detail: unknown = event.detail;
      if (typeof detail === 'object' && detail !== null && 'register' in detail && typeof detail.register === 'function') {
        detail.register(priority, handler);
      }
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  });
}
