/*
 * Drives the task routes over HTTP against a test service whose date is pinned to a Wednesday.
 * `condo` builds the common scene: a group with houses, a weekly task rotating between two of
 * them, and helpers to mark and read it. The tests then follow that task through marking, undoing,
 * changed turns, editing, QR scans and the calendar. The expected dates and turns all follow from
 * the fixture's start date and weekdays together with the pinned date, so changing one of these
 * shifts the others.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testService } from '../test-support.js';

let service: Awaited<ReturnType<typeof testService>>;

beforeEach(() => {
  // Only the clock is fake: the service's own timers keep running. 15:00 UTC is noon in Santiago, a Wednesday.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The faked date stands still until a test sets it again, so everything done in between happens
  // at the same instant.
  vi.setSystemTime(new Date('2025-03-05T15:00:00.000Z'));
});
afterEach(async () => {
  // The service closes while the date is still faked; real time returns only afterwards.
  await service.close();
  vi.useRealTimers();
});

/**
 * Untidy on purpose: padded name, weekdays out of order, a blank step, and "casa 12 " in another
 * case than the house number Ana gets. The start is a Monday, so the turns run 3 March Casa 3, 5
 * March casa 12, 7 March Casa 3, 10 March casa 12.
 */
const garbage = {
  name: ' Basura ',
  description: null,
  frequency: 'weekly',
  weekdays: [5, 1, 3],
  start_date: '2025-03-03',
  rotation_mode: 'house',
  rotation: ['Casa 3', 'casa 12 '],
  steps: ['Tarros afuera', ' ', 'Tarros guardados'],
  who_marks: 'turn',
  remind_at: '08:00',
};

/** Carmen administers the condominium from Casa 3, Ana lives in Casa 12, Luis in none; Pedro is in another group. */
async function condo() {
  service = await testService({ webBase: 'https://consola.test' });
  const carmen = await service.signUp('Carmen', 'Soto');
  const ana = await service.signUp('Ana', 'Rojas');
  const luis = await service.signUp('Luis', 'Muñoz');
  const pedro = await service.signUp('Pedro', 'Rojas');
  const groupId = service.group('condo', [[carmen.id, 'admin'], [ana.id, 'member'], [luis.id, 'member']], 'Los Aromos');
  service.stores.groups.setHouseNumber(groupId, carmen.id, 'Casa 3');
  service.stores.groups.setHouseNumber(groupId, ana.id, 'Casa 12');
  // Ana belongs to both groups and Pedro only to this one, which lets the QR tests tell "wrong
  // group open" from "not a member".
  const otherGroup = service.group('neighbors', [[pedro.id, 'admin'], [ana.id, 'member']], 'Las Encinas');
  const created = await service.call('POST', `/groups/${groupId}/tasks`, carmen.token, garbage);
  // `Object()` turns the untyped reply value into something whose properties can be read without a
  // cast.
  const task = Object(created.data.task);
  // Each call gets a fresh uuid and so counts as a new request. `body` is spread last, so a test
  // can repeat a uuid or name a step; without a step, the next open one is marked.
  const mark = (token: string, body: object = {}) =>
    service.call('POST', `/tasks/${task.id}/mark`, token, { uuid: randomUUID(), date: '2025-03-05', ...body });
  const get = async (token: string) => Object((await service.call('GET', `/tasks/${task.id}`, token)).data.task);
  return { carmen, ana, luis, pedro, groupId, otherGroup, task, mark, get };
}

describe('a task', () => {
  it('is created by an administrator, with a house turn that lists its residents', async () => {
    const { ana, luis, task, get } = await condo();
    // Shows the fixture tidied up: name trimmed, weekdays sorted, blank step dropped. The turn
    // keeps the rotation's own spelling "casa 12", yet finds Ana, whose house is "Casa 12".
    // `my_next` is the 7th because Carmen, who asks, lives in Casa 3.
    expect(task).toMatchObject({
      name: 'Basura',
      frequency: 'weekly',
      weekdays: [1, 3, 5],
      steps: ['Tarros afuera', 'Tarros guardados'],
      code: expect.stringMatching(/^[A-Z0-9]{16}$/),
      qr_url: `https://consola.test/t/${String(task.code)}`,
      // Today is the second occurrence, so the second house of the rotation.
      current: {
        date: '2025-03-05',
        turn: { label: 'casa 12', user_id: null, people: [{ id: ana.id, name: 'Ana Rojas' }], in_group: true, override: false },
        step: 0,
        total: 2,
        done: false,
        next_step: 'Tarros afuera',
      },
      next: { date: '2025-03-07', turn: { label: 'Casa 3' } },
      my_next: '2025-03-07',
    });
    // The same task seen by a plain member: the code and its link are withheld, while the turn
    // fields are worked out for her.
    const forAna = await get(ana.token);
    expect(forAna).toMatchObject({ code: null, qr_url: null, my_next: '2025-03-05', current: { mine: true, can_mark: true } });
    // Luis has no house, so a rotation by house never reaches him.
    expect(await get(luis.token)).toMatchObject({ my_next: null, current: { mine: false, can_mark: false } });
  });

  it('is marked step by step by the holder of the turn, and every mark reaches the group as a task event', async () => {
    const { carmen, ana, luis, task, mark } = await condo();
    // `who_marks` is "turn", so being a member is not enough; the message names the house whose
    // turn it is.
    const refused = await mark(luis.token);
    expect([refused.status, refused.error.code]).toEqual([403, 'not_your_turn']);
    expect(refused.error.message).toContain('casa 12');

    const first = await mark(ana.token, { step: 1 });
    expect(first.data).toMatchObject({
      created: true,
      mark: { step: 1, label: 'Tarros afuera', user: { id: ana.id, name: 'Ana Rojas' }, house_number: 'Casa 12', turn: 'casa 12', on_turn: true, via: 'button' },
      occurrence: { step: 1, total: 2, done: false, state: 'Tarros afuera', next_step: 'Tarros guardados', can_mark: true },
    });
    // An administrator covers the turn; it is recorded as not on the marker's own turn.
    const second = await mark(carmen.token);
    expect(second.data).toMatchObject({ mark: { step: 2, on_turn: false }, occurrence: { done: true, can_mark: false, next_step: null } });
    // Ana holds the turn, but with both steps marked there is nothing left to mark, even for her.
    expect((await mark(ana.token)).error.code).toBe('task_done');

    // Read as Luis, who marked nothing, to show that the events reach the rest of the group.
    const sync = await service.call('GET', '/sync', luis.token);
    const events = Array.isArray(sync.data.events) ? sync.data.events : [];
    expect(events.map((e: { type: string; task_id: number; message: string }) => [e.type, e.task_id, e.message])).toEqual(
      expect.arrayContaining([
        ['task', task.id, 'Basura: Tarros afuera'],
        ['task', task.id, 'Basura: Tarros guardados'],
      ]),
    );
  });

  it('takes a repeated request, or a step already marked, as the mark already made', async () => {
    const { ana, carmen, mark, task } = await condo();
    const uuid = randomUUID();
    const first = await mark(ana.token, { uuid, step: 1 });
    const again = await mark(ana.token, { uuid, step: 1 });
    // The repeated uuid gets the first answer again, `created: true` included, so a phone that
    // lost the reply can simply resend.
    expect(again.data).toMatchObject({ created: true, mark: { id: Object(first.data.mark).id }, occurrence: { step: 1 } });
    // Two people tapping the same step at once mark it once.
    const late = await mark(carmen.token, { step: 1 });
    // A new uuid on a step that is already taken returns Ana's mark with `created: false`; Carmen
    // is not recorded.
    expect(late.data).toMatchObject({ created: false, mark: { id: Object(first.data.mark).id, user: { id: ana.id } } });
    // Step 2 is the next one, so asking for step 3 is refused instead of skipping ahead.
    expect((await mark(ana.token, { step: 3 })).error.code).toBe('step_changed');
    expect(service.stores.tasks.marks(task.id, '2025-03-05')).toHaveLength(1);
  });

  it('leaves an earlier occurrence current while undone, until the next one is due', async () => {
    const { ana, get, mark } = await condo();
    // A Thursday, on which the task has no occurrence of its own. Wednesday's stays markable
    // because nobody completed it and Friday's is not due yet.
    vi.setSystemTime(new Date('2025-03-06T15:00:00.000Z'));
    expect(await get(ana.token)).toMatchObject({ current: { date: '2025-03-05', can_mark: true }, next: { date: '2025-03-07' } });
    // The helper still sends 2025-03-05, the date of the occurrence and not today's.
    await mark(ana.token);
    expect((await mark(ana.token)).data).toMatchObject({ occurrence: { date: '2025-03-05', done: true } });
    expect(await get(ana.token)).toMatchObject({ current: null, next: { date: '2025-03-07' } });
    // Once completed, Wednesday's occurrence is no longer current on Thursday, so the refusal is
    // `not_today`; on the day itself it would be `task_done`.
    expect((await mark(ana.token)).error.code).toBe('not_today');
  });

  it('is undone by its author within 15 minutes, by an administrator at any time, and only from the last mark', async () => {
    const { carmen, ana, luis, task, mark } = await condo();
    const first = Object((await mark(ana.token)).data.mark);
    const second = Object((await mark(ana.token)).data.mark);
    const undo = (token: string, markId: number) => service.call('POST', `/tasks/${task.id}/undo`, token, { mark_id: markId });

    // Ana made both marks and is within the time limit, so only the order can cause this refusal.
    expect((await undo(ana.token, first.id)).error.code).toBe('not_last_mark');
    expect((await undo(luis.token, second.id)).error.code).toBe('forbidden');
    const undone = await undo(ana.token, second.id);
    expect(undone.data.task).toMatchObject({ current: { step: 1, state: 'Tarros afuera' } });

    // The marks were made at 15:00:00, which puts this one second past the 15 minutes.
    vi.setSystemTime(new Date('2025-03-05T15:15:01.000Z'));
    expect((await undo(ana.token, first.id)).error.code).toBe('undo_expired');
    expect((await undo(carmen.token, first.id)).data.task).toMatchObject({ current: { step: 0, state: null } });
    // The mark was removed by the call before, so a second undo no longer finds it.
    expect((await undo(carmen.token, first.id)).status).toBe(404);
  });

  it("hands one date's turn to another house and back to the rotation", async () => {
    const { carmen, ana, task, get } = await condo();
    // The body must hold both `house_number` and `user_id`, even when null; the helper supplies
    // the null user.
    const turn = (body: object) => service.call('POST', `/tasks/${task.id}/turns`, carmen.token, { user_id: null, ...body });
    const changed = await turn({ date: '2025-03-05', house_number: 'Casa 3' });
    // Only Wednesday is overridden. Friday also shows Casa 3, but through the rotation, hence
    // `override: false`.
    expect(changed.data.task).toMatchObject({ current: { turn: { label: 'Casa 3', override: true } }, next: { turn: { label: 'Casa 3', override: false } } });
    // Ana lost the 5th and the 7th was never hers, so her next turn is Monday the 10th: the
    // rotation does not shift to make up for the change.
    expect(await get(ana.token)).toMatchObject({ current: { mine: false, can_mark: false }, my_next: '2025-03-10' });

    // The 6th is a Thursday without an occurrence; the 3rd, tried next, had one but is already
    // past.
    expect((await turn({ date: '2025-03-06', house_number: 'Casa 3' })).error.fields).toEqual({ date: 'Ese día no corresponde la tarea.' });
    expect((await turn({ date: '2025-03-03', house_number: 'Casa 3' })).error.fields).toEqual({ date: 'Ese turno ya pasó.' });
    // With both house and user null, the override is dropped and the rotation's own house returns.
    expect((await turn({ date: '2025-03-05', house_number: null })).data.task).toMatchObject({
      current: { turn: { label: 'casa 12', override: false } },
    });
  });

  it('is managed by administrators only, and seen by members of its group only', async () => {
    const { ana, pedro, groupId, task } = await condo();
    // The bodies are well formed, so the role is what gets these requests refused.
    const writes = [
      service.call('POST', `/groups/${groupId}/tasks`, ana.token, garbage),
      service.call('PATCH', `/tasks/${task.id}`, ana.token, garbage),
      service.call('POST', `/tasks/${task.id}/turns`, ana.token, { date: '2025-03-07', house_number: 'Casa 12', user_id: null }),
      service.call('DELETE', `/tasks/${task.id}`, ana.token),
    ];
    for (const refused of await Promise.all(writes)) expect([refused.status, refused.error.code]).toEqual([403, 'forbidden']);
    expect((await service.call('GET', `/tasks/${task.id}`, pedro.token)).error.code).toBe('not_member');
    expect((await service.call('GET', `/groups/${groupId}/tasks`, pedro.token)).error.code).toBe('not_member');
    // Ana administers this group, so the refusal comes from the kind of group and not from her
    // rights.
    const family = service.group('family', [[ana.id, 'admin']]);
    expect((await service.call('GET', `/groups/${family}/tasks`, ana.token)).error.code).toBe('not_available_for_group');
  });

  it('is edited and deleted by an administrator; a deleted task and its QR stop working', async () => {
    const { carmen, ana, groupId, task } = await condo();
    // The body still carries the weekdays of the weekly task, but a daily task keeps none. With no
    // steps listed, the task counts as a single step called "Hecho".
    const edited = await service.call('PATCH', `/tasks/${task.id}`, carmen.token, { ...garbage, frequency: 'daily', steps: [], remind_at: null });
    expect(edited.data.task).toMatchObject({ frequency: 'daily', weekdays: [], steps: [], remind_at: null, current: { total: 1, next_step: 'Hecho' } });
    expect((await service.call('DELETE', `/tasks/${task.id}`, carmen.token)).status).toBe(200);
    expect((await service.call('GET', `/groups/${groupId}/tasks`, ana.token)).data).toMatchObject({ tasks: [], can_manage: false });
    // Uses the code handed out at creation, as a printed QR would.
    const scan = await service.call('POST', '/tasks/scan', ana.token, { code: task.code, group_id: groupId, uuid: randomUUID() });
    expect(scan.error.code).toBe('not_found');
  });

  // Each row gives a title, the change laid over the valid fixture, and the field error expected.
  // The lengths go one past the limit, and 2025-02-30 has the form of a date but is not in the
  // calendar.
  it.each([
    ['a one-letter name', { name: ' B ' }, { name: 'Escribe el nombre de la tarea.' }],
    ['a name of 81 characters', { name: 'B'.repeat(81) }, { name: 'El nombre puede tener hasta 80 caracteres.' }],
    ['a description of 501 characters', { description: 'x'.repeat(501) }, { description: 'La descripción puede tener hasta 500 caracteres.' }],
    ['a weekly task without days', { weekdays: [] }, { weekdays: 'Elige al menos un día de la semana.' }],
    ['a start that is no day', { start_date: '2025-02-30' }, { start_date: 'La fecha de inicio no es válida.' }],
    ['a rotation by person with an empty slot', { rotation_mode: 'member', rotation: [null] }, { rotation: 'Revisa los turnos: hay uno sin casa o persona.' }],
    ['a rotation by house with a blank house', { rotation: ['  '] }, { rotation: 'Revisa los turnos: hay uno sin casa o persona.' }],
  ])('refuses %s', async (_, change, fields) => {
    const { carmen, groupId } = await condo();
    const refused = await service.call('POST', `/groups/${groupId}/tasks`, carmen.token, { ...garbage, ...change });
    expect(refused.error).toMatchObject({ code: 'invalid_fields', fields });
  });

  it('rotates by person and lists who left the group as no longer in it', async () => {
    const { carmen, ana, luis, groupId } = await condo();
    // Daily from 3 March with two people gives Ana the 3rd and 5th, Luis the 4th and 6th.
    const body = { ...garbage, frequency: 'daily', rotation_mode: 'member', rotation: [ana.id, luis.id], who_marks: 'anyone' };
    const task = Object((await service.call('POST', `/groups/${groupId}/tasks`, carmen.token, body)).data.task);
    expect(task.current).toMatchObject({ turn: { label: 'Ana Rojas', user_id: ana.id, people: [] } });
    // Leaving the group does not shorten the rotation: Luis keeps his slot and name, marked
    // `in_group: false`.
    service.stores.groups.removeMember(groupId, luis.id);
    const later = Object((await service.call('GET', `/tasks/${task.id}`, ana.token)).data.task);
    expect(later.next).toMatchObject({ turn: { label: 'Luis Muñoz', user_id: luis.id, in_group: false } });
    // Anyone may mark such a task, and it is recorded whose turn it was.
    vi.setSystemTime(new Date('2025-03-06T15:00:00.000Z'));
    // The 6th is Luis's turn; Ana may mark it only because `who_marks` is "anyone".
    const marked = await service.call('POST', `/tasks/${task.id}/mark`, ana.token, { uuid: randomUUID(), date: '2025-03-06' });
    expect(marked.data).toMatchObject({ mark: { turn: 'Luis Muñoz', on_turn: false } });
  });
});

describe('a task QR', () => {
  it.each([
    ['a link in lower case', (code: string) => `https://consola.test/t/${code.toLowerCase()}`],
    ['the bare code', (code: string) => code],
  ])('marks with %s', async (_, scanned) => {
    const { ana, groupId, task } = await condo();
    // Ana holds today's turn, so the mark is allowed. A scan sends no date, and the service picks
    // the occurrence.
    const reply = await service.call('POST', '/tasks/scan', ana.token, { code: scanned(String(task.code)), group_id: groupId, uuid: randomUUID() });
    expect(reply.data).toMatchObject({ created: true, task: { id: task.id }, mark: { step: 1, via: 'qr' } });
  });

  it('refuses a task of another group, of a group the user is not in, a checkpoint and an unknown code', async () => {
    const { ana, pedro, groupId, otherGroup, task } = await condo();
    const scan = (token: string, code: string, group = groupId) =>
      service.call('POST', '/tasks/scan', token, { code, group_id: group, uuid: randomUUID() });
    // Ana is in both groups, so this is only the wrong one being open. The reply names the right
    // group, with its id as a string.
    const other = await scan(ana.token, String(task.code), otherGroup);
    expect([other.status, other.error.code, other.error.fields]).toEqual([409, 'task_other_group', { group_id: String(groupId), group_name: 'Los Aromos' }]);
    // The group sent differs from the task's here too, but missing membership is checked first, so
    // Pedro is not told the group's name.
    expect((await scan(pedro.token, String(task.code), otherGroup)).error.code).toBe('not_group_member');
    const checkpoint = service.stores.checkpoints.json(service.stores.checkpoints.create({ groupId, name: 'Portería' }));
    // A checkpoint link has "/q/" where a task link has "/t/", so no task code is found in it and
    // the text is looked up as a checkpoint.
    const asCheckpoint = await scan(ana.token, `https://consola.test/q/${checkpoint.code}`);
    expect(asCheckpoint.error).toMatchObject({ code: 'is_checkpoint', message: 'Este QR es un punto de ronda. Márcalo en la pestaña Rondas.' });
    // A well-formed code that belongs to no task.
    expect((await scan(ana.token, 'https://consola.test/t/AAAAAAAAAAAAAAAA')).error.code).toBe('not_found');
  });
});

describe('the task calendar', () => {
  it('lists the days with occurrences from today, with their turns, for one task or all', async () => {
    const { carmen, ana, groupId, task } = await condo();
    // The 28 days run from 5 March to 1 April, so a monthly task on day 31 falls in them once, on
    // 31 March. That is also a Monday, which puts both tasks on one day.
    await service.call('POST', `/groups/${groupId}/tasks`, carmen.token, { ...garbage, name: 'Riego', frequency: 'monthly', month_day: 31 });
    const calendar = await service.call('GET', `/groups/${groupId}/tasks/calendar?days=28`, ana.token);
    const days = Array.isArray(calendar.data.days) ? calendar.data.days : [];
    expect(calendar.data.today).toBe('2025-03-05');
    // Thursday the 6th is absent: days without occurrences are left out, not listed empty.
    expect(days.slice(0, 2)).toEqual([
      { date: '2025-03-05', items: [expect.objectContaining({ task_id: task.id, task_name: 'Basura', date: '2025-03-05', mine: true, can_mark: true })] },
      { date: '2025-03-07', items: [expect.objectContaining({ task_id: task.id, mine: false, can_mark: false })] },
    ]);
    expect(days.find((d: { date: string }) => d.date === '2025-03-31').items.map((i: { task_name: string }) => i.task_name)).toEqual(['Basura', 'Riego']);
    const one = await service.call('GET', `/groups/${groupId}/tasks/calendar?days=7&task_id=${task.id}`, ana.token);
    // Seven days counted from today end on 11 March, so the 12th is not included.
    expect(Array.isArray(one.data.days) && one.data.days.map((d: { date: string }) => d.date)).toEqual(['2025-03-05', '2025-03-07', '2025-03-10']);
    expect((await service.call('GET', `/groups/${groupId}/tasks/calendar?days=92`, ana.token)).error.fields).toEqual({
      days: 'El número de días debe ser un número entre 1 y 91.',
    });
  });
});
