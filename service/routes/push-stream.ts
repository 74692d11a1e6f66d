import { PassThrough } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import type { PushMessage } from '../push/push-outbox.js';

/**
 * How often an idle stream sends a heartbeat line, checks that its token still opens its session and judges the
 * missed rounds of the listener's groups, as a request that reads them would (a held test clock sets no timer).
 */
export const pushHeartbeatMs = 15_000;

/**
 * The push messages of the signed-in session's devices, as newline-delimited JSON: {"data": {...}} per message (with
 * "notification": {"title", "body"} when it has one) and
 * {"heartbeat": true} while idle. It is bound to the token it was opened with, and ends as soon as that token no longer
 * opens its session (signed out, revoked, the account deleted) or the phone hangs up.
 */
export const pushStreamRoutes =
  ({ stores, pushOutbox, missedRounds }: ServiceContext): FastifyPluginAsync =>
  async (api) => {
    api.get('/me/push', { schema: {} }, async (req, reply) => {
      const { user, sessionId, tokenHash } = requireUser(req);
      const body = new PassThrough();
      const line = (value: PushMessage | { heartbeat: true }) => body.write(`${JSON.stringify(value)}\n`);
      let open = true;
      const close = () => {
        if (!open) return;
        open = false;
        stopListening();
        clearInterval(heartbeat);
        body.end();
      };
      // Every delivery checks the token first: a signed-out device gets nothing more.
      const deliver = () => {
        if (!open) return;
        if (stores.sessions.findByTokenHash(tokenHash)?.id !== sessionId) return close();
        for (const message of pushOutbox.take(sessionId, user.id)) line(message);
      };
      const stopListening = pushOutbox.listen(user.id, deliver, close);
      const heartbeat = setInterval(() => {
        missedRounds.catchUpForUser(user.id);
        deliver();
        if (open) line({ heartbeat: true });
      }, pushHeartbeatMs);
      req.raw.on('close', close);
      // A first line at once, so that the reply's headers leave now and the phone knows it is listening.
      line({ heartbeat: true });
      deliver();
      return reply.type('application/x-ndjson').header('cache-control', 'no-store').send(body);
    });
  };
