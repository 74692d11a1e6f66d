/*
 * Runs the checkpoint routes against a test service, from creation to removal, and checks who may
 * use them. Each test calls condo() first, which starts the service and leaves it in the shared
 * variable that afterEach closes. Requests go through service.call, while the stores are read
 * directly for what the routes do not return, such as the scan history after a removal.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { chileDay } from '../chile-day.js';
import { testService } from '../test-support.js';

/**
 * afterEach uses it without a check, so condo() must have run before a test ends.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

async function condo() {
  // The base ends in a slash, yet the link expected below has a single slash before q, so this
  // also covers that the slash is dropped before the two are joined.
  service = await testService({ webBase: 'https://consola.example.cl/' });
  const ana = await service.signUp();
  const luis = await service.signUp('Luis', 'Muñoz');
  const sofia = await service.signUp('Sofía');
  const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'guard'], [sofia.id, 'member']]);
  return { ana, luis, sofia, groupId };
}

describe('checkpoints', () => {
  it('are created, listed with their last scan, moved and removed by an administrator', async () => {
    const { ana, luis, groupId } = await condo();
    // Taken as the guard sees it, so the comparison below proves that an administrator's new
    // checkpoint changes the hash of another member too.
    const hashBefore = await service.groupsHash(luis.token);
    const created = await service.call('POST', `/groups/${groupId}/checkpoints`, ana.token, {
      name: ' Portería ',
      description: '  ',
      radius_m: 30,
    });
    const checkpoint = Object(created.data.checkpoint);
    expect(checkpoint).toMatchObject({ group_id: groupId, name: 'Portería', description: null, lat: null, lng: null, radius_m: 30, last_scan_at: null });
    expect(checkpoint.code).toMatch(/^[A-Z0-9]{16}$/);
    expect(checkpoint.qr_url).toBe(`https://consola.example.cl/q/${checkpoint.code}`);
    expect(await service.groupsHash(luis.token)).not.toBe(hashBefore);

    // A partial change: the name is not sent and must survive. The accuracy passes the schema, but
    // readChanges does not carry it on.
    const moved = await service.call('PATCH', `/checkpoints/${checkpoint.id}`, ana.token, { lat: -33.45, lng: -70.6, accuracy: 8 });
    expect(moved.data.checkpoint).toMatchObject({ lat: -33.45, lng: -70.6, name: 'Portería' });

    // The scan reports exactly the position the checkpoint was just moved to, and the list then
    // shows its result as ok.
    await service.call('POST', '/scans', luis.token, { code: checkpoint.code, uuid: randomUUID(), mocked: false, lat: -33.45, lng: -70.6 });
    const listed = await service.call('GET', `/groups/${groupId}/checkpoints`, ana.token);
    expect(listed.data.checkpoints).toEqual([
      expect.objectContaining({ id: checkpoint.id, last_scan_by: 'Luis Muñoz', last_scan_result: 'ok', last_scan_at: expect.any(String) }),
    ]);

    expect((await service.call('DELETE', `/checkpoints/${checkpoint.id}`, ana.token)).status).toBe(200);
    expect((await service.call('GET', `/groups/${groupId}/checkpoints`, ana.token)).data.checkpoints).toEqual([]);
    // The pre-handler looks for an active checkpoint, so the removed one gives 404 before the new
    // name is even checked.
    expect((await service.call('PATCH', `/checkpoints/${checkpoint.id}`, ana.token, { name: 'Otra' })).status).toBe(404);
    // The history stays.
    expect(service.stores.scans.groupDayJson(groupId, chileDay(new Date()))).toEqual([expect.objectContaining({ checkpoint_name: 'Portería' })]);
  });

  it.each([
    ['a one-letter name', { name: 'P', radius_m: 30 }, { name: 'Escribe un nombre.' }],
    ['a latitude without longitude', { name: 'Bodega', radius_m: 30, lat: -33.4 }, { lng: 'La ubicación está incompleta.' }],
  ])('refuses %s', async (_, body, fields) => {
    const { ana, groupId } = await condo();
    const refused = await service.call('POST', `/groups/${groupId}/checkpoints`, ana.token, body);
    expect(refused.error).toMatchObject({ code: 'invalid_fields', fields });
  });

  it('refuse guards, members, strangers and groups without rounds', async () => {
    const { ana, luis, sofia, groupId } = await condo();
    const stranger = await service.signUp('Pedro');
    // Made in the store, so the loop has a real id to aim at; the last assertion finds it
    // unchanged.
    const id = service.stores.checkpoints.create({ groupId, name: 'Plaza' });
    for (const [token, code] of [[luis.token, 'forbidden'], [sofia.token, 'forbidden'], [stranger.token, 'not_member']] as const) {
      expect((await service.call('GET', `/groups/${groupId}/checkpoints`, token)).error.code).toBe(code);
      expect((await service.call('POST', `/groups/${groupId}/checkpoints`, token, { name: 'Bodega', radius_m: 30 })).error.code).toBe(code);
      expect((await service.call('PATCH', `/checkpoints/${id}`, token, { name: 'Bodega' })).error.code).toBe(code);
      expect((await service.call('DELETE', `/checkpoints/${id}`, token)).error.code).toBe(code);
    }
    // Ana is an administrator here too, so the refusal comes from the group's kind and not from
    // her role.
    const family = service.group('family', [[ana.id, 'admin']]);
    const off = await service.call('GET', `/groups/${family}/checkpoints`, ana.token);
    expect([off.status, off.error.code]).toEqual([403, 'not_available_for_group']);
    expect(service.stores.checkpoints.listJson(groupId)).toEqual([expect.objectContaining({ name: 'Plaza' })]);
  });
});
