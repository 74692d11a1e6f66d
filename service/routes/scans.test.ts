/*
 * Checks checkpoint scans over HTTP: the verdict the service reaches, replays of a scan, refusals,
 * and the two lists that read scans back. Each test begins with rounds, which starts a service and
 * returns the people, the checkpoint codes and a scan helper. Scans are then posted with varied
 * bodies or tokens, and the results are read from the reply, from the lists or directly from the
 * store.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { chileDay } from '../chile-day.js';
import { testService } from '../test-support.js';

/**
 * Set by rounds in each test and closed after it, so scans recorded in one test cannot show up in
 * the lists of another.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

const spot = { lat: -33.4569, lng: -70.5976 };
/**
 * A degree of latitude is about 111,195 m on a sphere of 6,371 km radius. Moving only north keeps
 * longitude out of it, so 12 m is simply 12 / 111,195 of a degree.
 */
const metresNorth = (m: number) => ({ lat: spot.lat + m / 111_195, lng: spot.lng });

async function rounds() {
  service = await testService();
  const ana = await service.signUp();
  const luis = await service.signUp('Luis', 'Muñoz');
  const sofia = await service.signUp('Sofía');
  const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'guard'], [sofia.id, 'member']], 'Condominio Norte');
  const placed = service.stores.checkpoints.create({ groupId, name: 'Portería', ...spot, radiusM: 40 });
  // Has no position, so a scan of it cannot be measured against anything.
  const unplaced = service.stores.checkpoints.create({ groupId, name: 'Bodega' });
  const code = (id: number) => String(service.stores.checkpoints.find(id)?.code);
  // The body is spread last, so a case can override the default uuid or mocked flag.
  const scan = (token: string, body: object) => service.call('POST', '/scans', token, { uuid: randomUUID(), mocked: false, ...body });
  // Here placed and unplaced are the codes a QR carries, while placedId is the row id needed to
  // remove the checkpoint.
  return { ana, luis, sofia, groupId, placed: code(placed), unplaced: code(unplaced), placedId: placed, scan };
}

describe('a scan', () => {
  it('is judged by the service from the position it carries', async () => {
    const { luis, placed, unplaced, groupId, scan } = await rounds();
    // Each row holds a body, the expected result and the rounded distance. The radius is 40 m, so
    // 12 is inside and 55 outside. A mocked position loses even at distance 0, and without a
    // position on either side the distance is null. The first row also shows that a link
    // containing the code is accepted.
    const cases = [
      [{ code: `https://central.example/q/${placed}`, ...metresNorth(12), accuracy: 6.4 }, 'ok', 12],
      [{ code: placed, ...metresNorth(55) }, 'out_of_range', 55],
      [{ code: placed, ...spot, mocked: true }, 'mock_location', 0],
      [{ code: placed }, 'no_gps', null],
      [{ code: unplaced, ...spot }, 'no_reference', null],
    ] as const;
    for (const [body, result, distance] of cases) {
      const reply = await scan(luis.token, body);
      expect(reply.data.scan).toMatchObject({ result, distance_m: distance, group_id: groupId, group_name: 'Condominio Norte', user: { id: luis.id, name: 'Luis Muñoz' } });
    }
    expect((await scan(luis.token, { code: placed, ...spot })).data.scan).toMatchObject({ checkpoint_name: 'Portería', radius_m: 40 });
  });

  it('sent again with the same uuid is the same scan, answered as a success even after the rights changed', async () => {
    const { ana, luis, groupId, placed, placedId } = await rounds();
    // The same object is sent twice, so the uuid and the scan time are identical.
    const body = { code: placed, uuid: randomUUID(), mocked: false, ...spot, scanned_at: new Date().toISOString() };
    const first = await service.call('POST', '/scans', luis.token, body);
    // Either change alone would refuse a new scan: as a plain member with 403, or for the removed
    // checkpoint with 404. The replay succeeds because the uuid is looked up before those checks.
    await service.call('PATCH', `/groups/${groupId}/members/${luis.id}`, ana.token, { role: 'member' });
    await service.call('DELETE', `/checkpoints/${placedId}`, ana.token);
    const again = await service.call('POST', '/scans', luis.token, body);
    expect(again.status).toBe(200);
    expect(again.data.scan).toEqual(first.data.scan);
    // Counted in the store, since an equal reply alone would not prove that no second row was
    // written.
    expect(service.stores.scans.groupDayJson(groupId, chileDay(new Date()))).toHaveLength(1);
  });

  // The columns are who scans, which code, the status, the error code, and the checkpoint the
  // refusal must name; an unknown code has none to name.
  it.each([
    ['an unknown code', 'stranger', 'unknown', 404, 'not_found', undefined],
    ['a removed checkpoint', 'guard', 'removed', 404, 'not_found', 'Portería'],
    ['someone outside the group', 'stranger', 'placed', 403, 'not_group_member', 'Portería'],
    ['a plain member', 'member', 'placed', 403, 'not_guard', 'Portería'],
    ['a group whose rounds are off', 'guard', 'roundsOff', 403, 'not_available_for_group', 'Caseta'],
  ] as const)('refuses %s and records nothing', async (_, who, which, status, code, checkpoint) => {
    const { luis, sofia, groupId, placed, placedId, scan } = await rounds();
    const stranger = await service.signUp('Pedro');
    const off = service.stores.groups.create({
      name: 'Sin rondas',
      kind: 'condo',
      features: { signals: ['panic'], trips: false, live_location: false, house_number: null, rounds: false, tasks: false },
    });
    // Luis is a guard here too, so the disabled rounds are the only ground for refusing him.
    service.stores.groups.addMember(off, luis.id, 'guard');
    const offCheckpoint = service.stores.checkpoints.create({ groupId: off, name: 'Caseta', ...spot });
    // The removed case uses the same code as the placed one; what sets it apart is the removal
    // below, before the scan.
    const codes = {
      unknown: 'ZZZZZZZZZZZZZZZZ',
      placed,
      removed: placed,
      roundsOff: String(service.stores.checkpoints.find(offCheckpoint)?.code),
    } as const;
    if (which === 'removed') service.stores.checkpoints.remove(placedId);
    const token = { stranger: stranger.token, guard: luis.token, member: sofia.token }[who];

    const refused = await scan(token, { code: codes[which], ...spot });
    expect([refused.status, refused.error.code]).toEqual([status, code]);
    if (checkpoint) {
      // The refusal has to name the group of the scanned checkpoint, with its id as text.
      const group = which === 'roundsOff' ? { id: off, name: 'Sin rondas' } : { id: groupId, name: 'Condominio Norte' };
      expect(refused.error.fields).toEqual({ checkpoint, group_id: String(group.id), group_name: group.name });
    }
    // A refusal must leave no trace in the scanner's own list.
    expect((await service.call('GET', '/scans/mine', token)).data.scans).toEqual([]);
  });
});

describe('scan lists', () => {
  it("the user's own today: every group, not another day, not other people's", async () => {
    const { ana, luis, placed, scan } = await rounds();
    // A Chilean day lasts at most 25 hours, even when the clocks change, so 36 hours back is an
    // earlier day at whatever hour the test runs.
    const yesterday = new Date(Date.now() - 36 * 3600_000).toISOString();
    await scan(luis.token, { code: placed, ...spot, scanned_at: yesterday });
    // Five hours ahead is far beyond the five minutes allowed, so the arrival time is stored and
    // the scan counts as today's.
    const today = await scan(luis.token, { code: placed, ...spot, scanned_at: new Date(Date.now() + 3600_000 * 5).toISOString() });
    await scan(ana.token, { code: placed, ...spot });
    // A time far ahead of the service's clock is not believed.
    expect(Date.parse(String(Object(today.data.scan).scanned_at))).toBeLessThanOrEqual(Date.now());
    const mine = await service.call('GET', '/scans/mine', luis.token);
    // Yesterday's scan and Ana's are both absent, which shows the filter by day and by user.
    expect(mine.data.scans).toEqual([today.data.scan]);
  });

  it("a group's of a Chilean day, with the day's counts, for its administrators", async () => {
    const { ana, luis, groupId, placed, unplaced, scan } = await rounds();
    // 2026-07-15 in Chile (UTC-4) runs from 04:00Z to 04:00Z the next day.
    await scan(luis.token, { code: placed, ...spot, scanned_at: '2026-07-15T03:59:00.000Z' });
    // The first instant of the day, which is included.
    await scan(luis.token, { code: placed, ...spot, scanned_at: '2026-07-15T04:00:00.000Z' });
    await scan(luis.token, { code: placed, ...metresNorth(80), scanned_at: '2026-07-15T15:00:00.000Z' });
    // Luis sends a position, but the checkpoint has none, so the result is no_reference.
    await scan(luis.token, { code: unplaced, ...spot, scanned_at: '2026-07-15T16:00:00.000Z' });
    // The last second of the day, still included, and sent without a position; the scan one second
    // later belongs to the 16th.
    await scan(luis.token, { code: placed, scanned_at: '2026-07-16T03:59:59.000Z' });
    await scan(luis.token, { code: placed, ...spot, scanned_at: '2026-07-16T04:00:00.000Z' });

    const report = await service.call('GET', `/groups/${groupId}/scans?date=2026-07-15`, ana.token);
    // The two warnings are no_gps and out_of_range. The no_reference scan counts in the total
    // only, so ok and warnings add up to 3 of 4.
    expect(report.data.summary).toEqual({ total: 4, ok: 1, warnings: 2 });
    // Newest first, the reverse of the order in which they were sent.
    expect(Array.isArray(report.data.scans) && report.data.scans.map((s) => Object(s).result)).toEqual(['no_gps', 'no_reference', 'out_of_range', 'ok']);

    expect((await service.call('GET', `/groups/${groupId}/scans?date=2026-07-15`, luis.token)).error.code).toBe('forbidden');
    // Has the shape of a date, but February has no 30th, so the calendar itself must be checked.
    const bad = await service.call('GET', `/groups/${groupId}/scans?date=2026-02-30`, ana.token);
    expect(bad.error).toMatchObject({ code: 'invalid_fields', fields: { date: 'La fecha no es válida.' } });
  });
});
