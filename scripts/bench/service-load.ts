// A neighbourhood's phones against the stand-in over loopback: every phone polls GET /sync every 5 s, as a
// shown application does, while alerts, checkpoint scans, logbook entries and task marks come in. The
// stand-in runs in a child process (load-service.ts); the round trips are timed here, the handler times there.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createInterface } from 'node:readline';
import { chileDay } from '../../service/chile-day.js';
import { percentile } from './figures';
import type { LoadPhone, LoadReport, LoadSetup } from './load-shapes';

/**
 * Counted from the start of one poll to the start of the next; the phones' first polls are also
 * spread over this span.
 */
const pollMs = 5000;

export interface LoadFigures {
  readonly phones: number;
  /**
   * Polls of the load phase, failed ones included; the settle and idle polls afterwards are left
   * out.
   */
  readonly syncs: number;
  /**
   * Writes sent, whatever their answer. One refused with a 4xx is counted here and not among the
   * failures.
   */
  readonly writes: number;
  /** Answers of 5xx or no answer at all. */
  readonly failures: number;
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
  readonly handler: LoadReport;
}

/**
 * Null, arrays and plain values become an empty object, so nested lookups in an unexpected reply
 * give undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.fromEntries(Object.entries(value)) : {};

/**
 * Only a missing port or phone list stops the run. Within a phone, an unknown role falls back to
 * 'member' and a missing number becomes NaN.
 */
function readSetup(value: unknown): LoadSetup {
  const o = record(value);
  if (typeof o.port !== 'number' || !Array.isArray(o.phones)) throw new Error('the loaded stand-in sent no setup');
  const phones = o.phones.map((phone): LoadPhone => {
    const p = record(phone);
    const role = p.role === 'admin' || p.role === 'guard' || p.role === 'member' ? p.role : 'member';
    const codes = Array.isArray(p.checkpointCodes) ? p.checkpointCodes.map(String) : [];
    return { token: String(p.token), groupId: Number(p.groupId), role, checkpointCodes: codes, taskId: Number(p.taskId) };
  });
  return { port: o.port, phones };
}

function readReport(value: unknown): LoadReport {
  const o = record(value);
  // A figure that is missing or not a number shows up as "NaN ms" in the printed line instead of
  // failing the run.
  const number = (key: string) => (typeof o[key] === 'number' ? o[key] : Number.NaN);
  return {
    pollP50: number('pollP50'),
    pollP99: number('pollP99'),
    idlePollP50: number('idlePollP50'),
    idlePollP99: number('idlePollP99'),
    busyPerRequest: number('busyPerRequest'),
    requests: number('requests'),
  };
}

const msText = (value: number): string => `${value.toFixed(1)} ms`;

/** The figures of one load run on one line. */
export const loadLine = (f: LoadFigures): string =>
  `${f.phones} phones, ${f.syncs} syncs and ${f.writes} writes, ${f.failures} failed;` +
  ` sync round trip p50 ${msText(f.p50)}, p95 ${msText(f.p95)}, p99 ${msText(f.p99)}, max ${msText(f.max)};` +
  ` handler of a poll p50 ${msText(f.handler.pollP50)}, p99 ${msText(f.handler.pollP99)};` +
  ` of a poll with nothing new p50 ${msText(f.handler.idlePollP50)}, p99 ${msText(f.handler.idlePollP99)};` +
  ` busy per request ${msText(f.handler.busyPerRequest)}`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the load for `durationMs` against a stand-in seeded with `groups` groups of four phones each (all
 * polling) and `quietGroups` more groups with the same data whose phones stay silent.
 */
export async function benchServiceLoad(options: { groups: number; quietGroups: number; durationMs: number }): Promise<LoadFigures> {
  // The script path is relative, so the bench must be started from the repository root. Stdin
  // carries the request for the report, stdout the answers, and the child's errors go straight to
  // this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/load-service.ts', String(options.groups), String(options.quietGroups)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // One iterator serves both reads, setup first and report last. Each line the child prints on
  // stdout must be one whole JSON value, since the next line is parsed as it comes.
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextLine = async (): Promise<unknown> => {
    const { value, done } = await lines.next();
    if (done === true) throw new Error('the loaded stand-in ended early');
    return JSON.parse(String(value));
  };
  try {
    const { port, phones } = readSetup(await nextLine());
    const base = `http://127.0.0.1:${port}/api/v1`;
    const syncTimes: number[] = [];
    let writes = 0;
    let failures = 0;
    // Never rejects: a network error or a body that is not JSON adds one failure and gives
    // undefined, so one lost request does not end the run.
    const call = async (phone: LoadPhone, method: 'GET' | 'POST', path: string, body?: object, phase = 'load'): Promise<unknown> => {
      try {
        const res = await fetch(`${base}${path}`, {
          method,
          headers: { authorization: `Bearer ${phone.token}`, 'x-bench-phase': phase, ...(body ? { 'content-type': 'application/json' } : {}) },
          ...(body ? { body: JSON.stringify(body) } : {}),
        });
        // The body is read before the status is checked, so a sync's round trip includes receiving
        // and parsing the whole reply.
        const json: unknown = await res.json();
        if (res.status >= 500) failures++;
        return json;
      } catch {
        failures++;
        return undefined;
      }
    };
    const end = performance.now() + options.durationMs;

    const cursors = new Map<LoadPhone, string>();
    // The first poll has no cursor and later ones send the last server_time received. A failed
    // poll leaves the cursor as it was, so the next one asks again from the same point.
    const poll = async (phone: LoadPhone, offset: number) => {
      await pause(offset);
      let since: string | null = null;
      while (performance.now() < end) {
        const started = performance.now();
        const reply = await call(phone, 'GET', since === null ? '/sync' : `/sync?since=${encodeURIComponent(since)}`);
        syncTimes.push(performance.now() - started);
        const serverTime = record(record(reply).data).server_time;
        if (typeof serverTime === 'string') {
          since = serverTime;
          cursors.set(phone, serverTime);
        }
        // The request's own time is taken off the wait: an answer after 120 ms leaves 4880 ms, and
        // one after 6000 ms leads straight to the next poll.
        await pause(Math.max(0, pollMs - (performance.now() - started)));
      }
    };

    // What people do besides looking: per second across the neighbourhood, an alert now and then, the
    // guards' scans, a logbook entry and a task mark.
    const act = async () => {
      const guards = phones.filter((p) => p.role === 'guard');
      const members = phones.filter((p) => p.role === 'member');
      // A round lasts at least one second, longer when a write is slow. If guards, members and
      // checkpoint codes exist, round 0 sends an alert, three scans and a logbook entry, and round
      // 1 three scans and a task mark.
      for (let second = 0; performance.now() < end; second++) {
        // An empty list gives undefined, hence the check before each write.
        const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(Math.random() * list.length)];
        const work: Promise<unknown>[] = [];
        const member = pick(members);
        if (member && second % 2 === 0) work.push(call(member, 'POST', '/events', { uuid: randomUUID(), group_id: member.groupId, type: 'suspicious' }));
        for (let i = 0; i < 3; i++) {
          const guard = pick(guards);
          const code = guard && pick(guard.checkpointCodes);
          if (guard && code) work.push(call(guard, 'POST', '/scans', { uuid: randomUUID(), code, scanned_at: new Date().toISOString(), lat: -33.45, lng: -70.6 }));
        }
        const writer = pick(guards);
        if (writer && second % 3 === 0) {
          work.push(call(writer, 'POST', `/groups/${writer.groupId}/logbook`, { uuid: randomUUID(), category: 'news', body: 'Ronda sin novedad.' }));
        }
        const marker = pick(members);
        if (marker && second % 3 === 1) {
          work.push(call(marker, 'POST', `/tasks/${marker.taskId}/mark`, { uuid: randomUUID(), date: chileDay(new Date()) }));
        }
        writes += work.length;
        await Promise.all([...work, pause(1000)]);
      }
    };

    // The offsets keep the phones from polling in step: with 20 phones they start at 0, 250, 500
    // and so on up to 4750 ms. The settling polls wait until both the polling and the writes have
    // ended.
    await Promise.all([...phones.map((phone, i) => poll(phone, (i * pollMs) / phones.length)), act()]);
    // Once everything is quiet, each phone polls twice more, one phone at a time: the second poll has nothing new.
    for (const phase of ['settle', 'idle']) {
      // The first pass fetches what was written after each phone's last poll and moves its cursor
      // on, which leaves the second pass nothing new to fetch.
      for (const phone of phones) {
        const reply = await call(phone, 'GET', `/sync?since=${encodeURIComponent(cursors.get(phone) ?? '')}`, undefined, phase);
        const serverTime = record(record(reply).data).server_time;
        if (typeof serverTime === 'string') cursors.set(phone, serverTime);
      }
    }
    // Asked for only after the idle polls, so that the report can cover them.
    child.stdin.write('report\n');
    const handler = readReport(await nextLine());
    return {
      phones: phones.length,
      syncs: syncTimes.length,
      writes,
      failures,
      p50: percentile(syncTimes, 50),
      p95: percentile(syncTimes, 95),
      p99: percentile(syncTimes, 99),
      max: Math.max(...syncTimes),
      handler,
    };
  } finally {
    // Runs after an error too, so the child does not outlive the bench.
    child.stdin.end();
    child.kill();
  }
}
