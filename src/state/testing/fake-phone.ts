import { Session } from '../../models/session';
import { createFakePorts } from '../../platform/fake-ports';
import { FakeHttp } from '../../platform/http/fake';
import { HttpTransportError, type HttpRequest, type HttpResponse } from '../../platform/http/port';
import { createAppScope } from '../app-scope';
import { me, sessionJson } from './service-json';

export type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const ok = (data: unknown): HttpResponse => FakeHttp.json(200, { ok: true, data });
export const refusal = (status: number, code: string, message = 'No.', fields?: unknown): HttpResponse =>
  FakeHttp.json(status, { error: { message, code, fields } });
export const lostConnection = () => new HttpTransportError('unreachable', 'sin red');
export const offline: Route = () => {
  throw lostConnection();
};

const textReply = (status: number, text: string): HttpResponse => ({ status, headers: { 'content-type': 'text/html' }, body: { type: 'text', value: text } });

/** Replies that mean the service was not reached, though something on the way answered. */
export const unreachableReplies: readonly (readonly [string, Route])[] = [
  ["a gateway's 502 page", () => textReply(502, '<html><body>502 Bad Gateway</body></html>')],
  ['a 504 with no body', () => textReply(504, '')],
  ['a 503 envelope', () => refusal(503, 'unavailable', 'En mantención.')],
  ['a 200 that is not the envelope', () => textReply(200, '<html>Portal cautivo</html>')],
];

/** Lets every pending promise of the scripted network run out. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** "METHOD /path" of a request, without the API base and the query. */
export const routeOf = (request: HttpRequest): string =>
  `${request.method} ${new URL(request.url, 'http://phone').pathname.replace(/^\/api\/v1/, '')}`;

/** The query of a request as a plain record. */
export const queryOf = (request: HttpRequest | undefined): Record<string, string> =>
  Object.fromEntries(request === undefined ? [] : new URL(request.url, 'http://phone').searchParams);

/** A scope over fake ports whose service answers per "METHOD /path" from `routes` (an empty success otherwise). */
async function phoneOverFakes() {
  const ports = createFakePorts();
  const routes = new Map<string, Route>();
  ports.http.handler = (request) => (routes.get(routeOf(request)) ?? (() => ok({})))(request);
  const scope = await createAppScope(ports);
  return {
    ports,
    scope,
    actions: scope.actions,
    routes,
    /** Answers `route` from now on with `data` in the success envelope. */
    answer: (route: string, data: unknown) => void routes.set(route, () => ok(data)),
    sent: (route: string) => ports.http.requests.filter((request) => routeOf(request) === route),
  };
}

/**
 * A phone whose session is set directly (no login) as the family of the service JSON; every
 * synchronisation brings no news and GET /me answers that family.
 */
export async function actionsScope() {
  const phone = await phoneOverFakes();
  phone.routes.set('GET /sync', () => ok({ server_time: new Date().toISOString(), events: [] }));
  phone.routes.set('GET /me', () => ok(sessionJson()));
  return {
    ...phone,
    signIn: (userId = me) =>
      phone.scope.session.store.setState({ status: 'signedIn', session: Session.fromJson(sessionJson(userId)) }, true),
  };
}

export const userJson = { id: 7, name: 'Ana López' };
export const groupJson = { id: 3, name: 'Los Aromos', kind: 'condo', my_role: 'admin', member_count: 4 };

/**
 * A phone signed in through the login as user 7 with one group. Synchronisations are refused
 * until a test routes GET /sync, so that no replay starts on its own.
 */
export async function signedInPhone() {
  const phone = await phoneOverFakes();
  let current: unknown = { user: userJson, groups: [groupJson] };
  phone.routes.set('GET /me', () => ok(current));
  phone.routes.set('GET /sync', () => refusal(503, 'busy'));
  phone.routes.set('POST /auth/login', () => ok({ token: 'token-ana', user: userJson, groups: [groupJson] }));
  // As at start: without a stored token the phone is signed out, and the client reports expiries.
  await phone.scope.session.start();
  await phone.scope.session.login('ana', 'secreta');
  phone.ports.http.requests.length = 0;
  return {
    ...phone,
    /** What GET /me answers from now on. */
    setMe: (value: unknown) => (current = value),
  };
}
