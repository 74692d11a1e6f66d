/*
 * Exercises the event and trip routes on a test service: raising, answering, closing, tracking and
 * paging events, and trips from departure to arrival or overdue alarm. family() starts the service
 * and leaves it in the shared variable that the helpers read, so it has to run before them. Tests
 * about lateness move service.clock instead of waiting, and the next GET /sync shows what came of
 * it. One group of tests makes a database write fail, to prove that a request is stored whole or
 * not at all.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testService } from '../test-support.js';

/**
 * Set by family(); the helpers and afterEach use it unchecked.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(async () => {
  // Real timers come back first, so the closing does not hang on a faked clock and the next test
  // does not inherit one.
  vi.useRealTimers();
  await service.close();
});

/** Ana (admin) and Luis and Eva (members) in a family; Otra in a company group. */
async function family() {
  service = await testService();
  const ana = await service.signUp('Ana');
  const luis = await service.signUp('Luis');
  const eva = await service.signUp('Eva');
  const stranger = await service.signUp('Otra');
  // Luis is the one person in both groups, which the history test needs to page across them. Otra
  // shares the company with him but not this family, so she is the stranger to its events.
  const groupId = service.group('family', [[ana.id, 'admin'], [luis.id, 'member'], [eva.id, 'member']], 'Familia');
  const company = service.group('company', [[stranger.id, 'admin'], [luis.id, 'member']], 'Empresa');
  // Sends a complete panic signal to the family. The body is spread last, so a test can replace
  // each default, the group included. The uuid is drawn at each call, so two calls without one of
  // their own raise two events.
  const signal = async (token: string, body: Record<string, unknown> = {}) =>
    service.call('POST', '/events', token, { group_id: groupId, type: 'panic', uuid: randomUUID(), battery: 80, lat: -33.45, lng: -70.66, accuracy: 12.6, ...body });
  return { ana, luis, eva, stranger, groupId, company, signal };
}

/**
 * NaN means the reply held no event. toBe holds NaN equal to NaN, so a test comparing two ids also
 * needs an assertion that an event was there.
 */
const idOf = (data: Record<string, unknown>) => {
  const event: unknown = data.event;
  return typeof event === 'object' && event !== null && 'id' in event ? Number(event.id) : NaN;
};
/**
 * Pairs of id and type in the order of the reply, so tests can check order and content at once.
 */
const syncIds = async (token: string) => {
  const reply = await service.call('GET', '/sync', token);
  return Array.isArray(reply.data.events) ? reply.data.events.map((e: { id: number; type: string }) => [e.id, e.type]) : [];
};

describe('signals', () => {
  it('creates the signal once per uuid and shows it to the other members only', async () => {
    const { luis, ana, stranger, signal } = await family();
    const uuid = randomUUID();
    const first = await signal(luis.token, { uuid, message: '  ' });
    // The resend leaves the message out and still gets the first event: the uuid decides, not the
    // rest of the body.
    const again = await signal(luis.token, { uuid });

    expect(first.status).toBe(200);
    // The accuracy sent as 12.6 comes back as the whole number 13, and the message of two blanks
    // as null.
    expect(first.data.event).toMatchObject({ type: 'panic', severity: 'critical', status: 'open', message: null, battery: 80, accuracy_m: 13 });
    expect(idOf(again.data)).toBe(idOf(first.data));
    // One entry, although the signal was sent twice.
    expect(await syncIds(ana.token)).toEqual([[idOf(first.data), 'panic']]);
    expect(await syncIds(stranger.token)).toEqual([]);
  });

  // The second column is a key of what family() returns. inCompany is a flag and not an id,
  // because the company's id is known only once the test runs.
  it.each([
    ['a signal the group does not offer', 'luis', { type: 'suspicious', inCompany: true }, 'not_available_for_group'],
    ['a type that is no signal', 'luis', { type: 'arrival' }, 'not_available_for_group'],
    ['a group of which the user is no member', 'stranger', {}, 'not_member'],
  ] as const)('refuses %s', async (_, who, { inCompany, ...body }: { type?: string; inCompany?: boolean }, code) => {
    const people = await family();
    const reply = await people.signal(people[who].token, { ...body, ...(inCompany ? { group_id: people.company } : {}) });
    // The status is 403 in each case, so the code is what tells a missing feature from a missing
    // membership.
    expect([reply.status, reply.error.code]).toEqual([403, code]);
  });
});

describe('answers, closing and reading', () => {
  it('lets members answer and read, and strangers neither', async () => {
    const { luis, eva, stranger, signal } = await family();
    const id = idOf((await signal(luis.token)).data);

    const answered = await service.call('POST', `/events/${id}/respond`, eva.token, { kind: 'on_my_way', note: null });
    // Only the central's operators put an event under attention; a member on the way leaves it open.
    expect(answered.data.event).toMatchObject({ status: 'open', responses: [{ kind: 'on_my_way', note: null }] });
    expect((await service.call('GET', `/events/${id}`, eva.token)).status).toBe(200);

    // 404 and not 403: the reply does not tell a stranger that the event exists.
    expect((await service.call('POST', `/events/${id}/respond`, stranger.token, { kind: 'seen' })).status).toBe(404);
    expect((await service.call('GET', `/events/${id}`, stranger.token)).status).toBe(404);
  });

  it.each(['round_missed', 'logbook'] as const)('shows a %s event by its id to the group administrators only', async (type) => {
    const { ana, luis, groupId } = await family();
    // Written straight to the store, so the test does not depend on whatever raises events of
    // these types.
    const id = service.stores.events.create({ uuid: randomUUID(), groupId, userId: ana.id, type });
    expect((await service.call('GET', `/events/${id}`, ana.token)).status).toBe(200);
    expect((await service.call('GET', `/events/${id}`, luis.token)).status).toBe(404);
    expect((await service.call('POST', `/events/${id}/respond`, luis.token, { kind: 'seen' })).status).toBe(404);
  });

  it('lets the sender or an administrator resolve, and no other member', async () => {
    const { ana, luis, eva, signal } = await family();
    // Two events, because a resolved one keeps its first closing: one for Luis to close as sender,
    // one for Ana to close as administrator.
    const own = idOf((await signal(luis.token)).data);
    const other = idOf((await signal(luis.token)).data);

    // Eva may read the event, so she gets 403 here and not the 404 of a stranger.
    const refused = await service.call('POST', `/events/${own}/resolve`, eva.token, { resolution: 'Resuelto' });
    expect([refused.status, refused.error.code]).toEqual([403, 'forbidden']);
    const bySender = await service.call('POST', `/events/${own}/resolve`, luis.token, { resolution: 'Falsa alarma' });
    // resolved_by is a display name and not an id. Rojas is the surname signUp gives when the test
    // passes only a first name.
    expect(bySender.data.event).toMatchObject({ status: 'resolved', resolution: 'Falsa alarma', resolved_by: 'Luis Rojas' });
    const byAdmin = await service.call('POST', `/events/${other}/resolve`, ana.token, { resolution: 'Resuelto' });
    expect(byAdmin.data.event).toMatchObject({ status: 'resolved', resolved_by: 'Ana Rojas' });
  });

  it('takes location posts from the sender only, while the event is open', async () => {
    const { luis, eva, signal } = await family();
    const id = idOf((await signal(luis.token)).data);
    const post = (token: string) => service.call('POST', `/events/${id}/location`, token, { lat: -33.46, lng: -70.67, accuracy: 9 });

    expect((await post(luis.token)).status).toBe(200);
    expect((await post(eva.token)).status).toBe(403);
    await service.call('POST', `/events/${id}/resolve`, luis.token, { resolution: 'Resuelto' });
    // The same sender and the same body as the accepted post; only the closing in between makes
    // the difference.
    expect((await post(luis.token)).status).toBe(403);
    const read = await service.call('GET', `/events/${id}`, eva.token);
    // toMatchObject also compares the length of arrays, so the single point proves that neither
    // refused post was stored.
    expect(read.data.event).toMatchObject({ track: [{ lat: -33.46, lng: -70.67 }] });
  });

  // The placeholders in the paths are filled in once the trip and its event exist. The last column
  // counts what the request would have written; for the trip that is a length other than the 20
  // minutes it started with, as 10 more would make it 30.
  it.each([
    ['an answer', '/events/<event>/respond', { kind: 'seen' }, 'SELECT COUNT(*) AS n FROM event_responses'],
    ['a track point', '/events/<event>/location', { lat: -33.46, lng: -70.67 }, 'SELECT COUNT(*) AS n FROM event_track'],
    ['more time for a trip', '/trips/<trip>/extend', { minutes: 10 }, "SELECT COUNT(*) AS n FROM trips WHERE minutes <> 20"],
  ])('writes %s with the update time of its events, or nothing', async (_, path, body, changed) => {
    const { luis, groupId } = await family();
    // Starting a trip yields both ids the three paths need: the trip and its departure event.
    const started = await service.call('POST', '/trips', luis.token, { group_id: groupId, minutes: 20, uuid: randomUUID() });
    const [tripId, eventId] = [(started.data.trip as { id: number }).id, idOf(started.data)];
    // The events' update time fails to be written, as a full disk would fail it.
    service.stores.sql.exec("CREATE TRIGGER stuck BEFORE UPDATE OF updated_at ON events BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    const url = path.replace('<event>', String(eventId)).replace('<trip>', String(tripId));
    expect((await service.call('POST', url, luis.token, body)).status).toBe(500);
    // The 500 alone would not show this: when the update time cannot be written, the answer, point
    // or extension must be absent too.
    expect(service.stores.sql.prepare(changed).get()).toEqual({ n: 0 });
  });

  it('pages the history of the user’s groups, or of one of them', async () => {
    const { luis, stranger, groupId, company, signal } = await family();
    const ids = [];
    // Each signal is awaited before the next, so the ids follow the order of the array and ids[2]
    // is the newest of the three.
    for (let i = 0; i < 3; i++) ids.push(idOf((await signal(luis.token)).data));
    // Raised last and in Luis's other group, so it heads his history only when no group is asked
    // for.
    const inCompany = idOf((await service.call('POST', '/events', stranger.token, { group_id: company, type: 'fire', uuid: randomUUID() })).data);

    const page = await service.call('GET', '/events?limit=2', luis.token);
    const listed = (data: Record<string, unknown>) => (Array.isArray(data.events) ? data.events.map((e: { id: number }) => e.id) : []);
    // Four events, newest first and two to a page: the company's fire, then ids[2]. Two are left,
    // so has_more is true.
    expect([listed(page.data), page.data.has_more]).toEqual([[inCompany, ids[2]], true]);
    const older = await service.call('GET', `/events?before_id=${ids[2]}&group_id=${groupId}&limit=30`, luis.token);
    // before_id is exclusive, so ids[2] is not repeated. The two older ones fit within the limit
    // of 30, hence no more pages.
    expect([listed(older.data), older.data.has_more]).toEqual([[ids[1], ids[0]], false]);
    expect((await service.call('GET', `/events?group_id=${groupId}`, stranger.token)).status).toBe(403);
  });
});

describe('trips', () => {
  // The blanks around the destination are there to be trimmed. A new uuid at each call makes a
  // second start a new trip and not a resend.
  const start = (token: string, groupId: number, body: Record<string, unknown> = {}) =>
    service.call('POST', '/trips', token, { group_id: groupId, minutes: 20, destination: ' Casa ', uuid: randomUUID(), battery: null, ...body });

  it('starts with a departure event, extends from the due time, and ends with an arrival', async () => {
    const { luis, eva, groupId } = await family();
    const started = await start(luis.token, groupId);
    expect(started.data).toMatchObject({ trip: { destination: 'Casa', minutes: 20, status: 'active' }, event: { type: 'departure' } });
    const trip = started.data.trip as { id: number; due_at: string };

    const extended = await service.call('POST', `/trips/${trip.id}/extend`, luis.token, { minutes: 10 });
    // Ten minutes are 600,000 ms, added to the earlier due time and not to the moment of the
    // request, and the length goes from 20 to 30.
    expect(extended.data.trip).toMatchObject({ minutes: 30, due_at: new Date(Date.parse(trip.due_at) + 600_000).toISOString() });
    // Eva is in the group, but the trip is Luis's, and for her it is not found.
    expect((await service.call('POST', `/trips/${trip.id}/extend`, eva.token, { minutes: 10 })).status).toBe(404);

    const uuid = randomUUID();
    const arrived = await service.call('POST', `/trips/${trip.id}/arrive`, luis.token, { uuid, lat: -33.4, lng: -70.6 });
    expect(arrived.data.event).toMatchObject({ type: 'arrival', lat: -33.4 });
    // A resend after the trip has ended, without a position: it must return the first arrival, not
    // an error or a second event.
    const again = await service.call('POST', `/trips/${trip.id}/arrive`, luis.token, { uuid });
    expect(idOf(again.data)).toBe(idOf(arrived.data));
    expect((await service.call('GET', '/sync', luis.token)).data.active_trip).toBeNull();
  });

  it('refuses trips in a group without them', async () => {
    const { luis, company } = await family();
    const reply = await start(luis.token, company);
    expect([reply.status, reply.error.code]).toEqual([403, 'not_available_for_group']);
  });

  it('cancels the trip without an alarm', async () => {
    const { luis, groupId } = await family();
    const trip = (await start(luis.token, groupId)).data.trip as { id: number };
    expect((await service.call('POST', `/trips/${trip.id}/cancel`, luis.token, {})).status).toBe(200);
    expect((await service.call('GET', '/sync', luis.token)).data.active_trip).toBeNull();
  });

  it('raises the overdue alarm once when the time passes without an arrival', async () => {
    const { luis, eva, groupId } = await family();
    const trip = (await start(luis.token, groupId, { minutes: 1 })).data.trip as { id: number };
    // 61 seconds are one more than the trip's single minute, so it is just overdue.
    service.clock.fix(new Date(Date.now() + 61_000));

    const seen = await syncIds(eva.token);
    // Newest first, so the alarm stands before the departure that began the trip.
    expect(seen.map(([, type]) => type)).toEqual(['overdue', 'departure']);
    // The clock has not moved since, and a second sync must find the alarm already raised and not
    // add another.
    expect((await syncIds(eva.token)).filter(([, type]) => type === 'overdue')).toHaveLength(1);
    // The alarm does not end the trip: it stays the active one, with its status changed.
    expect((await service.call('GET', '/sync', luis.token)).data.active_trip).toMatchObject({ id: trip.id, status: 'overdue' });
  });

  it('ends an open trip as cancelled when another starts, so that it raises no alarm', async () => {
    const { luis, eva, groupId } = await family();
    await start(luis.token, groupId, { minutes: 1 });
    const second = (await start(luis.token, groupId, { minutes: 30 })).data.trip as { id: number };
    // Past the first trip's minute but well within the second's 30, so an overdue event here could
    // come only from the trip that was replaced.
    service.clock.fix(new Date(Date.now() + 61_000));

    expect((await syncIds(eva.token)).map(([, type]) => type)).not.toContain('overdue');
    expect((await service.call('GET', '/sync', luis.token)).data.active_trip).toMatchObject({ id: second.id, status: 'active' });
  });
});
