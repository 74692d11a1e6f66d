/*
 * Keeps the logbook of a group: administrators and guards write, list and read entries, the author
 * may correct one for a short time, and administrators hide or restore it. Routes under a group
 * check the role from the path; routes under an entry first look the entry up and enter its group,
 * after which both kinds use the same viewer. The store decides what that viewer sees in the JSON.
 * Time comes from the service clock, so days and the correction window can be tested.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { currentGroup, requireUser } from '../auth.js';
import { chileDay, shiftDay } from '../chile-day.js';
import { checkedDay, recordDays } from '../day-ranges.js';
import type { ServiceContext } from '../context.js';
import { listCap, logbookCategories, mayCorrect, type Viewer } from '../db/logbook.js';
import { ok } from '../envelope.js';
import { invalidFields, notAllowed, notFound } from '../errors.js';
import { calendarDay, groupParams, idParams, linesText, requestUuid, urlId, wholeNumber } from '../schemas.js';
import { positionProperties, sentPosition } from './position-schema.js';
import { visibleLength } from '../../src/core/utils/user-text.js';
import type { RoutePlugin } from '../route-plugin.js';


const entryParams = idParams('entryId');
const category = { type: 'string', enum: [...logbookCategories] } as const;
// Counted in user-perceived characters below; the schema only bounds the request.
const bodyText = linesText(16_000);
/**
 * Every filter is optional; the handler fills in the default days and the limit.
 */
const listQuery = {
  type: 'object',
  properties: {
    date: calendarDay,
    category,
    user_id: urlId,
    limit: wholeNumber(1, listCap),
  },
} as const;
const writeSchema = { type: 'object', required: ['uuid', 'category', 'body'], properties: { uuid: requestUuid, category, body: bodyText, ...positionProperties } } as const;
const correctionSchema = { type: 'object', required: ['category', 'body'], properties: { category, body: bodyText } } as const;
const hideSchema = { type: 'object', required: ['reason'], properties: { reason: linesText(400) } } as const;

/**
 * Counted in graphemes, so a family emoji made of several code points is 1 of the 1,000 and not 5.
 */
const maxCharacters = 1000;
const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });

/** The trimmed text of an entry: at least 2 characters, at most 1,000 as a person counts them. */
function checkedBody(body: string): string {
  // Both limits apply to the trimmed text, which is also what gets stored: " a " counts as 1 and
  // is refused.
  const trimmed = body.trim();
  if (visibleLength(trimmed) < 2) throw invalidFields({ body: 'Escribe la anotación.' });
  if ([...graphemes.segment(trimmed)].length > maxCharacters) throw invalidFields({ body: 'La anotación puede tener hasta 1.000 caracteres.' });
  return trimmed;
}

const entryGone = () => notFound('La anotación no existe.');

/** The logbook of groups with rounds: written and read by administrators and guards; only administrators hide. */
export const logbookRoutes =
  ({ stores, rights, clock }: ServiceContext): RoutePlugin =>
  async (api) => {
    const crew = [rights.requireRole(['admin', 'guard']), rights.requireFeature('rounds')];
    // Works only after a preHandler has entered the group, since both values come from the
    // membership found there.
    const viewerOf = (req: FastifyRequest): Viewer => {
      const access = currentGroup(req);
      return { userId: access.membership.user_id, admin: access.membership.role === 'admin' };
    };

    // The path names the entry; the rights are those of its group, and a guard never reaches a hidden entry.
    const enterEntryGroup: preHandlerAsyncHookHandler = async (req) => {
      const params: unknown = req.params;
      // The params are of unknown type here, so the id is read defensively. "abc" becomes NaN,
      // fails the safe-integer test and ends in the same 404 as an unknown id.
      const id = typeof params === 'object' && params !== null ? Number(Reflect.get(params, 'entryId')) : NaN;
      const entry = Number.isSafeInteger(id) ? stores.logbook.find(id) : undefined;
      if (!entry) throw entryGone();
      // Enters the entry's own group on the request, which is what lets currentGroup and viewerOf
      // work on paths that name no group.
      const access = rights.enterGroup(req, entry.group_id, ['admin', 'guard']);
      // Can only be checked now, because the role is not known until the group has been entered. A
      // guard gets the same 404 as for an entry that never existed.
      if (entry.hidden_at !== null && access.membership.role !== 'admin') throw entryGone();
    };
    // The order is required: the feature check needs the group that enterEntryGroup has just
    // entered.
    const entryCrew = [enterEntryGroup, rights.requireFeature('rounds')];
    // Goes after entryCrew in the lists below, since viewerOf needs the entered group. A guard who
    // can see the entry gets a 403 with this text.
    const adminOnly: preHandlerAsyncHookHandler = async (req) => {
      if (!viewerOf(req).admin) throw notAllowed('Solo un administrador puede ocultar anotaciones.');
    };

    api.get(
      '/groups/:groupId/logbook',
      { schema: { params: groupParams, querystring: listQuery }, preHandler: crew },
      async (req) => {
        const groupId = currentGroup(req).group.id;
        const viewer = viewerOf(req);
        const { date } = req.query;
        const today = chileDay(clock.now());
        if (date !== undefined) checkedDay('date', date, today, recordDays);
        // Without a day: today and yesterday.
        const days = date !== undefined ? [date] : [today, shiftDay(today, -1)];
        // Null means no filter on category or author. Hidden entries are included for
        // administrators only.
        const { entries, truncated } = stores.logbook.list(groupId, {
          days: [...new Set(days)],
          category: req.query.category ?? null,
          userId: req.query.user_id ?? null,
          withHidden: viewer.admin,
          limit: req.query.limit ?? listCap,
        });
        // Asked for without a day or filter, so the latest handover appears even when it is older
        // than the listed days.
        const handover = stores.logbook.lastHandover(groupId, viewer.admin);
        // Built from the present members in the two roles that may write, so the list does not
        // depend on which entries are on the page.
        const authors = stores.groups
          .members(groupId)
          .filter((m) => m.role === 'admin' || m.role === 'guard')
          .map((m) => ({ id: m.id, name: m.name }));
        return ok({
          entries: entries.map((row) => stores.logbook.rowJson(row, viewer)),
          authors,
          last_handover: handover ? stores.logbook.rowJson(handover, viewer) : null,
          can_write: true,
          truncated,
          edit_window_minutes: 15,
        });
      },
    );

    api.post(
      '/groups/:groupId/logbook',
      { schema: { params: groupParams, body: writeSchema }, preHandler: crew },
      async (req) => {
        const viewer = viewerOf(req);
        const { uuid } = req.body;
        const { lat, lng, accuracyM } = sentPosition(req.body);
        // Checked before the uuid is used, so a refused text can be corrected and sent again with
        // the same uuid.
        const body = checkedBody(req.body.body);
        // A repeated uuid is the entry already written: a save sent again after a lost reply makes no second one.
        const groupId = currentGroup(req).group.id;
        // The callback runs only for the first use of this uuid by this user. A repeat gets the
        // stored id, and the reply is read from the store by that id, so it shows the first text
        // and not the one just sent.
        const { id } = stores.requestIds.once(requireUser(req).user.id, 'logbook', uuid, () => {
          const entryId = stores.logbook.create({
            uuid,
            groupId,
            userId: viewer.userId,
            category: req.body.category,
            body,
            position: lat !== null && lng !== null ? { lat, lng, accuracyM } : null,
          });
          // An incident reaches the group's administrators as news of the logbook.
          if (req.body.category === 'incident') {
            // Created inside the callback, so a repeated save does not announce the incident
            // twice. The event has its own uuid, and its message is at most 211 units long: 11 for
            // the prefix and 200 of the text.
            stores.events.create({ uuid: randomUUID(), groupId, userId: viewer.userId, type: 'logbook', message: `Incidente: ${body.slice(0, 200)}`, lat, lng, accuracyM });
          }
          return entryId;
        });
        return ok({ entry: stores.logbook.json(id, viewer) });
      },
    );

    api.get('/logbook/:entryId', { schema: { params: entryParams }, preHandler: entryCrew }, async (req) => {
      const viewer = viewerOf(req);
      const id = req.params.entryId;
      // Read before the revisions because its mine flag, worked out for this viewer, decides
      // whether they are included. Another guard gets an empty list, not an error.
      const entry = stores.logbook.json(id, viewer);
      // Earlier versions are the author's and the administrators' to read.
      const revisions = viewer.admin || entry.mine ? stores.logbook.revisions(id) : [];
      return ok({ entry, revisions });
    });

    api.patch(
      '/logbook/:entryId',
      { schema: { params: entryParams, body: correctionSchema }, preHandler: entryCrew },
      async (req) => {
        const viewer = viewerOf(req);
        // Read again because the preHandler does not hand its row over; the test below also rules
        // out undefined for the compiler.
        const row = stores.logbook.find(req.params.entryId);
        if (!row) throw entryGone();
        // Judged before the new text, so a late correction gets this answer even when its text is
        // also invalid.
        if (!mayCorrect(row, viewer, clock.nowMs())) {
          throw notAllowed('Ya no se puede corregir. Si falta algo, agrega una anotación nueva.');
        }
        // A correction passes the same text rules as a new entry; a refused text throws before the
        // update and leaves the entry as it was.
        stores.logbook.update(row.id, req.body.category, checkedBody(req.body.body));
        return ok({ entry: stores.logbook.json(row.id, viewer) });
      },
    );

    api.post(
      '/logbook/:entryId/hide',
      { schema: { params: entryParams, body: hideSchema }, preHandler: [...entryCrew, adminOnly] },
      async (req) => {
        const reason = req.body.reason.trim();
        // Counted after trimming, so " no " has 2 characters and is refused. The hidden entry
        // shows this reason to the administrators.
        if (visibleLength(reason) < 3) throw invalidFields({ reason: 'Escribe el motivo.' });
        const viewer = viewerOf(req);
        stores.logbook.hide(req.params.entryId, viewer.userId, reason);
        return ok({ entry: stores.logbook.json(req.params.entryId, viewer) });
      },
    );

    api.post(
      '/logbook/:entryId/unhide',
      { schema: { params: entryParams }, preHandler: [...entryCrew, adminOnly] },
      async (req) => {
        // The administrator could already open the hidden entry, because enterEntryGroup turns
        // away only other roles.
        stores.logbook.unhide(req.params.entryId);
        return ok({ entry: stores.logbook.json(req.params.entryId, viewerOf(req)) });
      },
    );
  };
