/*
 * Sends requests through the service's routes on an in-memory database and checks that bad ids,
 * types, texts and dates are refused with a sentence for the offending field, while acceptable
 * values still pass. Each test starts with `condo()`, which puts a fresh service in the shared
 * variable, and the hook after the test closes it. Most refusal tests follow one path: take a
 * snapshot, send one request, compare the status and the named field, then compare a second
 * snapshot with the first. The date is frozen before each test because some expected sentences
 * contain days counted from it.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testService } from './test-support.js';

/**
 * Filled by `condo()`, not by a hook, so a test has to call that first; the closing hook relies on
 * it too.
 */
let service: Awaited<ReturnType<typeof testService>>;

beforeEach(() => {
  // Only `Date` is replaced. Timers keep running, so awaited work that depends on them can still
  // finish while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The limits in the `dates` tests follow from this day: 365 days either way give 05-03-2024 and
  // 05-03-2026, 7 days ahead give 12-03-2025, and 3650 days back give 08-03-2015. Moving it means
  // working those sentences out again.
  vi.setSystemTime(new Date('2025-03-05T15:00:00.000Z'));
});
afterEach(async () => {
  await service.close();
  vi.useRealTimers();
});

/**
 * A body the service accepts, as `condo()` creates its task from it. The cases spread it and
 * replace or add one field, so a refusal can only come from that field. The start lies two days
 * before the frozen date, inside the permitted range.
 */
const task = {
  name: 'Basura',
  frequency: 'daily',
  start_date: '2025-03-03',
  rotation_mode: 'house',
  rotation: ['Casa 3'],
  who_marks: 'anyone',
};

/** Ana administers a condominium with rounds and tasks; the group, a task and a checkpoint exist. */
async function condo() {
  service = await testService();
  const ana = await service.signUp('Ana', 'Rojas');
  // Arranged in the stores directly; the task below goes through its route, with Ana's admin role
  // in place by then.
  const groupId = service.group('condo', [[ana.id, 'admin']], 'Los Aromos');
  const created = await service.call('POST', `/groups/${groupId}/tasks`, ana.token, task);
  // `Object()` lets the id be read from an unknown value. Had the creation been refused, this
  // would give NaN rather than throw, and the fault would show up later in the test.
  const taskId = Number(Object(created.data.task).id);
  service.stores.checkpoints.create({ groupId, name: 'Portón', description: null, lat: null, lng: null, radiusM: 30 });
  /** Everything a refused request could have changed. */
  const snapshot = () =>
    service.stores.sql
      .prepare(
        `SELECT (SELECT json_group_array(json_array(first_name, last_name, email)) FROM users) AS users,
                (SELECT json_group_array(name) FROM groups) AS groups,
                (SELECT json_group_array(json_array(name, description, start_date)) FROM tasks) AS tasks,
                (SELECT count(*) FROM logbook_entries) AS logbook,
                (SELECT count(*) FROM events) AS events`,
      )
      .get();
  // `snapshot` is handed out as a function so that a test can run it before and after its request.
  // It reads the tables by SQL, independently of what the reply claims.
  return { ana, groupId, taskId, snapshot };
}

describe('a request refused by its schema', () => {
  // The rows are built when the tests are collected, before any group or task exists. Hence the
  // placeholders: `:g` stands for the group id in paths and bodies, and `/tasks/0x1` for the
  // task's id in hexadecimal.
  it.each([
    ['a name sent as a number', 'POST', '/groups', { name: 12345, kind: 'family' }, { name: 'El nombre debe ser un texto.' }],
    ['a name sent as a list', 'POST', '/groups', { name: ['Mi grupo'], kind: 'family' }, { name: 'El nombre debe ser un texto.' }],
    ['a missing field', 'POST', '/groups', { kind: 'family' }, { name: 'Falta el nombre.' }],
    ['a group name of 81 characters', 'POST', '/groups', { name: 'a'.repeat(81), kind: 'family' }, { name: 'El nombre puede tener hasta 80 caracteres.' }],
    ['a first name of 101 characters', 'PATCH', '/me', { first_name: 'a'.repeat(101) }, { first_name: 'El nombre puede tener hasta 100 caracteres.' }],
    ['a task name of 1,001 characters', 'POST', '/groups/:g/tasks', { ...task, name: 'a'.repeat(1001) }, { name: 'El nombre puede tener hasta 80 caracteres.' }],
    ['minutes sent as text', 'POST', '/trips', { group_id: ':g', minutes: '30', uuid: randomUUID() }, { minutes: 'Los minutos deben ser un número entero.' }],
    ['a boolean sent as text', 'PATCH', '/groups/:g/reports/settings', { subscribed: 'false' }, { subscribed: 'La suscripción debe ser verdadero o falso.' }],
    ['a turn in a list of numbers', 'POST', '/groups/:g/tasks', { ...task, rotation: [['Casa 3']] }, { rotation: 'Un elemento de los turnos debe ser un texto.' }],
    ['a path id written as an exponent', 'GET', '/groups/1e3', undefined, { groupId: 'El identificador del grupo debe ser un número entero escrito en dígitos.' }],
    ['a path id written in hexadecimal', 'DELETE', '/tasks/0x1', undefined, { taskId: 'El identificador de la tarea debe ser un número entero escrito en dígitos.' }],
    ['a query number with a fraction', 'GET', '/events?limit=10.0', undefined, { limit: 'El límite debe ser un número entero escrito en dígitos.' }],
    ['a query number out of range', 'GET', '/events?limit=101', undefined, { limit: 'El límite debe ser un número entre 1 y 100.' }],
    ['a query key given twice', 'GET', '/events?limit=1&limit=2', undefined, { limit: 'El límite se indicó más de una vez.' }],
    ['a query day given twice', 'GET', '/groups/:g/logbook?date=2025-03-05&date=2025-03-04', undefined, { date: 'La fecha se indicó más de una vez.' }],
  ])('names the field: %s', async (_, method, path, body, fields) => {
    // Each row gets its own service, so a request wrongly let through cannot disturb the next row.
    const { ana, groupId, taskId, snapshot } = await condo();
    const before = snapshot();
    // The check for a body comes first because the GET rows have none, and `in` throws on
    // undefined. The real id must go in: the text ':g' would be of the wrong type itself and could
    // be reported in place of the minutes.
    const sent = body && 'group_id' in body ? { ...body, group_id: groupId } : body;
    // The hexadecimal id is that of the existing task: 26 would become 0x1a, which `Number()`
    // reads as 26 again. A lenient reading would therefore delete a real task, and the snapshot
    // would show it.
    const url = path.replace(':g', String(groupId)).replace('/tasks/0x1', `/tasks/0x${taskId.toString(16)}`);
    const reply = await service.call(method, url, ana.token, sent);
    // `fields` is compared whole, so a second named field fails as well. The general message must
    // repeat the sentence of that single field.
    expect([reply.status, reply.error.fields, reply.error.message]).toEqual([422, fields, Object.values(fields)[0]]);
    expect(snapshot()).toEqual(before);
  });

  // The counterpart of the refusals: path and query values are text on arrival, so a rule that
  // simply demanded a JSON number would turn these away too.
  it('still reads ids written in digits', async () => {
    const { ana, groupId, taskId } = await condo();
    expect((await service.call('GET', `/groups/${groupId}`, ana.token)).status).toBe(200);
    expect((await service.call('GET', `/tasks/${taskId}`, ana.token)).data.task).toMatchObject({ id: taskId });
    expect((await service.call('GET', `/events?limit=5&group_id=${groupId}`, ana.token)).status).toBe(200);
  });
});

describe('texts that people read', () => {
  // Also expected for the first row below, whose name holds both a NUL and an override: the
  // direction problem is reported ahead of the control character.
  const direction = 'El nombre tiene caracteres que cambian la dirección del texto; bórralos.';
  const control = (subject: string) => `${subject} tiene caracteres de control; bórralos.`;
  // Zero-width spaces are expected to count as blank, so those rows get the "write it" sentence
  // and not one about characters. A tab is refused even in a task description, where line breaks
  // are allowed.
  it.each([
    ['a first name with NUL and a right-to-left override', 'PATCH', '/me', { first_name: 'Sof\u0000ía\u202E' }, { first_name: direction }],
    ['a first name with NUL', 'PATCH', '/me', { first_name: 'Sof\u0000ía' }, { first_name: control('El nombre') }],
    ['a last name of zero-width spaces', 'PATCH', '/me', { last_name: '\u200B\u200B\u200B' }, { last_name: 'Escribe tu apellido' }],
    ['a group name with an isolate', 'PATCH', '/groups/:g', { name: 'Los \u2067Aromos', kind: 'condo' }, { name: direction }],
    ['a group name with a line break', 'POST', '/groups', { name: 'Los\nAromos', kind: 'condo' }, { name: control('El nombre') }],
    ['a logbook body of control characters', 'POST', '/groups/:g/logbook', { uuid: randomUUID(), category: 'news', body: '\u0001\u0002\u0003' }, { body: control('La anotación') }],
    ['a logbook body of zero-width spaces', 'POST', '/groups/:g/logbook', { uuid: randomUUID(), category: 'news', body: '\u200B\u200B\u200B' }, { body: 'Escribe la anotación.' }],
    ['a task name of zero-width spaces', 'POST', '/groups/:g/tasks', { ...task, name: '\u200B\u200B\u200B' }, { name: 'Escribe el nombre de la tarea.' }],
    ['a task step with a C1 control', 'POST', '/groups/:g/tasks', { ...task, steps: ['Tarros\u0085afuera'] }, { steps: control('Un elemento de los pasos') }],
    ['a task description with a tab', 'POST', '/groups/:g/tasks', { ...task, description: 'Sacar\tbolsas' }, { description: control('La descripción') }],
    ['a signal message with an override', 'POST', '/events', { group_id: ':g', type: 'panic', uuid: randomUUID(), message: '\u202Eayuda' }, { message: 'El mensaje tiene caracteres que cambian la dirección del texto; bórralos.' }],
  ])('refuses %s and keeps everything as it was', async (_, method, path, body, fields) => {
    const { ana, groupId, snapshot } = await condo();
    const before = snapshot();
    // No check for a missing body is needed here, since each of these rows has one.
    const sent = 'group_id' in body ? { ...body, group_id: groupId } : body;
    const reply = await service.call(method, path.replace(':g', String(groupId)), ana.token, sent);
    expect([reply.status, reply.error.fields]).toEqual([422, fields]);
    expect(snapshot()).toEqual(before);
  });

  it('keeps line breaks in texts of several lines, and other scripts and emoji as typed', async () => {
    const { ana, groupId, taskId } = await condo();
    // The same field refuses other control characters above; the line break is the exception and
    // has to come back unchanged.
    const entry = await service.call('POST', `/groups/${groupId}/logbook`, ana.token, { uuid: randomUUID(), category: 'news', body: 'Portón abierto\nSe cerró a las 22:10 👍' });
    expect(Object(entry.data.entry).body).toBe('Portón abierto\nSe cerró a las 22:10 👍');
    // Hebrew letters run right to left by themselves and are accepted; what is refused are the
    // invisible characters that force a direction. The `\r\n` must come back as typed, not
    // shortened to `\n`.
    const edited = await service.call('PATCH', `/tasks/${taskId}`, ana.token, { ...task, name: 'שלום Basura', description: 'Bolsas\r\nverdes' });
    expect(Object(edited.data.task)).toMatchObject({ name: 'שלום Basura', description: 'Bolsas\r\nverdes' });
    const named = await service.call('PATCH', '/me', ana.token, { first_name: 'Sofía 🌸' });
    expect(Object(named.data.user).first_name).toBe('Sofía 🌸');
  });
});

describe('PATCH /me', () => {
  it('changes only the keys it names, and removes the e-mail only when sent as null', async () => {
    const { ana } = await condo();
    // Stored first, so that the rename that follows has an e-mail it could wrongly erase.
    await service.call('PATCH', '/me', ana.token, { email: 'ana@correo.cl' });
    const renamed = await service.call('PATCH', '/me', ana.token, { first_name: 'Anita' });
    expect(renamed.data.user).toMatchObject({ first_name: 'Anita', last_name: 'Rojas', email: 'ana@correo.cl' });
    // Signing in with the address shows that it was really kept, not just repeated in the reply.
    expect((await service.call('POST', '/auth/login', null, { identifier: 'ana@correo.cl', password: ana.password })).status).toBe(200);
    // A key sent as null clears the value, while a key left out, as in the rename, keeps it.
    const cleared = await service.call('PATCH', '/me', ana.token, { email: null });
    expect(cleared.data.user).toMatchObject({ first_name: 'Anita', email: null });
    // An empty object changes nothing and has no field to mark, so the answer is 400 and not 422.
    expect((await service.call('PATCH', '/me', ana.token, {})).status).toBe(400);
  });

  it('leaves a name it was not sent unchecked', async () => {
    const { ana } = await condo();
    // Written straight to the store, past the route's checks, to give the account a blank last
    // name. Checking the merged profile instead of the sent keys would make the next request fail
    // over a field it does not mention.
    service.stores.users.setProfile(ana.id, 'Ana', '', null);
    const reply = await service.call('PATCH', '/me', ana.token, { email: 'ana@correo.cl' });
    expect(reply.data.user).toMatchObject({ last_name: '', email: 'ana@correo.cl' });
  });
});

describe('dates', () => {
  // Requests carry days as year-month-day, the sentences as day-month-year. Two rows sit just past
  // a limit: 2024-03-04 is one day before the earliest start, and 2025-03-06 is the first day
  // after today.
  it.each([
    ['a task starting in the year 9999', 'POST', '/groups/:g/tasks', { ...task, start_date: '9999-12-31' }, { start_date: 'La fecha de inicio debe estar entre el 05-03-2024 y el 05-03-2026.' }],
    ['a task starting more than a year ago', 'POST', '/groups/:g/tasks', { ...task, start_date: '2024-03-04' }, { start_date: 'La fecha de inicio debe estar entre el 05-03-2024 y el 05-03-2026.' }],
    ['a turn in the year 9999', 'POST', '/tasks/:t/turns', { date: '9999-12-31', house_number: 'Casa 3', user_id: null }, { date: 'La fecha debe estar entre el 05-03-2024 y el 05-03-2026.' }],
    ['a compliance day in the year 9999', 'GET', '/groups/:g/round-schedules/compliance?date=9999-12-31', undefined, { date: 'La fecha debe estar entre el 05-03-2024 y el 12-03-2025.' }],
    ['a scan report of tomorrow', 'GET', '/groups/:g/scans?date=2025-03-06', undefined, { date: 'La fecha debe estar entre el 08-03-2015 y hoy.' }],
    ['a logbook day in the year 9999', 'GET', '/groups/:g/logbook?date=9999-12-31', undefined, { date: 'La fecha debe estar entre el 08-03-2015 y hoy.' }],
    ['a report from 1999', 'GET', '/groups/:g/reports/rounds?from=1999-01-01&to=2025-03-01', undefined, { from: 'La fecha de inicio debe estar entre el 08-03-2015 y hoy.' }],
  ])('refuses %s, naming the field', async (_, method, path, body, fields) => {
    const { ana, groupId, taskId, snapshot } = await condo();
    const before = snapshot();
    // A path holds either `:g` or `:t`; the replacement that finds nothing leaves it as it is.
    const reply = await service.call(method, path.replace(':g', String(groupId)).replace(':t', String(taskId)), ana.token, body);
    expect([reply.status, reply.error.fields]).toEqual([422, fields]);
    expect(snapshot()).toEqual(before);
  });

  it('lets an edit keep a start that has since fallen out of range', async () => {
    const { ana, taskId } = await condo();
    // Set by SQL because the route refuses a start this old, as the rows above show.
    service.stores.sql.prepare("UPDATE tasks SET start_date = '2023-01-02' WHERE id = ?").run(taskId);
    // The old start is sent back unchanged along with the new name, so the range must not be
    // applied to a date that equals the stored one.
    const edited = await service.call('PATCH', `/tasks/${taskId}`, ana.token, { ...task, name: 'Basura y reciclaje', start_date: '2023-01-02' });
    expect(Object(edited.data.task)).toMatchObject({ name: 'Basura y reciclaje' });
  });
});
