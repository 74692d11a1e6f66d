import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser reaches the stand-in service through this proxy, so the app and the service share one origin.
export const servicePort = Number(process.env.QB_SERVICE_PORT ?? 8787);

export default defineConfig({
  plugins: [react()],
  server: { proxy: { '/api': `http://127.0.0.1:${servicePort}` } },
  preview: { proxy: { '/api': `http://127.0.0.1:${servicePort}` } },
  build: { chunkSizeWarningLimit: 2000 },
});
