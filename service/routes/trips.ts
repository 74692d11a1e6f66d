/*
 * Turns four POST calls into changes of the trip store and, for two of them, into events the group
 * sees. Starting is gated by group access and the group's trips feature, while the other three
 * routes share one check of ownership and status. Start and arrival run inside `requestIds.once`,
 * keyed by user, kind and the phone's uuid, so a resent request gets the id of its first result
 * back. Extending and cancelling carry no uuid and create no event here.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { effectiveFeatures } from '../db/features.js';
import { groupRoles } from '../db/groups.js';
import { tripJson, type TripRow } from '../db/trips.js';
import { ok } from '../envelope.js';
import { notAllowed, notAvailable, notFound } from '../errors.js';
import { idParams, optionalText, requestUuid } from '../schemas.js';
import { positionProperties, sentPosition } from './position-schema.js';
import type { RoutePlugin } from '../route-plugin.js';


/**
 * Shared by start and extend, so either call accepts from one minute up to 24 hours.
 */
const minutes = { type: 'integer', minimum: 1, maximum: 1440 } as const;
const startSchema = {
  type: 'object',
  required: ['group_id', 'minutes', 'uuid'],
  properties: {
    group_id: { type: 'integer', minimum: 1 },
    minutes,
    destination: optionalText(120),
    uuid: requestUuid,
    battery: { type: ['integer', 'null'], minimum: 0, maximum: 100 },
    ...positionProperties,
  },
} as const;
const extendSchema = { type: 'object', required: ['minutes'], properties: { minutes } } as const;
const arriveSchema = { type: 'object', required: ['uuid'], properties: { uuid: requestUuid, ...positionProperties } } as const;
const tripParams = idParams('tripId');

/** Starting, extending, cancelling and ending the user's timed trip. */
export const tripRoutes =
  ({ stores, rights }: ServiceContext): RoutePlugin =>
  async (api) => {
    /** The caller's own trip that is still running (or ran out). */
    const ownOpenTrip = (req: FastifyRequest, tripId: number): TripRow => {
      const trip = stores.trips.find(tripId);
      // Someone else's trip gets the same answer as a missing one, so the reply doesn't reveal
      // which ids exist.
      if (!trip || trip.user_id !== requireUser(req).user.id) throw notFound('El trayecto no existe.');
      // An overdue trip still counts as open: a late user can extend it, cancel it or arrive.
      if (trip.status !== 'active' && trip.status !== 'overdue') throw notAllowed('Este trayecto ya terminó.');
      return trip;
    };
    // Reads the row again after a write, so the answer carries the stored state. It checks no
    // owner; callers pass an id already tied to the user.
    const tripOf = (id: number) => {
      const trip = stores.trips.find(id);
      if (!trip) throw notFound('El trayecto no existe.');
      return tripJson(trip);
    };

    api.post('/trips', { schema: { body: startSchema } }, async (req) => {
      const userId = requireUser(req).user.id;
      const body = req.body;
      const { group, membership } = rights.enterGroup(req, body.group_id, groupRoles);
      // Runs before the uuid is looked up, so even a repeat is refused once the group has trips
      // switched off.
      if (!effectiveFeatures(group).trips) throw notAvailable();
      // Assigned only inside the callback, which a repeat skips; a remaining 0 therefore becomes
      // `event: null` in the answer.
      let eventId = 0;
      const { id } = stores.requestIds.once(userId, 'trip', body.uuid, () => {
        // One trip at a time: the phone shows and answers only the newest.
        stores.trips.cancelOpenOf(userId);
        // Must follow the cancel, which would otherwise close the new trip too. A destination of
        // blanks alone trims to '' and is stored as null.
        const tripId = stores.trips.start(group.id, userId, body.destination?.trim() || null, body.minutes);
        eventId = stores.events.create({
          uuid: body.uuid,
          groupId: group.id,
          userId,
          type: 'departure',
          tripId,
          houseNumber: membership.house_number,
          ...sentPosition(body),
          battery: body.battery ?? null,
        });
        // The trip's id is what a repeat gets back; arrival keeps its event's id instead.
        return tripId;
      });
      // A repeat answers with the trip alone: its departure already reached the group.
      return ok({ trip: tripOf(id), event: eventId === 0 ? null : stores.events.json(eventId, stores.trips) });
    });

    api.post(
      '/trips/:tripId/extend',
      { schema: { params: tripParams, body: extendSchema } },
      async (req) => {
        const trip = ownOpenTrip(req, req.params.tripId);
        stores.trips.extend(trip.id, req.body.minutes);
        return ok({ trip: tripOf(trip.id) });
      },
    );

    api.post('/trips/:tripId/cancel', { schema: { params: tripParams } }, async (req) => {
      // A second cancel is refused, because the status is by then no longer open.
      stores.trips.setStatus(ownOpenTrip(req, req.params.tripId).id, 'cancelled');
      return ok({});
    });

    api.post(
      '/trips/:tripId/arrive',
      { schema: { params: tripParams, body: arriveSchema } },
      async (req) => {
        const userId = requireUser(req).user.id;
        const body = req.body;
        // A repeated arrival answers with its first event instead of refusing the trip that has just ended.
        const { id } = stores.requestIds.once(userId, 'arrival', body.uuid, () => {
          const trip = ownOpenTrip(req, req.params.tripId);
          stores.trips.setStatus(trip.id, 'arrived');
          // The house number is read at arrival, and is null when the user has no membership in
          // the trip's group any more.
          return stores.events.create({
            uuid: body.uuid,
            groupId: trip.group_id,
            userId,
            type: 'arrival',
            tripId: trip.id,
            houseNumber: stores.groups.membershipOf(trip.group_id, userId)?.house_number ?? null,
            ...sentPosition(body),
          });
        });
        return ok({ event: stores.events.json(id, stores.trips) ?? null });
      },
    );
  };
