import Fastify, { type FastifyInstance } from 'fastify';
import { fail, ok, ServiceError } from './envelope.js';

export interface ServiceOptions {
  /** A file path, or ':memory:' for tests. */
  readonly database: string;
  /** Adds the controls that tests use to inject faults and events; never on by default. */
  readonly testMode: boolean;
  readonly logger?: boolean;
}

export function buildService(options: ServiceOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ServiceError) return reply.code(error.status).send(fail(error.code, error.message, error.fields));
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(fail('invalid', 'La solicitud no es válida.'));
    }
    req.log.error({ err: error }, 'unhandled');
    return reply.code(500).send(fail('error', 'Ocurrió un error.'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('not_found', 'No encontrado.')));

  app.register(
    async (api) => {
      api.get('/config', async () => ok({}));
    },
    { prefix: '/api/v1' },
  );
  return app;
}
