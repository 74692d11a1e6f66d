/*
 * Checks the logbook over HTTP with an administrator, a guard and a plain member of one condo
 * group. It covers repeated saves, corrections within the time limit, hiding, incident news,
 * access, text length and the default listing. Tests about time pin service.clock, so they do not
 * depend on when they run.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testService } from '../test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

/**
 * Ana may hide entries, Luis may write and read them, and Sofía may do neither. Tests use these
 * three roles to tell the rights apart.
 */
async function condo() {
  service = await testService();
  const ana = await service.signUp();
  const luis = await service.signUp('Luis', 'Muñoz');
  const sofia = await service.signUp('Sofía');
  const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'guard'], [sofia.id, 'member']]);
  // Each call gets a new uuid and the news category unless extra, spread last, replaces them.
  const write = (token: string, body: string, extra: object = {}) =>
    service.call('POST', `/groups/${groupId}/logbook`, token, { uuid: randomUUID(), category: 'news', body, ...extra });
  const list = async (token: string, query = '') => (await service.call('GET', `/groups/${groupId}/logbook${query}`, token)).data;
  return { ana, luis, sofia, groupId, write, list };
}

/**
 * Object() turns a missing entry into an empty object, so a refused write shows up as a failed
 * assertion and not as an error on reading a field.
 */
const entryOf = (reply: { data: Record<string, unknown> }) => Object(reply.data.entry);

describe('logbook', () => {
  it('takes a repeated uuid as the same entry, with its first text', async () => {
    const { luis, write, list } = await condo();
    const uuid = randomUUID();
    const first = entryOf(await write(luis.token, ' Portón norte abierto ', { uuid, lat: -33.4, lng: -70.6, accuracy: 7.6 }));
    // The same uuid with another text: the reply must carry the first entry's id, and the list
    // below must hold a single entry.
    const again = entryOf(await write(luis.token, 'Portón norte abierto, se cerró', { uuid }));
    expect(again.id).toBe(first.id);
    // The spaces around the text are gone and the accuracy of 7.6 is rounded to 8.
    expect(first).toMatchObject({ body: 'Portón norte abierto', mine: true, can_edit: true, accuracy_m: 8, user: { name: 'Luis Muñoz' } });
    const page = await list(luis.token);
    expect(page.entries).toHaveLength(1);
    expect(page).toMatchObject({ can_write: true, truncated: false });
  });

  it('lets the author correct within 15 minutes, keeping the earlier version for the author and the administrators', async () => {
    const { ana, luis, write } = await condo();
    service.clock.fix(new Date('2030-05-01T15:00:00Z'));
    const { id } = entryOf(await write(luis.token, 'Ronda sin novedad'));
    // Being an administrator is not enough to correct someone else's entry, even within the time
    // limit.
    expect((await service.call('PATCH', `/logbook/${id}`, ana.token, { category: 'news', body: 'Otra cosa' })).status).toBe(403);
    const corrected = await service.call('PATCH', `/logbook/${id}`, luis.token, { category: 'incident', body: 'Ronda: vidrio roto en bodega' });
    expect(entryOf(corrected)).toMatchObject({ category: 'incident', edit_count: 1, edited_at: expect.any(String) });
    // The author and the administrator both read the replaced version, with its old category as
    // well as its old text.
    for (const token of [luis.token, ana.token]) {
      expect((await service.call('GET', `/logbook/${id}`, token)).data.revisions).toEqual([
        { category: 'news', body: 'Ronda sin novedad', replaced_at: expect.any(String) },
      ]);
    }
    // One second past the limit: the entry dates from 15:00:00 and the window is 15 minutes.
    service.clock.fix(new Date('2030-05-01T15:15:01Z'));
    const late = await service.call('PATCH', `/logbook/${id}`, luis.token, { category: 'news', body: 'Tarde' });
    expect([late.status, late.error.message]).toEqual([403, 'Ya no se puede corregir. Si falta algo, agrega una anotación nueva.']);
  });

  it('shows a hidden entry only to administrators, with who hid it and why', async () => {
    const { ana, luis, write, list } = await condo();
    const { id } = entryOf(await write(luis.token, 'Escrita en el grupo equivocado'));
    // Writing the entry gives no right to hide it; the guard is refused even for his own.
    expect((await service.call('POST', `/logbook/${id}/hide`, luis.token, { reason: 'no va' })).status).toBe(403);
    const hidden = entryOf(await service.call('POST', `/logbook/${id}/hide`, ana.token, { reason: '  grupo equivocado ' }));
    expect(hidden).toMatchObject({ hidden: true, hidden_by: { name: 'Ana Rojas' }, hidden_reason: 'grupo equivocado' });
    expect((await list(luis.token)).entries).toEqual([]);
    // The guard gets 404 and not 403, so the reply does not reveal that a hidden entry exists,
    // although he wrote it.
    expect((await service.call('GET', `/logbook/${id}`, luis.token)).status).toBe(404);
    expect((await list(ana.token)).entries).toEqual([expect.objectContaining({ id, hidden: true })]);
    // Hiding is reversible: the same entry returns to the guard's list.
    await service.call('POST', `/logbook/${id}/unhide`, ana.token);
    expect((await list(luis.token)).entries).toEqual([expect.objectContaining({ id, hidden: false })]);
  });

  it('tells the administrators of an incident, once, and nobody else', async () => {
    const { ana, luis, sofia, write } = await condo();
    const uuid = randomUUID();
    await write(luis.token, 'Vidrio roto en bodega', { uuid, category: 'incident' });
    // The repeated save must not tell the administrators a second time; the news entry after it
    // must not tell them at all. The exact list expected below checks both.
    await write(luis.token, 'Vidrio roto en bodega', { uuid, category: 'incident' });
    await write(luis.token, 'Ronda sin novedad');
    const logbookEvents = async (token: string) =>
      ((await service.call('GET', '/sync', token)).data.events as { type: string; message: string }[]).filter((e) => e.type === 'logbook');
    expect(await logbookEvents(ana.token)).toEqual([expect.objectContaining({ message: 'Incidente: Vidrio roto en bodega' })]);
    expect(await logbookEvents(sofia.token)).toEqual([]);
  });

  it('refuses members and groups without rounds', async () => {
    const { ana, sofia, write } = await condo();
    // Sofía fails on her role, whereas Ana below administers the family group and fails only on
    // the missing feature.
    expect((await write(sofia.token, 'Hola')).status).toBe(403);
    const family = service.group('family', [[ana.id, 'admin']]);
    const off = await service.call('GET', `/groups/${family}/logbook`, ana.token);
    expect([off.status, off.error.code]).toEqual([403, 'not_available_for_group']);
  });

  it('counts the text in characters as a person sees them', async () => {
    const { luis, write } = await condo();
    // One visible character made of three emoji and two joiners, 8 UTF-16 units in all. 1,001 of
    // them are 8,008 units, inside the 16,000 of the schema, so only the count of visible
    // characters can refuse them.
    const family = '👨‍👩‍👧';
    expect((await write(luis.token, family.repeat(1000))).status).toBe(200);
    expect((await write(luis.token, family.repeat(1001))).error.fields).toEqual({ body: 'La anotación puede tener hasta 1.000 caracteres.' });
    // Trimming leaves a single character, below the minimum of 2.
    expect((await write(luis.token, ' a ')).error.fields).toEqual({ body: 'Escribe la anotación.' });
  });

  it('lists today and yesterday by default, a chosen day on request, the latest handover of any day, and at most 300', async () => {
    const { luis, write, list } = await condo();
    // Three days before the other entries, so this handover lies outside the default listing of
    // today and yesterday.
    service.clock.fix(new Date('2030-05-01T15:00:00Z'));
    await write(luis.token, 'Entrego sin novedad', { category: 'handover' });
    service.clock.fix(new Date('2030-05-04T15:00:00Z'));
    // One more than the cap of 300, so that the list is cut and says so.
    for (let i = 0; i < 301; i++) await write(luis.token, `Ronda ${i}`);
    const page = await list(luis.token);
    expect([page.entries, page.truncated]).toEqual([expect.any(Array), true]);
    expect(page.entries).toHaveLength(300);
    // The handover is found although its day is not among the listed ones.
    expect(Object(page.last_handover).body).toBe('Entrego sin novedad');
    expect((await list(luis.token, '?date=2030-05-01')).entries).toEqual([expect.objectContaining({ body: 'Entrego sin novedad' })]);
    // A smaller limit keeps the newest entry, the last one written by the loop.
    expect((await list(luis.token, '?limit=1')).entries).toEqual([expect.objectContaining({ body: 'Ronda 300' })]);
  });
});
