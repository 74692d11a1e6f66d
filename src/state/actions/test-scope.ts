/*
 * Builds an application scope over fake ports, together with the JSON the service would send, for
 * tests of the actions. A test stores replies by method and path, calls an action, and then
 * inspects the recorded requests or the scope's state. The handler looks a reply up when the
 * request arrives, so one can be changed between two calls.
 */
import { createFakePorts } from '../../platform/fake-ports';
import { FakeHttp } from '../../platform/http/fake';
import { HttpTransportError, type HttpRequest } from '../../platform/http/port';
import { Session } from '../../models/session';
import { createAppScope } from '../app-scope';

/**
 * The builders date their JSON from this instant but do not set the clock; a test that compares
 * times has to set it.
 */
export const now = new Date('2025-03-10T15:00:00.000Z').getTime();
export const me = 1;

export const eventJson = (id: number, f: { type?: string; severity?: string; status?: string; by?: number } = {}) => ({
  id,
  uuid: `uuid-${id}`,
  group_id: 4,
  group_name: 'Familia Rojas',
  type: f.type ?? 'panic',
  severity: f.severity ?? 'critical',
  status: f.status ?? 'open',
  message: null,
  user: { id: f.by ?? me, name: 'Ana Rojas' },
  created_at: new Date(now).toISOString(),
  updated_at: new Date(now).toISOString(),
  track: [],
});

/**
 * due_at is counted from the fixed instant: 20 minutes gives 15:20 UTC.
 */
export const tripJson = (id: number, dueInMinutes: number) => ({
  id,
  group_id: 4,
  destination: 'Casa',
  minutes: dueInMinutes,
  started_at: new Date(now).toISOString(),
  due_at: new Date(now + dueInMinutes * 60_000).toISOString(),
  status: 'active',
});

/**
 * The blanks around the second house number are deliberate input for code that trims it.
 */
export const sessionJson = (userId = me) => ({
  user: { id: userId, name: 'Ana Rojas' },
  groups: [
    { id: 4, name: 'Familia Rojas', kind: 'family', my_house_number: '12' },
    { id: 5, name: 'Vecinos Los Olmos', kind: 'neighbors', my_house_number: ' 12 B ' },
  ],
});

/**
 * A plain record becomes the data of a success, an Error is thrown as a transport failure, and an
 * object with "error" is answered with its status.
 */
export type Reply = Record<string, unknown> | Error | { status: number; error: { message: string; code: string } };

/** A scope over fake ports whose service answers per "METHOD /path" from `replies` (an empty success otherwise). */
export async function actionsScope() {
  const ports = createFakePorts();
  const scope = await createAppScope(ports);
  const replies = new Map<string, Reply>();
  const requests: { method: string; path: string; query: URLSearchParams; body: unknown }[] = [];
  ports.http.handler = (request: HttpRequest) => {
    const url = new URL(request.url, 'http://servicio');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const key = `${request.method} ${path}`;
    // Synchronisations are left out, so background ones do not disturb checks on the recorded
    // requests.
    if (path !== '/sync') requests.push({ method: request.method, path, query: url.searchParams, body: request.body });
    // This and the session below are answered before the table is consulted, so a reply stored
    // under either key has no effect.
    if (key === 'GET /sync') return FakeHttp.json(200, { ok: true, data: { server_time: new Date().toISOString(), events: [] } });
    if (key === 'GET /me') return FakeHttp.json(200, { ok: true, data: sessionJson() });
    const reply = replies.get(key) ?? {};
    if (reply instanceof Error) throw reply;
    if ('error' in reply) return FakeHttp.json(Number(reply.status), { error: reply.error });
    return FakeHttp.json(200, { ok: true, data: reply });
  };
  // Puts the session straight into the store without any request; the final true replaces the
  // whole state instead of merging.
  const signIn = (userId = me) =>
    scope.session.store.setState({ status: 'signedIn', session: Session.fromJson(sessionJson(userId)) }, true);
  const posts = (path: string) => requests.filter((r) => r.method === 'POST' && r.path === path);
  const offline = () => new HttpTransportError('unreachable', 'sin red');
  return { ports, scope, actions: scope.actions, replies, requests, posts, signIn, offline };
}

/**
 * The age counts back from the current clock, faked or not, at the moment of the call.
 */
export const position = (ageMs: number, latitude = -33.4372, longitude = -70.6506) => ({
  latitude,
  longitude,
  accuracy: 12.4,
  mocked: false,
  timestamp: Date.now() - ageMs,
});
