import { buildService } from './build-service.js';

/**
 * Starts the stand-in service on loopback; returns once it listens. `push: false` leaves the "push" object out of
 * GET /config, so that the phones set no push up and rely on polling alone.
 */
export async function startService(options: { port: number; database: string; testMode: boolean; push?: boolean }) {
  const app = buildService({
    database: options.database,
    testMode: options.testMode,
    log: process.stderr,
    ...(options.push === false ? { push: null } : {}),
  });
  await app.listen({ port: options.port, host: '127.0.0.1' });
  return app;
}
