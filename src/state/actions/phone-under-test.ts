import { FakeHttp } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/port';
import { HttpTransportError } from '../../platform/http/port';
import { createFakePorts } from '../../platform/fake-ports';
import { createAppScope } from '../app-scope';

type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const ok = (data: unknown): HttpResponse => FakeHttp.json(200, { ok: true, data });
export const refusal = (status: number, code: string, message = 'No.', fields?: unknown): HttpResponse =>
  FakeHttp.json(status, { error: { message, code, fields } });
export const lostConnection = () => new HttpTransportError('unreachable', 'sin red');
export const offline: Route = () => {
  throw lostConnection();
};

export const userJson = { id: 7, name: 'Ana López' };
export const groupJson = { id: 3, name: 'Los Aromos', kind: 'condo', my_role: 'admin', member_count: 4 };

/** "METHOD /path" of a request, without the API base and the query. */
export const routeOf = (request: HttpRequest): string =>
  `${request.method} ${new URL(request.url, 'http://phone').pathname.replace(/^\/api\/v1/, '')}`;

/**
 * A phone with fake ports, signed in as user 7 with one group, whose service answers from
 * `routes` (an empty success for anything else). Synchronisations are refused until a test
 * routes GET /sync, so that no replay starts on its own.
 */
export async function signedInPhone() {
  const ports = createFakePorts();
  const routes = new Map<string, Route>();
  let me: unknown = { user: userJson, groups: [groupJson] };
  routes.set('GET /me', () => ok(me));
  routes.set('GET /sync', () => refusal(503, 'busy'));
  routes.set('POST /auth/login', () => ok({ token: 'token-ana', user: userJson, groups: [groupJson] }));
  ports.http.handler = (request) => (routes.get(routeOf(request)) ?? (() => ok({})))(request);
  const scope = await createAppScope(ports);
  // As at start: without a stored token the phone is signed out, and the client reports expiries.
  await scope.session.start();
  await scope.session.login('ana', 'secreta');
  ports.http.requests.length = 0;
  return {
    ports,
    scope,
    routes,
    /** What GET /me answers from now on. */
    setMe: (value: unknown) => (me = value),
    sent: (route: string) => ports.http.requests.filter((request) => routeOf(request) === route),
  };
}
