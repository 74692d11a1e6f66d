import { App } from '@capacitor/app';
import type { AppLifecyclePort } from './port';

export const capacitorAppLifecycle: AppLifecyclePort = {
  listen(listener) {
    const handle = App.addListener('appStateChange', (state) => listener(state.isActive));
    return () => void handle.then((h) => h.remove());
  },
};
