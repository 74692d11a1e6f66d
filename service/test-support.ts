import type { RouteOptions } from 'fastify';
import { apiPrefix, createService, type ServiceOptions } from './build-service.js';
import type { GroupRole } from './db/groups.js';
import type { GroupKind } from './db/features.js';
import { hashToken } from './security/tokens.js';

export interface Reply {
  readonly status: number;
  readonly body: unknown;
  /** The envelope's data, or the error object, as plain records for assertions. */
  readonly data: Record<string, unknown>;
  readonly error: { readonly code?: string; readonly message?: string; readonly fields?: Record<string, string> };
}

/** The value as a plain record of its own keys; an empty one for anything else. */
export const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.fromEntries(Object.entries(value)) : {};

const methods = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] as const;

/** A service on an in-memory database without demo data, with helpers to arrange accounts and groups. */
export async function testService(options: Partial<ServiceOptions> = {}) {
  const { app, stores, clock, pushOutbox } = createService({ database: ':memory:', testMode: false, demoData: false, ...options });
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => void routes.push(route));
  await app.ready();
  let phones = 0;

  async function call(method: string, path: string, token?: string | null, payload?: object): Promise<Reply> {
    const res = await app.inject({
      method: methods.find((m) => m === method) ?? 'GET',
      url: `${apiPrefix}${path}`,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(payload ? { payload: JSON.stringify(payload) } : {}),
    });
    const body: unknown = res.body ? JSON.parse(res.body) : undefined;
    const envelope = record(body);
    return { status: res.statusCode, body, data: record(envelope.data), error: record(envelope.error) };
  }

  /** Registers an account through the service and returns its id, phone and token. */
  async function signUp(firstName = 'Ana', lastName = 'Rojas', password = 'secreto-1') {
    const phone = `+5699${String(++phones).padStart(7, '0')}`;
    const reply = await call('POST', '/auth/register', null, { first_name: firstName, last_name: lastName, phone, password });
    const user = record(reply.data.user);
    if (reply.status !== 200 || typeof reply.data.token !== 'string' || typeof user.id !== 'number') {
      throw new Error(`sign-up failed: ${JSON.stringify(reply.body)}`);
    }
    return { id: user.id, phone, password, token: reply.data.token };
  }

  function group(kind: GroupKind, members: readonly [number, GroupRole][], name = 'Grupo') {
    const id = stores.groups.create({ name, kind });
    for (const [userId, role] of members) stores.groups.addMember(id, userId, role);
    return id;
  }

  /** The digest of the user's group list as /me sends it. */
  const groupsHash = async (token: string) => (await call('GET', '/me', token)).data.groups_hash;

  /** The push messages waiting for the account's device (its session's), taken from the queue. */
  const pushed = (token: string) => {
    const session = stores.sessions.findByTokenHash(hashToken(token));
    return session ? pushOutbox.take(session.id, session.user_id) : [];
  };

  return { app, stores, clock, routes, call, signUp, group, groupsHash, pushed, close: () => app.close() };
}
