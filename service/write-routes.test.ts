/*
 * Sends deliberately wrong requests to the POST, PATCH, PUT and DELETE routes the service
 * registers, once with badly written ids and once with body fields of the wrong type.
 * `writeRoutes()` starts the service and takes the routes from its own registrations, so a new one
 * is covered without being listed here. Each test copies the whole database, goes through the
 * routes collecting wrong answers, and then expects no such answers and an equal copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { record, testService } from './test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(async () => {
  await service.close();
});

const writeMethods = ['POST', 'PATCH', 'PUT', 'DELETE'];

/**
 * A number counts as both `number` and `integer`, so 12345 is not taken for a wrong value where an
 * integer is allowed.
 */
const jsonType = (value: unknown): string[] =>
  Array.isArray(value) ? ['array'] : value === null ? ['null'] : typeof value === 'number' ? ['number', 'integer'] : [typeof value];

/** A value of none of the types the property allows. */
function wrongValueFor(property: unknown): unknown {
  const type = record(property).type;
  const allowed = Array.isArray(type) ? type.map(String) : typeof type === 'string' ? [type] : [];
  // The first candidate of a type not allowed wins: text or null gives 12345, an integer gives
  // 'x'. A property without a type allows nothing by this reckoning and gets 12345.
  return [12345, 'x', true, ['x'], { x: 1 }].find((value) => !jsonType(value).some((t) => allowed.includes(t)));
}

/** Every row of every table, to see that a refused request changed nothing. */
const everything = () => {
  const tables = service.stores.sql.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
  // A table name cannot be a bound parameter, so it is quoted into the statement.
  return Object.fromEntries(tables.map(({ name }) => [name, service.stores.sql.prepare(`SELECT * FROM "${name}"`).all()]));
};

async function writeRoutes() {
  service = await testService();
  const ana = await service.signUp('Ana');
  service.group('condo', [[ana.id, 'admin']], 'Los Aromos');
  // Her last activity is written by her first request, refused or not.
  await service.call('GET', '/me', ana.token);
  // `method` may be one name or a list; flattening handles both, and a route with two write
  // methods yields two entries.
  const routes = service.routes.flatMap((route) => {
    const methods = [route.method].flat().filter((m) => writeMethods.includes(m));
    // The prefix is cut off because `call()` puts it in front again.
    return methods.map((method) => ({ method, url: route.url.replace(/^\/api\/v1/, ''), schema: record(route.schema) }));
  });
  return { ana, routes };
}

describe('every write route', () => {
  it('refuses an id not written in digits, naming it, and changes nothing', async () => {
    const { ana, routes } = await writeRoutes();
    const withIds = routes.filter((r) => r.url.includes(':'));
    // Guards against a filter that finds too little: with no routes the loop would pass without
    // testing anything.
    expect(withIds.length).toBeGreaterThan(20);
    const before = everything();
    const wrong: string[] = [];
    for (const route of withIds) {
      const names = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
      // All ids are replaced at once, so either may be named. Fastify validates path parameters
      // before the body, so the empty body does not get in the way.
      const reply = await service.call(route.method, route.url.replace(/:\w+/g, '1e3'), ana.token, {});
      const [field, ...more] = Object.keys(reply.error.fields ?? {});
      if (reply.status !== 422 || more.length > 0 || !names.includes(field) || !reply.error.message?.includes('dígitos')) {
        // Collected rather than asserted at once, so that one run shows all failing routes.
        wrong.push(`${route.method} ${route.url}: ${reply.status} ${JSON.stringify(reply.error)}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(everything()).toEqual(before);
  });

  it('refuses a field of the wrong type, naming it, and changes nothing', async () => {
    const { ana, routes } = await writeRoutes();
    const withBodies = routes.filter((r) => Object.keys(record(record(r.schema.body).properties)).length > 0);
    expect(withBodies.length).toBeGreaterThan(30);
    const before = everything();
    const wrong: string[] = [];
    for (const route of withBodies) {
      const properties = record(record(route.schema.body).properties);
      // All the fields are wrong together, yet the reply must name just one.
      const body = Object.fromEntries(Object.entries(properties).map(([key, property]) => [key, wrongValueFor(property)]));
      // The id 1 is written properly, which leaves the body as the reason for refusal.
      const reply = await service.call(route.method, route.url.replace(/:\w+/g, '1'), ana.token, body);
      const [field, ...more] = Object.keys(reply.error.fields ?? {});
      if (reply.status !== 422 || field === undefined || more.length > 0 || !(field in properties) || reply.error.message !== reply.error.fields?.[field]) {
        wrong.push(`${route.method} ${route.url}: ${reply.status} ${JSON.stringify(reply.error)}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(everything()).toEqual(before);
  });
});
