import type { AppLifecyclePort } from './port';

export const browserAppLifecycle: AppLifecyclePort = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
