import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiPrefix } from '../build-service.js';
import { devicePushQueueLimit } from '../push/push-outbox.js';
import { testService } from '../test-support.js';
import { hashToken } from '../security/tokens.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

type Account = Awaited<ReturnType<typeof service.signUp>>;

const register = (account: Account, token = `token-${account.id}`) =>
  service.call('POST', '/me/device', account.token, { platform: 'android', push_token: token });

/** Opens the account's stream; the promise gives the data of the messages it carried, and their notifications, once it has ended. */
function openStream(account: Account) {
  const reply = service.app.inject({ method: 'GET', url: `${apiPrefix}/me/push`, headers: { authorization: `Bearer ${account.token}` } });
  return reply.then((res) => {
    const lines = res.body
      .split('\n')
      .filter((line) => line !== '')
      .map((line): unknown => JSON.parse(line))
      .filter((line) => typeof line === 'object' && line !== null && 'data' in line);
    return {
      status: res.statusCode,
      messages: lines.map((line) => line.data),
      notifications: lines.map((line) => ('notification' in line ? line.notification : undefined)),
    };
  });
}

/** Signs the accounts out, which ends their streams. */
async function endSessions(...accounts: Account[]) {
  for (const account of accounts) await service.call('POST', '/auth/logout', account.token);
}

async function family() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  service = await testService();
  const ana = await service.signUp('Ana');
  const luis = await service.signUp('Luis');
  const pedro = await service.signUp('Pedro');
  const otra = await service.signUp('Otra');
  const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'member'], [pedro.id, 'guard']], 'Condominio');
  service.group('company', [[otra.id, 'admin']], 'Empresa');
  for (const account of [ana, luis, pedro, otra]) await register(account);
  const signal = (account: Account) => service.call('POST', '/events', account.token, { group_id: groupId, type: 'panic', uuid: randomUUID() });
  return { ana, luis, pedro, otra, groupId, signal };
}

describe('push messages', () => {
  it('tell every other member who may see a new event, and the people an invitation or a role change concerns', async () => {
    const { ana, luis, pedro, otra, groupId, signal } = await family();
    const streams = Promise.all([openStream(ana), openStream(luis), openStream(pedro), openStream(otra)]);

    const panic = await signal(luis);
    const event: unknown = panic.data.event;
    const eventId = typeof event === 'object' && event !== null && 'id' in event ? String(event.id) : '';
    service.stores.events.create({ uuid: randomUUID(), groupId, userId: pedro.id, type: 'round_missed' });
    await Promise.resolve();
    const invited = await service.call('POST', `/groups/${groupId}/members`, ana.token, { name: 'Otra Persona', phone: otra.phone, role: 'member' });
    await service.call('POST', `/invitations/${String(invited.data.invitation_id)}/decline`, otra.token);
    await service.call('PATCH', `/groups/${groupId}/members/${luis.id}`, ana.token, { role: 'guard' });
    await endSessions(ana, luis, pedro, otra);

    const [toAna, toLuis, toPedro, toOtra] = await streams;
    const panicData = { event_id: eventId, group_id: String(groupId) };
    expect(toAna.messages).toEqual([
      panicData,
      { event_id: expect.any(String), group_id: String(groupId) },
      { type: 'invitation_answer', group_id: String(groupId) },
    ]);
    expect(toLuis.messages).toEqual([{ type: 'role_changed', group_id: String(groupId), role: 'guard' }]);
    // A guard is not told of a missed round, not even their own; a stranger of nothing of the group.
    expect(toPedro.messages).toEqual([panicData]);
    expect(toOtra.messages).toEqual([{ type: 'invitation' }]);
    // What a hidden phone shows: the kind and the sender of an event, then its group; other messages show nothing.
    // People's own words are set apart (first-strong isolates), so that a right-to-left name cannot turn the rest.
    const own = (text: string) => `\u2068${text}\u2069`;
    expect(toAna.notifications).toEqual([
      { title: `Pánico · ${own('Luis Rojas')}`, body: own('Condominio') },
      { title: `Ronda no realizada · ${own('Pedro Rojas')}`, body: own('Condominio') },
      undefined,
    ]);
  });

  it('keep waiting for a device that is not listening, the newest ones only', async () => {
    const { ana, luis, signal } = await family();
    for (let i = 0; i < devicePushQueueLimit + 3; i++) await signal(ana);
    const first = openStream(luis);
    await endSessions(luis);
    expect((await first).messages).toHaveLength(devicePushQueueLimit);
  });

  it.each([
    ['the session signs out', (a: Account) => service.call('POST', '/auth/logout', a.token)],
    ['another session changes the password', async (a: Account) => {
      const other = await service.call('POST', '/auth/login', null, { identifier: a.phone, password: a.password });
      await service.call('POST', '/me/password', String(other.data.token), { current_password: a.password, new_password: 'otra-clave-1' });
    }],
    ['the account is deleted', (a: Account) => service.call('POST', '/me/delete', a.token, { password: a.password })],
  ])('end at once, with nothing more delivered, when %s', async (_, endIt) => {
    const { ana, luis, signal } = await family();
    const stream = openStream(luis);
    await endIt(luis);
    await signal(ana);
    // No heartbeat passes: the stream ended when its session did.
    expect((await stream).messages).toEqual([]);
    expect((await openStream(luis)).status).toBe(401);
  });

  it('reach neither a token that moved to another session nor, through a new session, what was sent to the session before', async () => {
    const { ana, luis, pedro, signal } = await family();
    const pedroStream = openStream(pedro);
    // Pedro's token is taken over by Ana's device.
    await register(ana, `token-${pedro.id}`);
    await signal(luis);
    await endSessions(pedro);
    expect((await pedroStream).messages).toEqual([]);

    // Ana's old session ends and Carmen signs in afterwards: her session is never given Ana's old id.
    const anaSession = service.stores.sessions.findByTokenHash(hashToken(ana.token))?.id;
    await service.call('POST', '/auth/logout', ana.token);
    const carmen = await service.signUp('Carmen');
    expect(service.stores.sessions.findByTokenHash(hashToken(carmen.token))?.id).toBeGreaterThan(anaSession ?? Infinity);
  });

  it('taken over by another account start empty; registered again by the same session they keep what waits', async () => {
    const { ana, luis, otra, signal } = await family();
    await signal(ana);
    // Luis reloads his page: the same token again, and the panic still waits for it.
    await register(luis);
    await signal(ana);
    // Then the token goes to Otra, on the same device: what was sent to Luis is not hers.
    await register(otra, `token-${luis.id}`);
    await signal(ana);
    const stream = openStream(otra);
    await endSessions(otra);
    expect((await stream).messages).toEqual([]);

    await register(luis, 'token-luis-2');
    await signal(ana);
    await signal(ana);
    const luisStream = openStream(luis);
    await endSessions(luis);
    expect((await luisStream).messages).toHaveLength(2);
  });

  it('reach a device once, however many tokens its session registered', async () => {
    const { ana, luis, signal } = await family();
    // Three page loads of an older page, each with a token of its own: the last one replaces the others.
    for (const token of ['carga-1', 'carga-2', 'carga-3']) await register(luis, token);
    expect(service.stores.pushDevices.ofUser(luis.id).map((d) => d.push_token)).toEqual(['carga-3']);
    const stream = openStream(luis);
    await signal(ana);
    await endSessions(luis);
    expect((await stream).messages).toHaveLength(1);
  });

  it('end when the test data are reset: a stream of a wiped session must not read on under a new session of the same id', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    service = await testService({ testMode: true });
    const ana = await service.signUp();
    await register(ana);
    const sessionOf = (token: string) => service.stores.sessions.findByTokenHash(hashToken(token))?.id ?? 0;
    const anaSession = sessionOf(ana.token);
    const stream = openStream(ana);
    await service.call('POST', '/__test/reset', null);
    // Without the reset ending it, the stream would stay open (here: the test would hang).
    expect((await stream).messages).toEqual([]);
    // Nor does a session after the reset get an id given before it.
    expect(sessionOf((await service.signUp('Carmen')).token)).toBeGreaterThan(anaSession);
  });
});
