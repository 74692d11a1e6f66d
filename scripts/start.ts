/**
 * Starts the stand-in service and the application in one process.
 *   npm start                 development server with the demo data in service/data/
 *   tsx scripts/start.ts --e2e  built application (dist/) with a fresh in-memory service in test mode
 */
import { mkdirSync } from 'node:fs';
import { createServer, preview } from 'vite';
import { startService } from '../service/server.js';

const e2e = process.argv.includes('--e2e');
const servicePort = Number(process.env.QB_SERVICE_PORT ?? (e2e ? 8797 : 8787));
const appPort = Number(process.env.QB_APP_PORT ?? (e2e ? 4179 : 5173));
process.env.QB_SERVICE_PORT = String(servicePort);

if (!e2e) mkdirSync('service/data', { recursive: true });
await startService({ port: servicePort, database: e2e ? ':memory:' : 'service/data/demo.sqlite', testMode: e2e });

const server = e2e
  ? await preview({ preview: { port: appPort, strictPort: true, host: '127.0.0.1' } })
  : await createServer({ server: { port: appPort, strictPort: true, host: '127.0.0.1' } }).then((s) => s.listen());

console.log(`\nQuelvar Brenit: http://127.0.0.1:${appPort}/ (servicio de prueba en el puerto ${servicePort})`);
void server;
