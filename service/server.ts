import { buildService } from './build-service.js';

/** Starts the stand-in service on loopback; returns once it listens. */
export async function startService(options: { port: number; database: string; testMode: boolean }) {
  const app = buildService({ database: options.database, testMode: options.testMode });
  await app.listen({ port: options.port, host: '127.0.0.1' });
  return app;
}
