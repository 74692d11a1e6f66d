/*
 * Takes signals from the members of a group and lets them read, answer, close and follow the
 * events. Requests for one event go through eventOfPath, which checks the caller's membership
 * before the event is read or changed; closing and location posts then also look at who sent it.
 * Replies that show an event read it from the store after the write, so they carry its new state.
 * The history brings overdue alarms and missed rounds up to date before it reads its page.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { adminOnlyEventTypes, type EventOwnerRow } from '../db/events.js';
import { groupRoles } from '../db/groups.js';
import { effectiveFeatures, isSignal, offers } from '../db/features.js';
import { displayName } from '../db/users.js';
import { ok } from '../envelope.js';
import { notAllowed, notAvailable, notFound } from '../errors.js';
import { idParams, optionalLinesText, requestUuid, text, urlId, wholeNumber } from '../schemas.js';
import { raiseOverdueAlarms } from '../overdue-alarms.js';
import { positionProperties, sentPosition } from './position-schema.js';
import type { RoutePlugin } from '../route-plugin.js';


/**
 * type is plain text here, since what counts as a signal depends on the group too; the handler
 * decides and answers "not available" instead of a schema error.
 */
const signalSchema = {
  type: 'object',
  required: ['group_id', 'type', 'uuid'],
  properties: {
    group_id: { type: 'integer', minimum: 1 },
    type: text(20),
    message: optionalLinesText(500),
    uuid: requestUuid,
    battery: { type: ['integer', 'null'], minimum: 0, maximum: 100 },
    ...positionProperties,
  },
} as const;
const eventParams = idParams('eventId');
const respondSchema = {
  type: 'object',
  required: ['kind'],
  properties: { kind: { enum: ['seen', 'on_my_way', 'calling', 'comment'] }, note: optionalLinesText(500) },
} as const;
const resolveSchema = { type: 'object', required: ['resolution'], properties: { resolution: text(200) } } as const;
/**
 * The coordinates are required here, whereas a signal may come without a position.
 */
const locationSchema = { type: 'object', required: ['lat', 'lng'], properties: positionProperties } as const;
const historySchema = {
  type: 'object',
  properties: {
    before_id: urlId,
    group_id: urlId,
    limit: wholeNumber(1, 100),
  },
} as const;

const eventNotFound = () => notFound('El evento no existe.');

/** Signals, answers, closings, one event, the history and the sender's location posts. */
export const eventRoutes =
  ({ stores, rights, missedRounds }: ServiceContext): RoutePlugin =>
  async (api) => {
    /** The event of the path, to a member of its group (an event of another group does not exist for the caller). */
    const eventOfPath = (req: FastifyRequest, eventId: number): EventOwnerRow => {
      const userId = requireUser(req).user.id;
      const event = stores.events.owner(eventId);
      // The path names no group, so membership is looked up in the event's own group, and only if
      // the event was found.
      const membership = event && stores.groups.membershipOf(event.group_id, userId);
      if (!event || !membership) throw eventNotFound();
      // What the lists keep from guards and members is not theirs to read by its id either.
      if (adminOnlyEventTypes.includes(event.type) && membership.role !== 'admin') throw eventNotFound();
      return event;
    };
    const eventJson = (id: number) => stores.events.json(id, stores.trips);

    api.post('/events', { schema: { body: signalSchema } }, async (req) => {
      const user = requireUser(req).user;
      const body = req.body;
      // Membership is checked before the type, so a stranger is told so and learns nothing of what
      // the group offers.
      const { group, membership } = rights.enterGroup(req, body.group_id, groupRoles);
      // isSignal goes first because it narrows the type that offers takes. An arrival fails the
      // first test; "suspicious" in a company group fails the second.
      if (!isSignal(body.type) || !offers(effectiveFeatures(group), body.type)) throw notAvailable();
      // A constant keeps the narrowed type inside the callback below, where TypeScript would no
      // longer hold it for body.type.
      const signal = body.type;
      // An absent message, null and one of blanks alone are all stored as null.
      const message = body.message?.trim() || null;
      // A repeated uuid is the signal already raised: a resend after a lost reply never alarms twice.
      const { id } = stores.requestIds.once(user.id, 'event', body.uuid, () =>
        stores.events.create({
          uuid: body.uuid,
          groupId: group.id,
          userId: user.id,
          type: signal,
          message,
          houseNumber: membership.house_number,
          ...sentPosition(body),
          battery: body.battery ?? null,
        }),
      );
      // Read by id and not built from the body, so a resend gets the event as it was first stored,
      // with its present status.
      return ok({ event: eventJson(id) });
    });

    api.get('/events', { schema: { querystring: historySchema } }, async (req) => {
      const userId = requireUser(req).user.id;
      const groupId = req.query.group_id ?? null;
      // Only a group asked for by id needs this check; without one, the user's id is what the
      // history is given to go by.
      if (groupId !== null) rights.enterGroup(req, groupId, groupRoles);
      // This and the catch-up of rounds must come before the history is read, or an alarm that
      // falls due now would be missing from the page. With a group given, only its rounds are
      // caught up.
      raiseOverdueAlarms(stores);
      if (groupId !== null) missedRounds.catchUp([groupId]);
      else missedRounds.catchUpForUser(userId);
      // Without before_id the list starts at the newest event, and without a limit a page holds up
      // to 30.
      return ok(stores.events.history(userId, groupId, req.query.before_id ?? null, req.query.limit ?? 30, stores.trips));
    });

    api.get('/events/:eventId', { schema: { params: eventParams } }, async (req) =>
      ok({ event: eventJson(eventOfPath(req, req.params.eventId).id) }),
    );

    api.post(
      '/events/:eventId/respond',
      { schema: { params: eventParams, body: respondSchema } },
      async (req) => {
        const event = eventOfPath(req, req.params.eventId);
        // An answer leaves the status alone: "attending" is the central's operators attending the event.
        stores.events.respond(event.id, requireUser(req).user.id, req.body.kind, req.body.note?.trim() || null);
        return ok({ event: eventJson(event.id) });
      },
    );

    api.post(
      '/events/:eventId/resolve',
      { schema: { params: eventParams, body: resolveSchema } },
      async (req) => {
        const user = requireUser(req).user;
        const event = eventOfPath(req, req.params.eventId);
        // The sender or an administrator of the group closes an alert; the phone hides the button from the rest.
        const role = stores.groups.membershipOf(event.group_id, user.id)?.role;
        if (event.user_id !== user.id && role !== 'admin') throw notAllowed('Solo quien envió la alerta o un administrador puede cerrarla.');
        // A second closing keeps the first name and resolution, and is still answered with the
        // event and not an error. The name is passed on as text and not as a user id.
        if (event.status !== 'resolved') stores.events.resolve(event.id, displayName(user), req.body.resolution.trim());
        return ok({ event: eventJson(event.id) });
      },
    );

    api.post(
      '/events/:eventId/location',
      { schema: { params: eventParams, body: locationSchema } },
      async (req) => {
        const event = eventOfPath(req, req.params.eventId);
        // Stricter than closing: an administrator who did not send the alert is refused too.
        if (event.user_id !== requireUser(req).user.id) throw notAllowed('Solo quien envió la alerta comparte su ubicación.');
        if (event.status === 'resolved') throw notAllowed('La alerta ya está cerrada.');
        // Only the coordinates go on; an accuracy in the body passes the schema but is not handed
        // to the track.
        stores.events.addTrackPoint(event.id, req.body.lat, req.body.lng);
        return ok({});
      },
    );
  };
