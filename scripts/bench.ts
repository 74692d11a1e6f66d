/**
 * The figures that say whether the application starts and keeps up fast enough:
 *   - one synchronisation merging a 400-event reply into a full store, beside JSON.parse of that reply,
 *     measured first, before the build and the browsers load this process and the machine;
 *   - the stand-in under a neighbourhood's load: 200 phones polling GET /sync every 5 s over loopback
 *     for a minute, with alerts, scans, logbook entries and task marks, across 50 groups with rounds;
 *     then the same beside 450 more groups' data;
 *   - the start-up script's size, raw and gzip, read from a fresh build;
 *   - the time to a shown home tab for a signed-in start, CPU slowed 4×, median of seven runs;
 *     these two beside a stock Ionic React tabs page built and started the same way, in the same run;
 *   - a panic's delivery to another member's page, with push and by polling alone, median of seven each.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { startService } from '../service/server.js';
import { kb, ratio } from './bench/figures';
import { startupScriptSize } from './bench/startup-size';
import { benchServiceLoad, loadLine } from './bench/service-load';
import { benchSignalDelivery } from './bench/signal-delivery';
import { applicationStart, benchStartupTime, referenceStart } from './bench/startup-time';
import { benchSyncMerge } from './bench/sync-merge';

const dist = 'dist';
// Ionic React's stock tabs starter, built by the same build: the reference of the start's figures.
const reference = { root: resolve('scripts/bench/reference'), configFile: resolve('vite.config.ts') };
const referenceDist = resolve('.cache/bench-reference');

const merge = await benchSyncMerge();
console.log(
  `sync merge+announce of a 400-event reply into a full store: median ${merge.merge.toFixed(2)} ms` +
    ` (${ratio(merge.merge, merge.parse)} JSON.parse of the same reply, ${merge.parse.toFixed(2)} ms)`,
);

const load = await benchServiceLoad({ groups: 50, quietGroups: 0, durationMs: 60_000 });
console.log(`stand-in under a neighbourhood's load, 60 s: ${loadLine(load)}`);
// The same load beside ten times as many groups' data: what a request costs must not grow with it.
const crowded = await benchServiceLoad({ groups: 50, quietGroups: 450, durationMs: 20_000 });
console.log(`the same load beside 450 more groups' data, 20 s: ${loadLine(crowded)}`);

await build({ logLevel: 'warn' });
await build({ ...reference, logLevel: 'warn', build: { outDir: referenceDist, emptyOutDir: true } });
const size = startupScriptSize(dist);
const referenceSize = startupScriptSize(referenceDist);
console.log(
  `start-up script: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip (${size.files.join(', ')});` +
    ` ${ratio(size.gzip, referenceSize.gzip)} a stock Ionic React tabs page's gzip (${kb(referenceSize.gzip)}), ${ratio(size.raw, referenceSize.raw)} its raw`,
);

/** The built application served by Vite's preview, its /api proxied to a fresh stand-in with the demo data. */
async function withServedApp<T>(push: boolean, run: (baseURL: string) => Promise<T>, served: 'app' | 'reference' = 'app'): Promise<T> {
  const service = await startService({ port: 0, database: ':memory:', testMode: false, push });
  process.env.QB_SERVICE_PORT = String((service.server.address() as AddressInfo).port);
  const where = served === 'app' ? {} : { ...reference, build: { outDir: referenceDist } };
  const app = await preview({ ...where, logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' } });
  try {
    const baseURL = app.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (baseURL === undefined) throw new Error('the built application has no address');
    return await run(baseURL);
  } finally {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await service.close();
  }
}

const startup = await withServedApp(true, (baseURL) => benchStartupTime(baseURL, applicationStart));
const referenceStartup = await withServedApp(true, (baseURL) => benchStartupTime(baseURL, referenceStart), 'reference');
console.log(
  `signed-in start to a shown home, CPU 4× slower: median ${startup.medianHomeShownMs.toFixed(0)} ms over ${startup.runs.length} runs,` +
    ` ${ratio(startup.medianHomeShownMs, referenceStartup.medianHomeShownMs)} a stock Ionic React tabs page's start to its first tab (${referenceStartup.medianHomeShownMs.toFixed(0)} ms)` +
    ` (GET /me sent at a median ${startup.medianMeSentMs.toFixed(0)} ms; splash seen in ${startup.runs.filter((r) => r.splashShown).length} runs;` +
    ` runs ${startup.runs.map((r) => r.homeShownMs.toFixed(0)).join(', ')} ms)`,
);

for (const push of [true, false]) {
  const delivery = await withServedApp(push, (baseURL) => benchSignalDelivery(baseURL, { push }));
  console.log(
    `signal delivery ${push ? 'with push' : 'by polling alone (no "push" in GET /config)'}: median ${delivery.medianMs.toFixed(0)} ms over ${delivery.deliveriesMs.length} panics` +
      ` (from the event's created_at at the stand-in to its alert page shown on another member's page; runs ${delivery.deliveriesMs.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  );
}
