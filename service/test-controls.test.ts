/*
 * Checks the calls under /__test that let a test arm a faulty reply or inject an event, and that
 * they are absent outside test mode. Each test starts its own service in the mode it needs, and
 * the hook closes it afterwards. An armed reply waits for a call that matches it and is then used
 * up, so the order of calls matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiPrefix } from './build-service.js';
import { testService } from './test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
// The hanging test has already closed its service by then, so close() must bear a second call.
afterEach(() => service.close());

const arm = (body: object) => service.call('POST', '/__test/next-reply', null, body);

describe('test controls', () => {
  it('do not exist unless the service runs in test mode', async () => {
    service = await testService({ testMode: false });
    for (const path of ['/__test/next-reply', '/__test/events', '/__test/reset']) {
      expect((await service.call('POST', path, null, { kind: 'hang', group_id: 1, type: 'panic' })).status).toBe(404);
    }
  });

  it('make the next matching call fail once as asked', async () => {
    service = await testService({ testMode: true });
    const ana = await service.signUp();

    await arm({ kind: 'unauthorized', path: '/sync' });
    // A call to another path gets its normal answer and leaves the armed reply waiting for /sync.
    expect((await service.call('GET', '/me', ana.token)).status).toBe(200);
    expect((await service.call('GET', '/sync', ana.token)).body).toEqual({
      error: { code: 'unauthorized', message: 'Tu sesión expiró. Ingresa nuevamente.' },
    });
    expect((await service.call('GET', '/sync', ana.token)).status).toBe(200);

    // Without a path, the next call takes the reply, whichever it is.
    await arm({ kind: 'server_error' });
    const page = await service.app.inject({ method: 'GET', url: `${apiPrefix}/me`, headers: { authorization: `Bearer ${ana.token}` } });
    expect(page.statusCode).toBe(502);
    expect(page.headers['content-type']).toContain('text/html');

    await arm({ kind: 'malformed', path: '/me' });
    expect((await service.call('GET', '/me', ana.token)).data.user).toEqual({ id: 'x' });
  });

  it('hold a hanging call open until the service closes', async () => {
    service = await testService({ testMode: true });
    await arm({ kind: 'hang' });
    const origin = await service.app.listen({ port: 0, host: '127.0.0.1' });
    // Set up before the fetch, so the request can't arrive unnoticed.
    const arrived = new Promise((resolve) => service.app.server.once('request', resolve));
    // Both outcomes become text, so the broken connection doesn't surface as an unhandled
    // rejection while the service closes.
    const pending = fetch(`${origin}${apiPrefix}/config`).then(
      (res) => `answered ${res.status}`,
      () => 'cut',
    );
    // Closing before the request arrived could also give 'cut' and would prove nothing about
    // hanging.
    await arrived;
    await service.close();
    // Cut, not answered: it was still open when the service went down.
    expect(await pending).toBe('cut');
  });

  it('inject an event from another member, seen by the caller’s next sync', async () => {
    service = await testService({ testMode: true });
    const ana = await service.signUp('Ana');
    const luis = await service.signUp('Luis');
    const group = service.group('family', [[ana.id, 'admin'], [luis.id, 'member']]);
    const injected = await service.call('POST', '/__test/events', ana.token, { group_id: group, type: 'fire' });
    // Ana makes the call and names no user, yet the event comes from Luis, the other member.
    expect(injected.data.event).toMatchObject({ group_id: group, type: 'fire', severity: 'critical', user: { id: luis.id } });
    const sync = await service.call('GET', '/sync', ana.token);
    expect(sync.data.events).toEqual([expect.objectContaining({ type: 'fire', user: expect.objectContaining({ id: luis.id }) })]);
    // User 999 isn't in the group, so no event can be made in that name.
    expect((await service.call('POST', '/__test/events', null, { group_id: group, type: 'panic', user_id: 999 })).status).toBe(403);
  });
});
