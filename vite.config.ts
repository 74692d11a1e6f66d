import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileStartupEagerly } from './scripts/compile-hint.js';
import { splitIonicComponents } from './scripts/split-ionic-components.js';

// The browser reaches the stand-in service through this proxy, so the app and the service share one origin.
export const servicePort = Number(process.env.QB_SERVICE_PORT ?? 8787);

export default defineConfig({
  plugins: [react(), splitIonicComponents(), compileStartupEagerly()],
  resolve: {
    alias: {
      // @ionic/react's icon wrapper defines the application's own icon element (see its module),
      // not the library's component.
      'ionicons/components/ion-icon.js': fileURLToPath(new URL('./src/widgets/icon/icon-element.ts', import.meta.url)),
    },
  },
  server: { proxy: { '/api': `http://127.0.0.1:${servicePort}` } },
  preview: { proxy: { '/api': `http://127.0.0.1:${servicePort}` } },
  build: {
    chunkSizeWarningLimit: 2000,
    // The phone loads the chunks from its own storage, so a lazily loaded page's imports cost no
    // round trip worth a preload list for every page in the start-up script; their CSS still
    // loads with them. The entry's own imports are announced in the page, so that they are
    // fetched with the entry instead of after it.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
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
