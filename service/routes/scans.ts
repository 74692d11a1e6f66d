import { currentGroup, requireUser } from '../auth.js';
import { chileDay } from '../chile-day.js';
import { checkedDay, recordDays } from '../day-ranges.js';
import type { ServiceContext } from '../context.js';
import type { CheckpointRow } from '../db/checkpoints.js';
import { effectiveFeatures } from '../db/features.js';
import type { GroupRow } from '../db/groups.js';
import { ok, ServiceError } from '../envelope.js';
import { scanVerdict } from '../scan-verdict.js';
import { dayQuery, groupParams, rawText, requestUuid } from '../schemas.js';
import { positionProperties } from './position-schema.js';
import type { RoutePlugin } from '../route-plugin.js';


const scanSchema = {
  type: 'object',
  required: ['code', 'uuid'],
  properties: {
    code: rawText(500),
    uuid: requestUuid,
    scanned_at: { type: ['string', 'null'], maxLength: 40 },
    mocked: { type: ['boolean', 'null'] },
    ...positionProperties,
  },
} as const;

const isoInstant = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,6})?Z$/;
// A phone's clock may run a little ahead; a time beyond this is not believed.
const clockSkewMs = 5 * 60_000;

/** When the guard scanned: the phone's time for a scan sent late from its queue, the arrival time when unusable. */
function scanTime(sent: string | null | undefined, now: number): string {
  const at = sent && isoInstant.test(sent) ? Date.parse(sent) : NaN;
  return Number.isFinite(at) && at <= now + clockSkewMs ? new Date(at).toISOString() : new Date(now).toISOString();
}

/** A refusal of a scan names the checkpoint and its group, so that a scan refused from the queue can say which. */
const refusal = (status: number, code: string, message: string, checkpoint: CheckpointRow, group: GroupRow) =>
  new ServiceError(status, code, message, { checkpoint: checkpoint.name, group_id: String(group.id), group_name: group.name });

/** Checkpoint scans with the service's verdict, the user's scans of today and a group's scans of a day. */
export const scanRoutes =
  ({ stores, rights, clock }: ServiceContext): RoutePlugin =>
  async (api) => {
    api.post('/scans', { schema: { body: scanSchema } }, async (req) => {
      const userId = requireUser(req).user.id;
      const body = req.body;
      // A repeated uuid is the scan already recorded: a replay from the queue gets the first answer, not a refusal.
      const { id } = stores.requestIds.once(userId, 'scan', body.uuid, () => {
        const checkpoint = stores.checkpoints.findByScannedText(body.code);
        const group = checkpoint ? stores.groups.find(checkpoint.group_id) : undefined;
        if (!checkpoint || !group) {
          throw new ServiceError(404, 'not_found', 'Este QR no corresponde a un punto de control.');
        }
        if (checkpoint.active !== 1) {
          throw refusal(404, 'not_found', 'Este punto de control fue desactivado.', checkpoint, group);
        }
        const membership = stores.groups.membershipOf(group.id, userId);
        if (!membership) {
          throw refusal(403, 'not_group_member', `Este punto es de «${group.name}» y no perteneces a ese grupo.`, checkpoint, group);
        }
        if (!effectiveFeatures(group).rounds) {
          throw refusal(403, 'not_available_for_group', `«${group.name}» ya no tiene rondas.`, checkpoint, group);
        }
        if (membership.role === 'member') {
          throw refusal(403, 'not_guard', `Solo los guardias y administradores de «${group.name}» marcan sus puntos.`, checkpoint, group);
        }
        const position = typeof body.lat === 'number' && typeof body.lng === 'number' ? { lat: body.lat, lng: body.lng } : null;
        const spot = checkpoint.lat !== null && checkpoint.lng !== null ? { lat: checkpoint.lat, lng: checkpoint.lng } : null;
        const verdict = scanVerdict({ mocked: body.mocked === true, position }, { position: spot, radiusM: checkpoint.radius_m });
        return stores.scans.create({
          checkpointId: checkpoint.id,
          groupId: group.id,
          userId,
          scannedAt: scanTime(body.scanned_at, clock.nowMs()),
          lat: position?.lat ?? null,
          lng: position?.lng ?? null,
          accuracyM: typeof body.accuracy === 'number' ? Math.round(body.accuracy) : null,
          mocked: body.mocked === true,
          distanceM: verdict.distanceM,
          radiusM: checkpoint.radius_m,
          result: verdict.result,
        });
      });
      return ok({ scan: stores.scans.json(id) });
    });

    api.get('/scans/mine', { schema: {} }, async (req) =>
      ok({ scans: stores.scans.userDayJson(requireUser(req).user.id, chileDay(clock.now())) }),
    );

    api.get(
      '/groups/:groupId/scans',
      {
        schema: { params: groupParams, querystring: dayQuery },
        preHandler: [rights.requireRole('admin'), rights.requireFeature('rounds')],
      },
      async (req) => {
        const today = chileDay(clock.now());
        const day = checkedDay('date', req.query.date ?? today, today, recordDays);
        const scans = stores.scans.groupDayJson(currentGroup(req).group.id, day);
        const okCount = scans.filter((s) => s.result === 'ok').length;
        // A checkpoint without a position is the administrator's to fix, not a warning about the guard.
        const warnings = scans.filter((s) => s.result !== 'ok' && s.result !== 'no_reference').length;
        return ok({ date: day, summary: { total: scans.length, ok: okCount, warnings }, scans });
      },
    );
  };
