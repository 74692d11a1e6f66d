import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cl.quelvarbrenits.app',
  appName: 'Quelvar Brenit',
  webDir: 'dist',
  plugins: {
    // Native HTTP sends every header (the browser's fetch may not set User-Agent).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
