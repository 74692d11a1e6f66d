/*
 * Records the SQL that single requests run and fails when a query plan reads a whole table or
 * index, or when an idle sync touches round data or writes. `neighbourhood` fills the database
 * with other groups' data, `statementsOf` captures the statements and their bound values, and
 * `fullScans` asks SQLite how it would run each one. Planning happens after the capture has ended,
 * so the plan queries are not recorded themselves.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chileDay } from './chile-day.js';
import type { Stores } from './db/database.js';
import { testService } from './test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

/**
 * Equal start and end times span a whole day, so this schedule has hourly rounds around the clock.
 */
const hourly = {
  name: 'Ronda',
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  start_time: '00:00',
  end_time: '00:00',
  every_hours: 1,
  checkpoints_mode: 'all',
  checkpoint_ids: [],
  tolerance_min: 10,
  guard_ids: [] as number[],
};

interface Run {
  readonly source: string;
  readonly values: readonly unknown[];
}

/** The statements run while `work` runs, with the values bound to them. */
async function statementsOf(stores: Stores, work: () => Promise<unknown>): Promise<readonly Run[]> {
  // Prepared statements share one prototype, reached here through a throwaway statement. Spying on
  // it also catches statements the stores prepared long before.
  const prototype: Record<'all' | 'get' | 'run' | 'iterate', () => unknown> = Object.getPrototypeOf(stores.sql.prepare('SELECT 1'));
  // The spies call through, so the queries still run and the request behaves as usual.
  const spies = (['all', 'get', 'run', 'iterate'] as const).map((name) => vi.spyOn(prototype, name));
  try {
    await work();
    // A spy's contexts and calls run in parallel: entry i holds the statement and the values of
    // its i-th call. The result is grouped by method, not by time of execution.
    return spies.flatMap((spy) =>
      spy.mock.contexts.map((statement, i) => ({ source: String(Reflect.get(Object(statement), 'source')), values: spy.mock.calls[i] ?? [] })),
    );
  } finally {
    // Runs even when `work` throws; a spy left on the shared prototype would go on recording in
    // later tests.
    for (const spy of spies) spy.mockRestore();
  }
}

/** The steps of a statement's plan that read a whole table or index: their cost grows with everyone's data. */
function fullScans(stores: Stores, { source, values }: Run): readonly string[] {
  // Explaining a statement does not execute it, so writes are not repeated. Its placeholders still
  // take the values of the original call.
  const plan = stores.sql.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`).all(...values);
  // "SCAN events" counts, also when it goes through an index, while a "SEARCH" step narrows by key
  // and passes. A constant row reads no table.
  return plan.map((step) => step.detail).filter((detail) => detail.startsWith('SCAN ') && detail !== 'SCAN CONSTANT ROW');
}

/** A family with one member, beside condominiums with hourly rounds, scans, alerts and answers of their own. */
async function neighbourhood() {
  // Fills the shared variable that `afterEach` closes, so a test calls this once.
  service = await testService();
  const ana = await service.signUp();
  const luis = await service.signUp('Luis');
  const family = service.group('family', [[ana.id, 'admin'], [luis.id, 'member']], 'Familia');
  const condos = [];
  for (let g = 0; g < 3; g++) {
    const admin = await service.signUp(`Admin${g}`);
    const guard = await service.signUp(`Guardia${g}`);
    const groupId = service.group('condo', [[admin.id, 'admin'], [guard.id, 'guard']], `Condominio ${g}`);
    const gate = service.stores.checkpoints.create({ groupId, name: 'Portería', lat: -33.45, lng: -70.6, radiusM: 40 });
    await service.call('POST', `/groups/${groupId}/round-schedules`, admin.token, hourly);
    // Creating a checkpoint returns its id, but a scan names it by code, so the code is read back.
    const code = String(service.stores.checkpoints.find(gate)?.code);
    await service.call('POST', '/scans', guard.token, { uuid: randomUUID(), code, scanned_at: new Date().toISOString(), lat: -33.45, lng: -70.6 });
    const sent = await service.call('POST', '/events', admin.token, { uuid: randomUUID(), group_id: groupId, type: 'panic' });
    await service.call('POST', `/events/${(sent.data.event as { id: number }).id}/respond`, guard.token, { kind: 'seen' });
    condos.push({ admin, guard, groupId, code });
  }
  return { ana, luis, family, condos };
}

describe('what a request reads', () => {
  it("is its caller's own: no statement of a sync, the history or the common writes reads a whole table", async () => {
    const { ana, luis, family, condos } = await neighbourhood();
    // Taken before Luis's alert, so that the later sync from this cursor has something to report.
    const cursor = String((await service.call('GET', '/sync', ana.token)).data.server_time);
    const sent = await service.call('POST', '/events', luis.token, { uuid: randomUUID(), group_id: family, type: 'medical' });
    const eventId = (sent.data.event as { id: number }).id;
    await service.call('POST', `/events/${eventId}/respond`, ana.token, { kind: 'on_my_way' });
    await service.call('POST', `/events/${eventId}/location`, luis.token, { lat: -33.4, lng: -70.6 });

    const [condo] = condos;
    if (!condo) throw new Error('no condominium');
    // The task starts today because the mark below is for today's date.
    const taskId = service.stores.tasks.create(condo.groupId, {
      name: 'Basura', description: null, frequency: 'daily', weekdays: [], monthDay: null, startDate: chileDay(new Date()),
      rotationMode: 'house', rotation: ['Casa 1'], steps: ['Afuera', 'Adentro'], whoMarks: 'anyone', remindAt: null,
    });
    // Each request is wrapped in a function and starts only inside `statementsOf`; called here
    // directly, it would run before the spies are in place. They run in turn against the same
    // data, so later ones also meet what earlier ones wrote.
    const requests = [
      ['a signal', () => service.call('POST', '/events', condo.guard.token, { uuid: randomUUID(), group_id: condo.groupId, type: 'suspicious' })],
      ['a scan', () => service.call('POST', '/scans', condo.guard.token, { uuid: randomUUID(), code: condo.code, scanned_at: new Date().toISOString(), lat: -33.45, lng: -70.6 })],
      ['a logbook entry', () => service.call('POST', `/groups/${condo.groupId}/logbook`, condo.guard.token, { uuid: randomUUID(), category: 'news', body: 'Sin novedad.' })],
      ['a task mark', () => service.call('POST', `/tasks/${taskId}/mark`, condo.admin.token, { uuid: randomUUID(), date: chileDay(new Date()) })],
      ['a sync with news', () => service.call('GET', `/sync?since=${encodeURIComponent(cursor)}`, ana.token)],
      ['a first sync', () => service.call('GET', '/sync', ana.token)],
      ['the history', () => service.call('GET', '/events', ana.token)],
    ] as const;
    for (const [what, request] of requests) {
      const run = await statementsOf(service.stores, request);
      // An empty record would pass the next check without proving anything, so at least four
      // statements must have been seen.
      expect(run.length, what).toBeGreaterThan(3);
      // Every scan found is listed with its request and its SQL, so a failure names the query to
      // look at.
      expect(run.flatMap((statement) => fullScans(service.stores, statement).map((step) => `${what}: ${step} in ${statement.source}`))).toEqual([]);
    }
  });

  it("reads no round schedule or scan on an idle sync, whatever other groups' rounds hold, and writes nothing", async () => {
    const { ana } = await neighbourhood();
    // Nothing happens between this sync and the next, which makes the second one idle.
    const cursor = String((await service.call('GET', '/sync', ana.token)).data.server_time);
    const run = await statementsOf(service.stores, () => service.call('GET', `/sync?since=${encodeURIComponent(cursor)}`, ana.token));
    // The word boundaries keep `scans` from matching inside a longer name.
    expect(run.filter(({ source }) => /round_schedules|round_window_alerts|\bscans\b/.test(source))).toEqual([]);
    expect(run.filter(({ source }) => /^\s*(INSERT|UPDATE|DELETE)\b/i.test(source))).toEqual([]);
  });
});
