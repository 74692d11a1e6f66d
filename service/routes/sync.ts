import { requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import { sessionJson } from '../session-json.js';
import { raiseOverdueAlarms } from '../overdue-alarms.js';
import type { RoutePlugin } from '../route-plugin.js';


const syncSchema = { type: 'object', properties: { since: { type: 'string', maxLength: 40 } } } as const;

// A cursor is a "server_time" this service handed out; anything else counts as no cursor.
const cursorPattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** GET /sync: what changed since the cursor in the user's groups, with the user's trip, shares and invitations. */
export const syncRoutes =
  ({ stores, clock, missedRounds }: ServiceContext): RoutePlugin =>
  async (api) => {
    api.get('/sync', { schema: { querystring: syncSchema } }, async (req) => {
      const userId = requireUser(req).user.id;
      const since = req.query.since && cursorPattern.test(req.query.since) ? req.query.since : null;
      const session = sessionJson(stores, userId);
      raiseOverdueAlarms(stores);
      missedRounds.catchUp(session.groups.map((g) => g.id));
      // Taken before reading: a change stamped after it is sent on the next sync.
      const serverTime = clock.cursor();
      return ok({
        server_time: serverTime,
        events: stores.events.forSync(userId, since, stores.trips),
        active_trip: stores.trips.activeJson(userId),
        live_shares: stores.liveShares.mineJson(userId),
        invitations: stores.invitations.receivedJson(userId),
        groups_hash: session.groups_hash,
      });
    });
  };
