// The stand-in under load, run in a process of its own so that the phones that load it do not share its
// event loop. It seeds a neighbourhood into a fresh database file, listens on loopback and writes one line
// of JSON: its port and the phones. Given "report" on its input it writes the handler times and ends.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { chileDay } from '../../service/chile-day.js';
import { createService } from '../../service/build-service.js';
import type { Stores } from '../../service/db/database.js';
import type { GroupRole } from '../../service/db/groups.js';
import { signInReply } from '../../service/session-json.js';
import type { LoadPhone, LoadReport, LoadSetup } from './load-shapes';
import { percentile } from './figures';

const [groupCount = 50, quietGroupCount = 0] = process.argv.slice(2).map(Number);
const roles: readonly GroupRole[] = ['admin', 'guard', 'member', 'member'];
const hour = 3600_000;

const hourly = {
  name: 'Ronda de cada hora',
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  startTime: '00:00',
  endTime: '00:00',
  everyHours: 1,
  checkpointsMode: 'all',
  checkpointIds: [],
  toleranceMin: 10,
  guardIds: [],
} as const;

let phoneNumber = 0;

/** A condominium with its people, three checkpoints, hourly rounds since a day ago with their scans, a task and some history. */
function seedGroup(stores: Stores, index: number, now: number): LoadPhone[] {
  const groupId = stores.groups.create({ name: `Condominio ${index}`, kind: 'condo' });
  const people = roles.map((role, i) => {
    const userId = stores.users.create({
      firstName: `Persona${i}`,
      lastName: `Grupo${index}`,
      phone: `+569${String(10_000_000 + ++phoneNumber)}`,
      email: null,
      passwordHash: null,
      googleSub: null,
    });
    stores.groups.addMember(groupId, userId, role, role === 'member' ? `Casa ${i}` : null);
    return { userId, role };
  });
  const [admin, guard] = people;
  const checkpoints = [0, 1, 2].map((i) =>
    stores.checkpoints.create({ groupId, name: `Punto ${i}`, lat: -33.45 + i / 1000, lng: -70.6, radiusM: 50 }),
  );
  for (let s = 0; s < 3; s++) stores.roundSchedules.create(groupId, { ...hourly, name: `${hourly.name} ${s}`, guardIds: [guard?.userId ?? 0] }, admin?.userId ?? 0);
  stores.sql.prepare('UPDATE round_schedules SET created_at = ?, alerts_from = ? WHERE group_id = ?').run(new Date(now - 26 * hour).toISOString(), new Date(now - 26 * hour).toISOString(), groupId);
  for (let h = 24; h > 0; h--) {
    for (const checkpointId of checkpoints) {
      stores.scans.create({
        checkpointId, groupId, userId: guard?.userId ?? 0, scannedAt: new Date(now - h * hour + 600_000).toISOString(),
        lat: -33.45, lng: -70.6, accuracyM: 8, mocked: false, distanceM: 5, radiusM: 50, result: 'ok',
      });
    }
  }
  const taskId = stores.tasks.create(groupId, {
    name: 'Basura', description: null, frequency: 'daily', weekdays: [], monthDay: null, startDate: chileDay(new Date(now)),
    rotationMode: 'house', rotation: ['Casa 2', 'Casa 3'], steps: ['Afuera', 'En la calle', 'Entrados', 'Guardados'],
    whoMarks: 'anyone', remindAt: null,
  });
  for (let e = 0; e < 20; e++) stores.events.create({ uuid: randomUUID(), groupId, userId: people[e % 4]?.userId ?? 0, type: e % 5 === 0 ? 'panic' : 'suspicious' });
  for (let e = 0; e < 10; e++) {
    stores.logbook.create({ uuid: randomUUID(), groupId, userId: guard?.userId ?? 0, category: 'news', body: `Turno sin novedad ${e}`, position: null });
  }
  return people.map(({ userId, role }) => ({
    token: signInReply(stores, userId, 'app', 'bench').token,
    groupId,
    role,
    checkpointCodes: checkpoints.map((id) => String(stores.checkpoints.find(id)?.code)),
    taskId,
  }));
}

const folder = mkdtempSync(join(tmpdir(), 'qb-load-'));
const { app, stores } = createService({ database: join(folder, 'load.sqlite'), testMode: false, demoData: false, log: process.stderr });
const handlerMs = new Map<string, number[]>();
app.addHook('onResponse', async (req, reply) => {
  // A first sync (no cursor) carries the whole recent history; the polls that follow carry what changed.
  const first = req.routeOptions.url === '/api/v1/sync' && !req.url.includes('since=');
  const idle = req.headers['x-bench-phase'] === 'idle';
  const route = `${req.method} ${req.routeOptions.url ?? '?'}${first ? ' (first)' : ''}${idle ? ' (idle)' : ''}`;
  const times = handlerMs.get(route) ?? [];
  times.push(reply.elapsedTime);
  handlerMs.set(route, times);
});
await app.listen({ port: 0, host: '127.0.0.1' });

const now = Date.now();
const phones: LoadPhone[] = [];
stores.sql.transaction(() => {
  for (let g = 0; g < groupCount; g++) phones.push(...seedGroup(stores, g, now));
  // Groups whose data is there but whose phones are not polling: what a request must not pay for.
  for (let g = 0; g < quietGroupCount; g++) seedGroup(stores, groupCount + g, now);
})();
// The push messages of the seeded events are made after the seeding's task; they are not part of the load.
await new Promise((resolve) => setImmediate(resolve));
const busySince = performance.eventLoopUtilization();
const setup: LoadSetup = { port: (app.server.address() as AddressInfo).port, phones };
process.stdout.write(`${JSON.stringify(setup)}\n`);

for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() !== 'report') continue;
  const all = [...handlerMs.values()].flat();
  const polls = handlerMs.get('GET /api/v1/sync') ?? [];
  const idlePolls = handlerMs.get('GET /api/v1/sync (idle)') ?? [];
  const report: LoadReport = {
    pollP50: percentile(polls, 50),
    pollP99: percentile(polls, 99),
    idlePollP50: percentile(idlePolls, 50),
    idlePollP99: percentile(idlePolls, 99),
    busyPerRequest: performance.eventLoopUtilization(busySince).active / Math.max(all.length, 1),
    requests: all.length,
  };
  process.stdout.write(`${JSON.stringify(report)}\n`);
  break;
}
await app.close();
rmSync(folder, { recursive: true, force: true });
