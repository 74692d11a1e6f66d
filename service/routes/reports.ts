/*
 * Serves a group's round report as JSON and as a spreadsheet, and reads and changes its daily
 * e-mail settings. Both report routes go through one helper that checks the period, brings the
 * missed rounds up to date and gathers the data, so they differ only in how they present it. Both
 * settings routes answer with the same JSON, read from the stores. The same two rights checks run
 * before each handler.
 */
import { currentGroup, requireUser } from '../auth.js';
import { chileDay, isCalendarDay } from '../chile-day.js';
import type { ServiceContext } from '../context.js';
import { checkedDay, recordDays } from '../day-ranges.js';
import type { Stores } from '../db/database.js';
import { ok } from '../envelope.js';
import { invalidFields } from '../errors.js';
import { periodProblem, reportData, roundReportJson } from '../round-report.js';
import { reportWorkbook, workbookName } from '../report-workbook.js';
import { calendarDay, groupParams } from '../schemas.js';
import type { RoutePlugin } from '../route-plugin.js';

interface PeriodQuery {
  readonly from: string;
  readonly to: string;
}

const periodQuery = {
  type: 'object',
  required: ['from', 'to'],
  properties: { from: calendarDay, to: calendarDay },
} as const;
/**
 * Neither key is required, so a request may change one and leave the other alone. The pattern
 * takes 00:00 to 23:59 with two-digit hours.
 */
const settingsSchema = {
  type: 'object',
  properties: {
    daily_time: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
    subscribed: { type: 'boolean' },
  },
} as const;

const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The checked period of a request. */
function periodOf(query: PeriodQuery, now: Date): PeriodQuery {
  // Called only for its refusal of a bad start; the result is dropped. Both days must have passed
  // their own checks before they are compared as a period.
  checkedDay('from', query.from, chileDay(now), recordDays);
  // The end follows the start, which bounds it; the period's own rules say what is wrong with it.
  if (!isCalendarDay(query.to)) throw invalidFields({ to: 'La fecha de término no es válida.' });
  // The problem comes back as the message to show, or undefined when there is none. It is reported
  // under `to` even when the start is the later day, as with 4 March to 3 March.
  const problem = periodProblem(query.from, query.to, now);
  if (problem !== undefined) throw invalidFields({ to: problem });
  return query;
}

function settingsJson(stores: Stores, groupId: number, userId: number) {
  // Read from the store rather than taken from the request's user; null when there is no address.
  const email = stores.users.find(userId)?.email ?? null;
  return {
    daily_time: stores.reportSettings.dailyTime(groupId),
    // Only the group's administrators reach these routes, and every one of them may receive it.
    can_subscribe: true,
    subscribed: stores.reportSettings.isSubscribed(groupId, userId),
    email,
    recipients: stores.reportSettings.recipients(groupId),
    last: null,
  };
}

/**
 * Round reports of a period, their spreadsheet and the daily e-mail settings: everyone's scans and logbook, so only
 * for the group's administrators while its rounds are on.
 */
export const reportRoutes =
  ({ stores, clock, rights, missedRounds }: ServiceContext): RoutePlugin =>
  async (api) => {
    // These run in order, so someone who is not an administrator is refused before the group's
    // features are considered.
    const manage = [rights.requireRole('admin'), rights.requireFeature('rounds')];
    const dataOf = (groupId: number, query: PeriodQuery) => {
      // One reading of the clock serves both the check and the report, so the two cannot disagree
      // about today if midnight passes in between.
      const now = clock.now();
      const { from, to } = periodOf(query, now);
      // This must come before the data are read: a window that ended without scans would otherwise
      // be absent from the missed rounds until something else judged it. It comes after the period
      // check, so a refused request judges nothing.
      missedRounds.catchUp([groupId]);
      return { from, to, data: reportData(stores, groupId, from, to, now) };
    };

    api.get(
      '/groups/:groupId/reports/rounds',
      { schema: { params: groupParams, querystring: periodQuery }, preHandler: manage },
      async (req) => {
        const groupId = currentGroup(req).group.id;
        const { from, to, data } = dataOf(groupId, req.query);
        return ok({ report: roundReportJson(stores, groupId, data, from, to) });
      },
    );

    api.get(
      '/groups/:groupId/reports/rounds/excel',
      { schema: { params: groupParams, querystring: periodQuery }, preHandler: manage },
      async (req, reply) => {
        const { group } = currentGroup(req);
        const { from, to, data } = dataOf(group.id, req.query);
        // The name goes unescaped into a quoted header value, so it has to stay free of quotes and
        // line breaks.
        const name = workbookName(group.name, from, to);
        return reply
          .header('content-type', spreadsheetType)
          .header('content-disposition', `attachment; filename="${name}"`)
          .header('x-qb-filename', name)
          // A phone that reaches the service from another origin may read the name too.
          .header('access-control-expose-headers', 'x-qb-filename')
          .send(await reportWorkbook(stores, data));
      },
    );

    api.get('/groups/:groupId/reports/settings', { schema: { params: groupParams }, preHandler: manage }, async (req) =>
      ok({ settings: settingsJson(stores, currentGroup(req).group.id, requireUser(req).user.id) }),
    );

    api.patch(
      '/groups/:groupId/reports/settings',
      { schema: { params: groupParams, body: settingsSchema }, preHandler: manage },
      async (req) => {
        const groupId = currentGroup(req).group.id;
        const user = requireUser(req).user;
        // Checked before anything is written, so a refusal also leaves a `daily_time` sent along
        // with it unsaved. A blank address counts as none; unsubscribing needs no address.
        if (req.body.subscribed === true && (user.email ?? '').trim() === '') {
          throw invalidFields({ subscribed: 'Agrega tu correo para recibir el informe diario.' });
        }
        // Both settings are saved or neither is. `transaction` only wraps the function; the
        // trailing call runs it.
        stores.sql.transaction(() => {
          if (req.body.daily_time !== undefined) stores.reportSettings.setDailyTime(groupId, req.body.daily_time);
          // Compared with undefined because false is a real value here: it unsubscribes.
          if (req.body.subscribed !== undefined) stores.reportSettings.setSubscribed(groupId, user.id, req.body.subscribed);
        })();
        // Read again after the save, so the reply carries the new recipient count, such as 1 after
        // the first subscription.
        return ok({ settings: settingsJson(stores, groupId, user.id) });
      },
    );
  };
