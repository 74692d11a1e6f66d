/*
 * Exercises the round schedule routes over HTTP calls against a fresh test service, with the clock
 * moved by hand so that rounds start, end and pass their deadlines on one fixed day. The first
 * group of tests follows schedules through time: scans go in, the compliance report gives each
 * window a status, and the sync feed shows the events that finished windows raised. The second
 * group covers access, refused bodies and the limit per group. In every test arrange comes first,
 * since it starts the service that the other helpers and the cleanup use.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

/**
 * Assigned anew by arrange, so no data passes from one test to the next.
 */
let service: Awaited<ReturnType<typeof testService>>;
// Closes the one service of the finished test; calling arrange twice in a test would leave the
// first service open.
afterEach(() => service.close());

const spot = { lat: -33.4569, lng: -70.5976 };
/**
 * Roughly 800 m from spot, so a scan here falls well outside the 40 m radius of both checkpoints.
 */
const farAway = { lat: -33.46, lng: -70.59 };
// Tuesday 4 March 2025; Chile is on summer time (UTC-3).
const at = (hhmm: string) => new Date(`2025-03-04T${hhmm}:00-03:00`);
const day = '2025-03-04';

/**
 * The request body that tests vary by spreading. It gives three windows, 10:00–12:00, 12:00–14:00
 * and 14:00–16:00, each with a deadline 15 minutes after its end.
 */
const twoHourly = {
  name: 'Ronda de día',
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  start_time: '10:00',
  end_time: '16:00',
  every_hours: 2,
  checkpoints_mode: 'all',
  checkpoint_ids: [],
  tolerance_min: 15,
  guard_ids: [] as number[],
};

/**
 * Gives one person per role, since the routes treat admin, guard and member differently, and two
 * checkpoints, so that a round can be half done. The clock is left alone: a test sets it before
 * creating a schedule, because the creation time decides which windows are judged.
 */
async function arrange() {
  service = await testService();
  const ana = await service.signUp();
  const luis = await service.signUp('Luis', 'Muñoz');
  const sofia = await service.signUp('Sofía');
  const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'guard'], [sofia.id, 'member']], 'Condominio Norte');
  const gate = service.stores.checkpoints.create({ groupId, name: 'Portería', ...spot, radiusM: 40 });
  const yard = service.stores.checkpoints.create({ groupId, name: 'Patio', ...spot, radiusM: 40 });
  const codeOf = (id: number) => String(service.stores.checkpoints.find(id)?.code);
  const setClock = (time: Date) => service.clock.fix(time);
  // Scans as Luis with a new uuid each time, because a repeated uuid would return the earlier
  // scan. The clock must already have reached the given time: one more than five minutes ahead of
  // it is replaced by the arrival time.
  const scan = (checkpoint: number, time: Date, position = spot) =>
    service.call('POST', '/scans', luis.token, { uuid: randomUUID(), code: codeOf(checkpoint), scanned_at: time.toISOString(), ...position });
  const compliance = async (token = ana.token) => service.call('GET', `/groups/${groupId}/round-schedules/compliance?date=${day}`, token);
  return { ana, luis, sofia, groupId, gate, yard, setClock, scan, compliance };
}

/**
 * Flattens the report to texts such as "10:00–12:00 done", in schedule order and then window
 * order, so one comparison covers labels, statuses and order.
 */
const statuses = (reply: { data: Record<string, unknown> }) => {
  const schedules = reply.data.schedules as { windows: { label: string; status: string }[] }[];
  return schedules.flatMap((s) => s.windows.map((w) => `${w.label} ${w.status}`));
};

describe('the compliance of a day', () => {
  it('judges each window by the scans of its checkpoints, and a finished one raises one event for administrators only', async () => {
    const { ana, luis, groupId, gate, yard, setClock, scan, compliance } = await arrange();
    // Before the first window starts, so that all three are judged.
    setClock(at('09:00'));
    const created = await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, { ...twoHourly, guard_ids: [luis.id] });
    expect(created.status).toBe(200);

    // The clock moves on before the scans are sent, so their earlier times are accepted as given,
    // like scans arriving late from a phone.
    setClock(at('13:00'));
    await scan(gate, at('10:30'));
    await scan(yard, at('11:05'));
    await scan(gate, at('12:40'));
    // In time but out of range: it must not complete the yard, which is why this window later ends
    // as partial with one point of two.
    await scan(yard, at('12:50'), farAway);
    expect(statuses(await compliance())).toEqual(['10:00–12:00 done', '12:00–14:00 in_progress', '14:00–16:00 upcoming']);

    // Five minutes past the last deadline, 16:00 plus the 15 minutes of tolerance, so no window is
    // pending any more.
    setClock(at('16:20'));
    const evening = await compliance();
    expect(statuses(evening)).toEqual(['10:00–12:00 done', '12:00–14:00 partial', '14:00–16:00 missed']);
    expect(evening.data.summary).toEqual({ done: 1, partial: 1, missed: 1, pending: 0 });
    // Skips the first window and takes the second, the partial one.
    const [, partial] = (evening.data.schedules as { windows: Record<string, unknown>[] }[])[0]?.windows ?? [];
    // The deadline is the 14:00 end plus 15 minutes. The point not done keeps the flag of its
    // rejected scan, which tells an attempt out of range from no attempt.
    expect(partial).toMatchObject({
      required: 2,
      done: 1,
      assigned: ['Luis Muñoz'],
      deadline: at('14:15').toISOString(),
      points: [
        { name: 'Portería', done: true, by: 'Luis Muñoz', at: at('12:40').toISOString(), flag: null },
        { name: 'Patio', done: false, at: null, flag: 'out_of_range' },
      ],
    });

    const roundEvents = async (token: string) =>
      ((await service.call('GET', '/sync', token)).data.events as { type: string; message: string }[]).filter((e) => e.type === 'round_missed');
    const forAdmin = await roundEvents(ana.token);
    // Sorted because the order of the feed is not under test. The window that was done has no
    // message.
    expect(forAdmin.map((e) => e.message).sort()).toEqual([
      'Ronda incompleta: «Ronda de día» 12:00–14:00, 1 de 2 puntos. Asignado: Luis Muñoz.',
      'Ronda no realizada: «Ronda de día» 14:00–16:00. Asignado: Luis Muñoz.',
    ]);
    // Reading the feed again must not raise the same events twice.
    expect(await roundEvents(ana.token)).toHaveLength(2);
    // The assigned guard gets no event, although both messages name him.
    expect(await roundEvents(luis.token)).toEqual([]);
  });

  it('raises the events due before a change with the old schedule, and none for new windows that had already ended', async () => {
    const { ana, groupId, setClock } = await arrange();
    setClock(at('09:00'));
    const made = await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, twoHourly);
    // The 10:00–12:00 window passed its deadline at 12:15 and nothing has asked for events since,
    // so the change itself has to raise this one, under the old name.
    setClock(at('12:20'));
    // The new windows are 09:00–11:00, 11:00–13:00 and 13:00–15:00. The first had already ended at
    // the time of the change and must stay silent.
    const changed = { ...twoHourly, name: 'Ronda diurna', start_time: '09:00', end_time: '15:00' };
    await service.call('PATCH', `/round-schedules/${(made.data.schedule as { id: number }).id}`, ana.token, changed);
    // Past the 13:15 deadline of the second new window, while the third is still running; hence
    // exactly one event per version of the schedule.
    setClock(at('14:20'));
    const events = (await service.call('GET', '/sync', ana.token)).data.events as { type: string; message: string }[];
    expect(events.filter((e) => e.type === 'round_missed').map((e) => e.message).sort()).toEqual([
      'Ronda no realizada: «Ronda de día» 10:00–12:00.',
      'Ronda no realizada: «Ronda diurna» 11:00–13:00.',
    ]);
  });

  it('does not judge windows that began before the schedule existed', async () => {
    const { ana, groupId, setClock, compliance } = await arrange();
    // Creation falls inside the second window. That one is left out of judgement too, because what
    // counts is its start at 12:00, not its end.
    setClock(at('12:30'));
    await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, twoHourly);
    setClock(at('18:00'));
    expect(statuses(await compliance())).toEqual(['10:00–12:00 not_evaluated', '12:00–14:00 not_evaluated', '14:00–16:00 missed']);
  });

  it('shows a deleted schedule with the windows it had, and a schedule of other weekdays without any', async () => {
    const { ana, groupId, setClock, compliance } = await arrange();
    setClock(at('08:00'));
    // The day under test is a Tuesday, weekday 2, so this schedule is listed with an empty window
    // list.
    const weekend = await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, { ...twoHourly, name: 'Fin de semana', weekdays: [6, 7] });
    // With null hours the whole span is a single window, 10:00–16:00.
    const daily = await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, { ...twoHourly, every_hours: null, tolerance_min: 0 });
    // Deleted while its window is running: the report still shows that window, marked as belonging
    // to an inactive schedule.
    setClock(at('11:00'));
    await service.call('DELETE', `/round-schedules/${(daily.data.schedule as { id: number }).id}`, ana.token);
    const reply = await compliance();
    expect(reply.data.schedules).toMatchObject([
      { name: 'Fin de semana', active: true, days_text: 'sáb, dom', windows: [] },
      { name: 'Ronda de día', active: false, windows: [{ label: '10:00–16:00', status: 'in_progress' }] },
    ]);
    // The plain list, unlike the report, drops the deleted schedule at once.
    const list = await service.call('GET', `/groups/${groupId}/round-schedules`, ana.token);
    expect((list.data.schedules as { id: number }[]).map((s) => s.id)).toEqual([(weekend.data.schedule as { id: number }).id]);
  });

  it('steps a window that passes midnight into the next day', async () => {
    const { ana, groupId, setClock, compliance } = await arrange();
    setClock(at('08:00'));
    // An end earlier than the start means the next day: four hours, split into two windows. The
    // second starts at midnight on 5 March yet is still reported under 4 March, the day its
    // schedule began.
    await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, { ...twoHourly, start_time: '22:00', end_time: '02:00' });
    const reply = await compliance();
    const windows = (reply.data.schedules as { windows: { start: string; end: string }[] }[])[0]?.windows;
    expect(windows?.map((w) => [w.start, w.end])).toEqual([
      [at('22:00').toISOString(), new Date('2025-03-05T00:00:00-03:00').toISOString()],
      [new Date('2025-03-05T00:00:00-03:00').toISOString(), new Date('2025-03-05T02:00:00-03:00').toISOString()],
    ]);
  });
});

describe('round schedules', () => {
  it('are read and written only by administrators of a group with rounds', async () => {
    const { ana, luis, sofia, groupId } = await arrange();
    // Ana is an administrator here as well, so only the missing rounds feature can refuse her; the
    // checkpoint rules out that other reason.
    const family = service.group('family', [[ana.id, 'admin']], 'Familia');
    service.stores.checkpoints.create({ groupId: family, name: 'Puerta' });
    const cases = [
      [luis.token, groupId, 403, 'forbidden'],
      [sofia.token, groupId, 403, 'forbidden'],
      [ana.token, family, 403, 'not_available_for_group'],
    ] as const;
    for (const [token, group, status, code] of cases) {
      for (const [method, path, body] of [
        ['GET', `/groups/${group}/round-schedules`, undefined],
        ['GET', `/groups/${group}/round-schedules/compliance`, undefined],
        ['POST', `/groups/${group}/round-schedules`, twoHourly],
      ] as const) {
        const reply = await service.call(method, path, token, body);
        // Method and path are part of the comparison so that a failure shows which request broke.
        expect([method, path, reply.status, reply.error.code]).toEqual([method, path, status, code]);
      }
    }
    const made = await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, twoHourly);
    const id = (made.data.schedule as { id: number }).id;
    // These paths carry no group id, so the right has to come from the group of the schedule
    // itself.
    expect((await service.call('PATCH', `/round-schedules/${id}`, luis.token, twoHourly)).status).toBe(403);
    expect((await service.call('DELETE', `/round-schedules/${id}`, luis.token)).status).toBe(403);
  });

  // Each row gives the changes to a valid body and the one field that must be blamed. For the
  // tolerance, 45 minutes doubled is 90, more than the 60 of a one-hour round.
  it.each([
    ['a one-letter name', { name: ' R ' }, 'name'],
    ['no day', { weekdays: [] }, 'weekdays'],
    ['a round as long as the span', { start_time: '10:00', end_time: '12:00', every_hours: 2 }, 'every_hours'],
    ['"some" without checkpoints', { checkpoints_mode: 'some', checkpoint_ids: [] }, 'checkpoint_ids'],
    ['a checkpoint of another group', { checkpoints_mode: 'some', checkpoint_ids: [999] }, 'checkpoint_ids'],
    ['a tolerance over half a round', { every_hours: 1, tolerance_min: 45 }, 'tolerance_min'],
    ['a plain member as guard', { guard_ids: [] }, 'guard_ids'],
  ])('refuse %s', async (_, changes, field) => {
    const { ana, sofia, groupId } = await arrange();
    // Sofía's id is not known when the table is built, so the guard_ids key in a row only marks
    // the case and her id is put in here.
    const body = { ...twoHourly, ...changes, guard_ids: 'guard_ids' in changes ? [sofia.id] : [] };
    const reply = await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, body);
    expect([reply.status, Object.keys(reply.error.fields ?? {})]).toEqual([422, [field]]);
  });

  it('need a checkpoint in the group, and stop at the limit', async () => {
    const { ana, groupId } = await arrange();
    const bare = service.group('condo', [[ana.id, 'admin']], 'Sin puntos');
    const refused = await service.call('POST', `/groups/${bare}/round-schedules`, ana.token, twoHourly);
    expect(refused.error.message).toBe('Primero crea los puntos de control del grupo.');
    // Fills the group exactly to its maximum of 20. Identical schedules are accepted, so the same
    // body serves each time.
    for (let i = 0; i < 20; i++) await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, twoHourly);
    const over = await service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, twoHourly);
    expect([over.status, over.error.code]).toEqual([409, 'limit_reached']);
  });
});
