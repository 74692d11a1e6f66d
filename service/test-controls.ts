import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { ServiceContext } from './context.js';
import { wipe } from './db/database.js';
import { eventTypes, type EventType } from './db/events.js';
import { seedDemoData } from './demo-data.js';
import { fail, ok, ServiceError } from './envelope.js';
import { notMember } from './errors.js';
import { idParams } from './schemas.js';

/** How the next matching call answers. */
type FaultKind = 'unauthorized' | 'server_error' | 'hang' | 'malformed';

interface Fault {
  readonly kind: FaultKind;
  /** Only a call whose path (below /api/v1) starts with this is hit; any call when absent. */
  readonly path: string | null;
  /** For "malformed": the data the call answers with. */
  readonly data: unknown;
}

// Every record the phone reads whole is broken in the same way: its id is not a number.
const malformedData = {
  user: { id: 'x' },
  groups: [{ id: 'x' }],
  events: [{ id: 'x' }],
  event: { id: 'x' },
  server_time: 0,
  group: { id: 'x' },
  members: [{ id: 'x' }],
};

const apiPrefix = '/api/v1';
const controlsPrefix = `${apiPrefix}/__test/`;

interface FaultBody {
  readonly kind: FaultKind;
  readonly path?: string | null;
  readonly data?: unknown;
}
interface EventBody {
  readonly group_id: number;
  readonly type: EventType;
  readonly user_id?: number | null;
  readonly message?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  /** How many alike events to create at once (a long history); one unless told. */
  readonly count?: number;
}

/**
 * Controls for browser and end-to-end tests; they exist only in test mode. The faults they arm hit the next call
 * of the phone, before any sign-in check.
 */
export function installTestControls(app: FastifyInstance, ctx: ServiceContext): FastifyPluginAsync {
  let armed: Fault | null = null;
  const hanging = new Set<ServerResponse>();

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (!armed || !path.startsWith(apiPrefix) || path.startsWith(controlsPrefix)) return;
    const fault = armed;
    if (fault.path !== null && !path.slice(apiPrefix.length).startsWith(fault.path)) return;
    armed = null;
    switch (fault.kind) {
      case 'unauthorized':
        return reply.code(401).send(fail('unauthorized', 'Tu sesión expiró. Ingresa nuevamente.'));
      case 'server_error':
        return reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'malformed':
        return reply.code(200).send(ok(fault.data ?? malformedData));
      case 'hang':
        reply.hijack();
        hanging.add(reply.raw);
        reply.raw.on('close', () => hanging.delete(reply.raw));
        return reply;
    }
  });
  app.addHook('preClose', async () => {
    for (const response of hanging) response.destroy();
  });

  return async (api) => {
    api.post<{ Body: FaultBody }>(
      '/__test/next-reply',
      {
        config: { public: true },
        schema: {
          body: {
            type: 'object',
            required: ['kind'],
            properties: {
              kind: { type: 'string', enum: ['unauthorized', 'server_error', 'hang', 'malformed'] },
              path: { type: ['string', 'null'], maxLength: 200 },
              data: {},
            },
          },
        },
      },
      async (req) => {
        armed = { kind: req.body.kind, path: req.body.path ?? null, data: req.body.data };
        return ok({});
      },
    );

    // An event sent by another member of the group: by the member given, else by one who is not the caller.
    api.post<{ Body: EventBody }>(
      '/__test/events',
      {
        config: { public: true },
        schema: {
          body: {
            type: 'object',
            required: ['group_id', 'type'],
            properties: {
              group_id: { type: 'integer' },
              type: { type: 'string', enum: [...eventTypes] },
              user_id: { type: ['integer', 'null'] },
              message: { type: ['string', 'null'], maxLength: 500 },
              lat: { type: ['number', 'null'] },
              lng: { type: ['number', 'null'] },
              count: { type: 'integer', minimum: 1, maximum: 1000 },
            },
          },
        },
      },
      async (req) => {
        const { stores } = ctx;
        const members = stores.groups.members(req.body.group_id);
        if (members.length === 0) throw new ServiceError(404, 'not_found', 'El grupo no existe.');
        const callerId = req.account?.user.id;
        const sender = req.body.user_id ?? members.find((m) => m.id !== callerId)?.id;
        const membership = sender === undefined ? undefined : stores.groups.membershipOf(req.body.group_id, sender);
        if (!membership) throw notMember();
        const create = () =>
          stores.events.create({
            uuid: randomUUID(),
            groupId: req.body.group_id,
            userId: membership.user_id,
            type: req.body.type,
            message: req.body.message ?? null,
            houseNumber: membership.house_number,
            lat: req.body.lat ?? null,
            lng: req.body.lng ?? null,
          });
        let id = create();
        for (let i = 1; i < (req.body.count ?? 1); i++) id = create();
        // The last one made.
        return ok({ event: stores.events.json(id, stores.trips) });
      },
    );

    // Holds the service's present at a moment (rounds judged against their deadlines, task days and reminders); null lets it run again.
    api.post<{ Body: { readonly at: string | null } }>(
      '/__test/clock',
      {
        config: { public: true },
        schema: { body: { type: 'object', required: ['at'], properties: { at: { type: ['string', 'null'], format: 'date-time' } } } },
      },
      async (req) => {
        ctx.clock.fix(req.body.at === null ? null : new Date(req.body.at));
        ctx.missedRounds.clockMoved();
        ctx.taskReminders.sendDue();
        return ok({ now: ctx.clock.now().toISOString() });
      },
    );

    // A trip whose time runs out at once, so that its alarm need not be waited for.
    api.post<{ Params: { tripId: number } }>(
      '/__test/trips/:tripId/run-out',
      { config: { public: true }, schema: { params: idParams('tripId') } },
      async (req) => {
        if (!ctx.stores.trips.find(req.params.tripId)) throw new ServiceError(404, 'not_found', 'La salida no existe.');
        ctx.stores.trips.runOutNow(req.params.tripId);
        return ok({});
      },
    );

    api.post('/__test/reset', { config: { public: true }, schema: {} }, async () => {
      armed = null;
      ctx.clock.fix(null);
      wipe(ctx.stores.sql);
      ctx.pushOutbox.reset();
      await seedDemoData(ctx.stores, ctx.clock);
      ctx.missedRounds.reset();
      ctx.taskReminders.reset();
      return ok({});
    });
  };
}
