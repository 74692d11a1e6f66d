import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { createRights, installAuthentication } from './auth.js';
import { Clock } from './clock.js';
import type { PushSettings, ServiceContext } from './context.js';
import { openStores, type Stores } from './db/database.js';
import { seedDemoData } from './demo-data.js';
import { fail, ServiceError } from './envelope.js';
import { authRoutes } from './routes/auth.js';
import { configRoutes } from './routes/config.js';
import { checkpointRoutes } from './routes/checkpoints.js';
import { groupSetupRoutes } from './routes/group-setup.js';
import { groupRoutes } from './routes/groups.js';
import { invitationRoutes } from './routes/invitations.js';
import { liveLocationRoutes } from './routes/live-location.js';
import { memberRoutes } from './routes/members.js';
import { scanRoutes } from './routes/scans.js';
import { roundScheduleRoutes } from './routes/round-schedules.js';
import { reportRoutes } from './routes/reports.js';
import { logbookRoutes } from './routes/logbook.js';
import { meRoutes } from './routes/me.js';
import { pushStreamRoutes } from './routes/push-stream.js';
import { PushOutbox } from './push/push-outbox.js';
import { MissedRoundWatch } from './round-alerts.js';
import { TaskEngine } from './task-engine.js';
import { TaskReminders } from './task-reminders.js';
import { syncRoutes } from './routes/sync.js';
import { taskRoutes } from './routes/tasks.js';
import { eventRoutes } from './routes/events.js';
import { tripRoutes } from './routes/trips.js';
import { fakeGoogleVerifier, refusingGoogleVerifier, type GoogleVerifier } from './security/google-verifier.js';
import { installTestControls } from './test-controls.js';
import { schemaRefusal, validatorOptions } from './validation.js';

export interface ServiceOptions {
  /** A file path, or ':memory:' for tests. */
  readonly database: string;
  /** Adds the controls that tests use to inject faults and events; never on by default. */
  readonly testMode: boolean;
  /** Fills an empty database with the demo accounts and groups (on unless false). */
  readonly demoData?: boolean;
  /** Verifies Google identity tokens; the test form is accepted in test mode and with demo data, otherwise none. */
  readonly googleVerifier?: GoogleVerifier;
  /** The server client id the phone needs for Google sign-in. */
  readonly googleClientId?: string;
  /** The "push" object of GET /config; null sends none, so that the phones rely on polling alone. */
  readonly push?: PushSettings | null;
  /** The web console's address (scheme and host), for the links in QR codes. */
  readonly webBase?: string;
  /** Where every 5xx is written, one JSON line each with its method, route and cause; nowhere when absent. */
  readonly log?: { write(line: string): void };
}

export const apiPrefix = '/api/v1';

/** Push settings that name the stand-in itself; no real push project is behind them. */
export const standInPushSettings: PushSettings = {
  android_app_id: '1:000000000000:android:standin',
  api_key: 'stand-in',
  sender_id: '000000000000',
  project_id: 'quelvar-stand-in',
};

// A new area adds its store in db/ (prepared statements only), a plugin in routes/ built from the context, and one
// `api.register` line below. Every route is signed-in only unless its config says `public: true`; group rights are
// declared with `ctx.rights` (requireMember, requireRole, requireFeature) as the route's preHandler.

function onlyEmptyJsonBodies(app: FastifyInstance): void {
  // The phone declares JSON on every call, DELETE included; an empty body is then no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parseJson(req, text, done);
  });
}

export function buildService(options: ServiceOptions): FastifyInstance {
  return createService(options).app;
}

/** The service with its stores, clock and push outbox, for tests that arrange data and time directly and read what was pushed. */
export function createService(options: ServiceOptions): {
  readonly app: FastifyInstance;
  readonly stores: Stores;
  readonly clock: Clock;
  readonly pushOutbox: PushOutbox;
} {
  const app = Fastify({ logger: options.log ? { level: 'warn', stream: options.log } : false, ajv: validatorOptions() });
  const clock = new Clock();
  const stores = openStores(options.database, clock);
  const pushOutbox = new PushOutbox(stores);
  stores.events.onCreated = (id) => pushOutbox.newEvent(id);
  stores.sessions.onEnded = () => pushOutbox.sessionsEnded();
  const demo = options.demoData ?? true;
  const google = options.googleVerifier ?? (options.testMode || demo ? fakeGoogleVerifier : refusingGoogleVerifier);
  const webBase = (options.webBase ?? process.env.QB_WEB_BASE ?? 'http://localhost:5173').replace(/\/+$/, '');
  const ctx: ServiceContext = {
    stores,
    clock,
    rights: createRights(stores),
    google,
    googleClientId: options.googleClientId ?? (google === fakeGoogleVerifier ? 'test-google-client' : null),
    // In demo and test mode the phones get settings of the stand-in's own, so that they set push up.
    push: options.push !== undefined ? options.push : options.testMode || demo ? standInPushSettings : null,
    pushOutbox,
    missedRounds: new MissedRoundWatch(stores, clock),
    taskReminders: new TaskReminders(stores, clock, new TaskEngine(stores, webBase, clock), pushOutbox),
    webBase,
  };

  onlyEmptyJsonBodies(app);
  // A failure of the service's own is kept with where it happened; the phone is told no more than that it failed.
  const logFailure = (req: FastifyRequest, error: unknown) =>
    req.log.error({ err: error, method: req.method, route: req.routeOptions.url ?? req.url }, 'failed');
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ServiceError) {
      if (error.status >= 500) logFailure(req, error);
      return reply.code(error.status).send(fail(error.code, error.message, error.fields));
    }
    const refusal = schemaRefusal(error);
    if (refusal) return reply.code(refusal.status).send(fail(refusal.code, refusal.message, refusal.fields));
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(fail('invalid', 'La solicitud no es válida.'));
    }
    logFailure(req, error);
    return reply.code(500).send(fail('error', 'Ocurrió un error.'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('not_found', 'No encontrado.')));
  app.addHook('onClose', async () => stores.sql.close());

  const testControls = options.testMode ? installTestControls(app, ctx) : null;
  if (demo) app.addHook('onReady', async () => seedDemoData(stores, clock));
  app.addHook('onReady', async () => ctx.missedRounds.start());
  app.addHook('onClose', async () => ctx.missedRounds.stop());
  app.addHook('onReady', async () => ctx.taskReminders.start());
  app.addHook('onClose', async () => ctx.taskReminders.stop());

  app.register(
    async (api) => {
      installAuthentication(api, stores);
      api.register(configRoutes(ctx));
      api.register(authRoutes(ctx));
      api.register(meRoutes(ctx));
      api.register(pushStreamRoutes(ctx));
      api.register(groupRoutes(ctx));
      api.register(groupSetupRoutes(ctx));
      api.register(memberRoutes(ctx));
      api.register(invitationRoutes(ctx));
      api.register(liveLocationRoutes(ctx));
      api.register(checkpointRoutes(ctx));
      api.register(scanRoutes(ctx));
      api.register(roundScheduleRoutes(ctx));
      api.register(reportRoutes(ctx));
      api.register(logbookRoutes(ctx));
      api.register(syncRoutes(ctx));
      api.register(eventRoutes(ctx));
      api.register(tripRoutes(ctx));
      api.register(taskRoutes(ctx));
      if (testControls) api.register(testControls);
    },
    { prefix: apiPrefix },
  );
  return { app, stores, clock, pushOutbox };
}
