/*
 * Sends requests to a running service to check who gets in and what a refusal or failure reveals.
 * Each test assigns its own service to the shared `service` variable, and `afterEach` closes it,
 * so a test must create one before anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from './test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('access', () => {
  it('answers no call but sign-in, registration and configuration without a valid token', async () => {
    service = await testService({ testMode: true });
    const ana = await service.signUp();
    // The routes expected to answer without a token. A new public route must be added here, or the
    // loop below fails on it.
    const open = new Set(['POST /api/v1/auth/login', 'POST /api/v1/auth/register', 'POST /api/v1/auth/google', 'GET /api/v1/config']);
    // The routes are read from Fastify's own printed tree, so a newly registered one is covered
    // without editing this test.
    const routes = service.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .flatMap((line) => {
        const match = /(\/api\/v1\/\S*) \(([A-Z, ]+)\)/.exec(line);
        return match?.[1] && match[2] ? match[2].split(', ').filter((m) => m !== 'HEAD').map((m) => `${m} ${match[1]}`) : [];
      })
      .filter((route) => !route.includes('/__test/'));
    // Guards the parsing above: if the printed format changed and nothing matched, the loop would
    // check nothing and still pass.
    expect(routes.length).toBeGreaterThan(8);
    for (const route of routes.filter((r) => !open.has(r))) {
      const [method = 'GET', path = ''] = route.split(' ');
      const url = path.replace('/api/v1', '').replace(':groupId', '1');
      // No token, a well-formed one that belongs to no session, and a real one with an extra
      // character, which hashes differently.
      for (const token of [null, 'x'.repeat(43), `${ana.token}x`]) {
        const reply = await service.call(method, url, token, {});
        expect(reply.status, `${route} with ${token ?? 'no token'}`).toBe(401);
        expect(reply.error.code).toBe('unauthorized');
      }
    }
  });

  it('lets a member read the group, refuses a member of another group and tells an unknown group apart', async () => {
    service = await testService();
    const ana = await service.signUp('Ana');
    const luis = await service.signUp('Luis');
    const family = service.group('family', [[ana.id, 'admin']]);
    service.group('neighbors', [[luis.id, 'admin']]);
    expect((await service.call('GET', `/groups/${family}`, ana.token)).status).toBe(200);
    const other = await service.call('GET', `/groups/${family}`, luis.token);
    expect(other.status).toBe(403);
    expect(other.error.code).toBe('not_member');
    expect(other.data).toEqual({});
    // The group is looked up before the membership, so an unknown id gives 404 where another's
    // group gives 403.
    expect((await service.call('GET', '/groups/999', luis.token)).status).toBe(404);
  });

  it('answers a failure it did not mean in the envelope, without its cause', async () => {
    service = await testService();
    const ana = await service.signUp();
    // With the database closed, the session lookup throws an ordinary error before the route runs.
    service.stores.sql.close();
    const reply = await service.call('GET', '/me', ana.token);
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ error: { code: 'error', message: 'Ocurrió un error.' } });
  });
});
