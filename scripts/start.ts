/**
 * Starts the stand-in service and the application in one process.
 *   npm start                 development server with the demo data in service/data/
 *   tsx scripts/start.ts --e2e  built application (dist/) with a fresh in-memory service in test mode,
 *                               and the test pages of e2e/harness/ on a development server (port 4180);
 *                               the browser tests start one of these per worker (e2e/servers.ts)
 */
import { mkdirSync } from 'node:fs';
import { createServer, preview } from 'vite';
import { demoAccounts, demoPassword } from '../service/demo-data.js';
import { startService } from '../service/server.js';

const e2e = process.argv.includes('--e2e');
const servicePort = Number(process.env.QB_SERVICE_PORT ?? (e2e ? 8797 : 8787));
const appPort = Number(process.env.QB_APP_PORT ?? (e2e ? 4179 : 5173));
process.env.QB_SERVICE_PORT = String(servicePort);
// The links printed in task QR codes point at the application's own address unless told otherwise.
process.env.QB_WEB_BASE ??= `http://127.0.0.1:${appPort}`;

if (!e2e) mkdirSync('service/data', { recursive: true });
await startService({ port: servicePort, database: e2e ? ':memory:' : 'service/data/demo.sqlite', testMode: e2e });

// Browser tests of widgets that no page hosts yet use pages under e2e/harness/, served only here;
// the application itself is served here too, as `npm start` serves it, for the tests that must
// also hold under the development server.
if (e2e) {
  const harnessPort = Number(process.env.QB_HARNESS_PORT ?? 4180);
  const harness = await createServer({
    server: { port: harnessPort, strictPort: true, host: '127.0.0.1' },
    // Its own cache of pre-bundled dependencies: node_modules may be shared by several checkouts,
    // and one checkout runs a harness server per test worker; servers sharing a cache would
    // rewrite one another's bundles while a page loads.
    cacheDir: `.cache/vite-harness-${harnessPort}`,
    optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
  });
  await harness.listen();
}

const server = e2e
  ? await preview({ preview: { port: appPort, strictPort: true, host: '127.0.0.1' } })
  : await createServer({ server: { port: appPort, strictPort: true, host: '127.0.0.1' } }).then((s) => s.listen());

console.log(`\nQuelvar Brenit: http://127.0.0.1:${appPort}/ (servicio de prueba en el puerto ${servicePort})`);
if (!e2e) {
  console.log(`\nCuentas de demostración (clave ${demoPassword}):`);
  for (const account of Object.values(demoAccounts)) {
    console.log(`  ${account.email} o ${account.phone}: ${account.firstName} ${account.lastName}, ${account.about}`);
  }
}
void server;
