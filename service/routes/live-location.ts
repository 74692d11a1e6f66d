/*
 * Lets a member share a moving position with a group, for a set time or until stopped. Starting
 * and stopping concern one group, while a posted position goes to the caller's running shares
 * without naming any. Starting and reading need the feature to be on in the group; stopping needs
 * only membership. The store keeps the shares and builds the JSON of the replies.
 */
import { currentGroup, requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import { groupParams } from '../schemas.js';
import { positionProperties, sentPosition } from './position-schema.js';
import type { RoutePlugin } from '../route-plugin.js';


/**
 * Null stands for an unknown level. Starting a share must send the field, even as null, while a
 * later position may leave it out.
 */
const battery = { type: ['integer', 'null'], minimum: 0, maximum: 100 } as const;
const startSchema = {
  type: 'object',
  required: ['minutes', 'battery'],
  // Up to a week; null shares until stopped.
  properties: { minutes: { type: ['integer', 'null'], minimum: 1, maximum: 10_080 }, battery, ...positionProperties },
} as const;
/**
 * Coordinates are required here, unlike at the start of a share, which may come before the phone
 * has a position.
 */
const positionSchema = { type: 'object', required: ['lat', 'lng'], properties: { ...positionProperties, battery } } as const;

/** Live-location sharing: only members, and only in groups whose live-location feature is on. */
export const liveLocationRoutes =
  ({ stores, rights }: ServiceContext): RoutePlugin =>
  async (api) => {
    // The order matters: membership is settled before the group's feature is looked at.
    const sharing = [rights.requireMember(), rights.requireFeature('live_location')];

    api.post(
      '/groups/:groupId/live-location',
      { schema: { params: groupParams, body: startSchema }, preHandler: sharing },
      async (req) => {
        const { group } = currentGroup(req);
        const userId = requireUser(req).user.id;
        const body = req.body;
        stores.sql.transaction(() => {
          // The share has to exist before the position is written, because locateAll takes only
          // the user and would not find a share created later.
          stores.liveShares.start(group.id, userId, body.minutes);
          // Both coordinates are needed; with one or none the share starts without a new position.
          if (body.lat !== undefined && body.lng !== undefined) {
            stores.liveShares.locateAll(userId, { ...sentPosition(body), lat: body.lat, lng: body.lng, battery: body.battery });
          }
        })();
        return ok({ share: stores.liveShares.ownJson(group.id, userId) });
      },
    );

    // Stopping is allowed wherever the member still is, so that a share is never left running.
    api.delete(
      '/groups/:groupId/live-location',
      { schema: { params: groupParams }, preHandler: rights.requireMember() },
      async (req) => {
        stores.liveShares.end(currentGroup(req).group.id, requireUser(req).user.id);
        return ok({});
      },
    );

    api.get(
      '/groups/:groupId/live-locations',
      { schema: { params: groupParams }, preHandler: sharing },
      async (req) => ok({ shares: stores.liveShares.groupJson(currentGroup(req).group.id, requireUser(req).user.id) }),
    );

    // There is no group in the path and so no rights check: the position can only reach shares of
    // the signed-in user.
    api.post('/me/live-location', { schema: { body: positionSchema } }, async (req) => {
      const userId = requireUser(req).user.id;
      const body = req.body;
      // A battery left out is stored as null and does not keep the earlier level, so an old value
      // is not shown beside a new position.
      stores.liveShares.locateAll(userId, { ...sentPosition(body), lat: body.lat, lng: body.lng, battery: body.battery ?? null });
      return ok({ shares: stores.liveShares.mineJson(userId) });
    });
  };
