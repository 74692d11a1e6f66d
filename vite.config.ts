import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { splitIonicComponents } from './scripts/split-ionic-components.js';

// The browser reaches the stand-in service through this proxy, so the app and the service share one origin.
export const servicePort = Number(process.env.QB_SERVICE_PORT ?? 8787);

export default defineConfig({
  plugins: [react(), splitIonicComponents()],
  resolve: {
    alias: {
      // One component runtime: @ionic/react's icon wrapper gets the icon element that @ionic/core
      // builds on its own runtime, not ionicons' copy of the same element with a second runtime.
      'ionicons/components/ion-icon.js': '@ionic/core/components/ion-icon.js',
    },
  },
  server: { proxy: { '/api': `http://127.0.0.1:${servicePort}` } },
  preview: { proxy: { '/api': `http://127.0.0.1:${servicePort}` } },
  build: {
    chunkSizeWarningLimit: 2000,
    // The phone loads the chunks from its own storage, so a lazily loaded page's imports cost no
    // round trip worth a preload list for every page in the start-up script. Their CSS still loads.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every component module, and Ionic's package declares none of its modules
        // free of side effects, so all 78 components would land in the start-up script. They only
        // define classes and functions; a component's element is defined when its wrapper is used.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
