/*
 * Drives the round report, its spreadsheet and its daily e-mail settings through a service started
 * afresh for each test. The tests share one scene, built on a fixed clock: a group with an
 * administrator, a guard and a plain member, a Tuesday schedule with two windows, three scans and
 * one logbook entry. The expected figures all follow from that scene, so a change to it moves the
 * numbers in several tests. Since the scene also assigns the service that is closed after each
 * test, it must be built before any request.
 */
import { randomUUID } from 'node:crypto';
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

const spot = { lat: -33.4569, lng: -70.5976 };
/**
 * Roughly 800 metres from the spot, far beyond the 40 metre radius of both checkpoints.
 */
const farAway = { lat: -33.46, lng: -70.59 };
// Tuesday 4 March 2025 in Santiago (UTC-3).
const at = (hhmm: string, day = '2025-03-04') => new Date(`${day}T${hhmm}:00-03:00`);
/**
 * Two days, both included. The schedule runs on Tuesdays only and the scans are Tuesday's too, so
 * Monday adds nothing to the figures.
 */
const period = 'from=2025-03-03&to=2025-03-04';

async function arrange() {
  service = await testService();
  const ana = await service.signUp();
  const luis = await service.signUp('Luis', 'Muñoz');
  const sofia = await service.signUp('Sofía');
  const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'guard'], [sofia.id, 'member']], 'Condominio Ñandú');
  const gate = service.stores.checkpoints.create({ groupId, name: 'Portería', ...spot, radiusM: 40 });
  const yard = service.stores.checkpoints.create({ groupId, name: 'Patio', ...spot, radiusM: 40 });
  // A scan names its checkpoint by the stored code, not by its id, so the code is read back from
  // the store.
  const code = (id: number) => String(service.stores.checkpoints.find(id)?.code);
  // The schedule is entered on Monday morning, so it is already in place when Tuesday's first
  // window opens.
  service.clock.fix(at('08:00', '2025-03-03'));
  // Every two hours from 10:00 to 14:00 gives two windows, 10:00–12:00 and 12:00–14:00. With mode
  // 'all' and no listed ids, both checkpoints are expected in each; with no guard ids, a missed
  // window can be laid to nobody.
  const schedule = {
    name: 'Mañana', weekdays: [2], start_time: '10:00', end_time: '14:00', every_hours: 2, checkpoints_mode: 'all',
    checkpoint_ids: [], tolerance_min: 15, guard_ids: [] as number[],
  };
  await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, schedule);
  // By 18:00 both windows are over and can be judged, and the scans sent below lie in the past.
  service.clock.fix(at('18:00'));
  const scan = (checkpoint: number, time: Date, position = spot) =>
    service.call('POST', '/scans', luis.token, { uuid: randomUUID(), code: code(checkpoint), scanned_at: time.toISOString(), ...position });
  // The first window whole, the second without any scan; one scan far from its spot.
  await scan(gate, at('10:20'));
  await scan(yard, at('10:40'));
  // At 15:00 this falls after the last window, so it adds an out-of-range scan without touching
  // either round.
  await scan(gate, at('15:00'), farAway);
  const entry = service.stores.logbook.create({ uuid: randomUUID(), groupId, userId: luis.id, category: 'incident', body: 'Portón abierto', position: null });
  // Stamps never go back before those already given, so the entry is placed in the period by hand.
  service.stores.sql.prepare('UPDATE logbook_entries SET created_at = ? WHERE id = ?').run(at('13:00').toISOString(), entry);
  return { ana, luis, sofia, groupId };
}

describe('the round report', () => {
  it('counts the period scans, judged windows and logbook, in total and per person', async () => {
    const { ana, luis, groupId } = await arrange();
    const reply = await service.call('GET', `/groups/${groupId}/reports/rounds?${period}`, ana.token);
    expect(reply.status).toBe(200);
    const report = reply.data.report as Record<string, unknown>;
    expect(report.totals).toMatchObject({ scans: 3, ok: 2, out_of_range: 1, rounds: { done: 1, partial: 0, missed: 1 }, logbook: 1, incidents: 1 });
    // Nobody scanned in the 12:00–14:00 window and the schedule names no guard, so the miss is
    // counted here and in the totals, while Luis keeps missed at 0.
    expect(report.unassigned).toEqual({ done: 0, partial: 0, missed: 1 });
    const guards = report.guards as Record<string, unknown>[];
    // Ana is listed although she scanned nothing; Sofía, a plain member, is not.
    expect(guards.map((g) => g.name)).toEqual(['Ana Rojas', 'Luis Muñoz']);
    expect(guards.find((g) => g.user_id === luis.id)).toMatchObject({
      role: 'guard', scans: 3, ok: 2, rounds: { done: 1, partial: 0, missed: 0 }, logbook: 1, incidents: 1, first_at: at('10:20').toISOString(),
    });
  });

  it('comes as a spreadsheet with one sheet per table, named for the group and the days', async () => {
    const { ana, groupId } = await arrange();
    const reply = await service.app.inject({
      method: 'GET',
      url: `/api/v1/groups/${groupId}/reports/rounds/excel?${period}`,
      headers: { authorization: `Bearer ${ana.token}` },
    });
    expect(reply.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // The group's name is lowered, stripped of its accents and hyphenated: 'Condominio Ñandú'
    // becomes condominio-nandu.
    expect(reply.headers['x-qb-filename']).toBe('informe-rondas-condominio-nandu-2025-03-03-a-2025-03-04.xlsx');
    expect(reply.headers['access-control-expose-headers']).toBe('x-qb-filename');
    const workbook = new ExcelJS.Workbook();
    // A Buffer may be a view into a larger shared ArrayBuffer. Copying the bytes first gives a
    // buffer that holds the workbook alone.
    await workbook.xlsx.load(Uint8Array.from(reply.rawPayload).buffer);
    // Each count includes the heading row: two people and a total, three scans, two windows, one
    // logbook entry.
    expect(workbook.worksheets.map((w) => [w.name, w.rowCount])).toEqual([
      ['Resumen por guardia', 4],
      ['Marcas', 4],
      ['Rondas programadas', 3],
      ['Libro de novedades', 2],
    ]);
    const total = workbook.getWorksheet('Resumen por guardia')?.getRow(4).values;
    // ExcelJS numbers columns from 1, so index 0 is undefined. The figures are 3 scans, 2 in range
    // and 1 out, then 1 round done, 0 partial and 1 missed, then 1 logbook entry, which is 1
    // incident.
    expect(total).toEqual([undefined, 'Total', '', 3, 2, 1, '', '', 1, 0, 1, 1, 1]);
    // The second window shows 0 of 2 checkpoints and an empty guard.
    expect(workbook.getWorksheet('Rondas programadas')?.getRow(3).values).toEqual([undefined, '2025-03-04', 'Mañana', '12:00–14:00', 'No realizada', 0, 2, '']);
  });

  it('is only for administrators of a group with rounds, and so are its spreadsheet and daily e-mail', async () => {
    const { ana, luis, sofia, groupId } = await arrange();
    // Ana administers this group as well, so her refusal comes from the kind of group, not from
    // her role.
    const family = service.group('family', [[ana.id, 'admin']], 'Familia');
    const cases = [
      [luis.token, groupId, 'forbidden'],
      [sofia.token, groupId, 'forbidden'],
      [ana.token, family, 'not_available_for_group'],
    ] as const;
    for (const [token, group, code] of cases) {
      // Queries and bodies are well formed on purpose: Fastify validates them before the
      // preHandlers run, so a malformed one could be refused before the rights are looked at.
      for (const [method, path, body] of [
        ['GET', `/groups/${group}/reports/rounds?${period}`, undefined],
        ['GET', `/groups/${group}/reports/rounds/excel?${period}`, undefined],
        ['GET', `/groups/${group}/reports/settings`, undefined],
        ['PATCH', `/groups/${group}/reports/settings`, { daily_time: '07:00' }],
      ] as const) {
        const reply = await service.call(method, path, token, body);
        // The path is compared along with the result so that a failure names its route.
        expect([path, reply.status, reply.error.code]).toEqual([path, 403, code]);
      }
    }
  });

  // The clock stands at 4 March, so 5 March is still to come. Both ends count: 2 December to 4
  // March is 30 + 31 + 28 + 4 = 93 days, one over the limit.
  it.each([
    ['a start after the end', 'from=2025-03-04&to=2025-03-03', 'La fecha de inicio no puede ser posterior a la de término.'],
    ['a day still to come', 'from=2025-03-04&to=2025-03-05', 'El informe no puede incluir días que aún no llegan.'],
    ['93 days', 'from=2024-12-02&to=2025-03-04', 'El informe puede abarcar hasta 92 días. Elige un período más corto.'],
    ['a day that does not exist', 'from=2025-02-30&to=2025-03-04', 'La fecha de inicio no es válida.'],
  ])('refuses %s', async (_, query, message) => {
    const { ana, groupId } = await arrange();
    const reply = await service.call('GET', `/groups/${groupId}/reports/rounds?${query}`, ana.token);
    expect([reply.status, reply.error.message]).toEqual([422, message]);
  });
});

describe('the daily e-mail report', () => {
  it('keeps the group hour and who receives it, and needs an e-mail address to subscribe', async () => {
    const { ana, groupId } = await arrange();
    const path = `/groups/${groupId}/reports/settings`;
    expect((await service.call('GET', path, ana.token)).data.settings).toMatchObject({ daily_time: '08:00', subscribed: false, recipients: 0 });
    const refused = await service.call('PATCH', path, ana.token, { subscribed: true });
    expect([refused.status, refused.error.message]).toEqual([422, 'Agrega tu correo para recibir el informe diario.']);
    // The address is written straight to the store; the next request, with the same token, already
    // sees it.
    service.stores.users.setProfile(ana.id, 'Ana', 'Rojas', 'ana@condominio.cl');
    const saved = await service.call('PATCH', path, ana.token, { subscribed: true, daily_time: '07:05' });
    expect(saved.data.settings).toMatchObject({ daily_time: '07:05', subscribed: true, email: 'ana@condominio.cl', recipients: 1, can_subscribe: true });
    // The hour needs two digits, so 7:05 is refused where 07:05 was accepted.
    expect((await service.call('PATCH', path, ana.token, { daily_time: '7:05' })).error.fields).toEqual({
      daily_time: 'La hora del informe no tiene un formato válido.',
    });
  });
});
