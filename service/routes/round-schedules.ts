/*
 * Serves the round schedules of a group to its administrators: listing, creating, replacing and
 * deleting them, and reporting how the rounds of one day were kept. A body passes the JSON schema
 * first and then readDefinition, which checks what depends on the group or on several fields
 * together, before anything is stored. Changes to an existing schedule follow a fixed order:
 * events already due are raised, the store is written, and then missedRounds is told of the
 * change. The report is computed per request from the day's windows, after the same catch-up.
 */
import type { preHandlerAsyncHookHandler } from 'fastify';
import { currentGroup, requireUser } from '../auth.js';
import { chileDay } from '../chile-day.js';
import { checkedDay, complianceDays } from '../day-ranges.js';
import type { ServiceContext } from '../context.js';
import type { Stores } from '../db/database.js';
import type { RoundSchedule, ScheduleDefinition } from '../db/round-schedules.js';
import { ok, ServiceError } from '../envelope.js';
import { invalidFields, notFound } from '../errors.js';
import { assignedNames } from '../round-alerts.js';
import { dayWindows, isFinished, spanMinutes, type RoundWindow } from '../round-windows.js';
import { dayQuery, groupParams, idParams, text } from '../schemas.js';
import { visibleLength } from '../../src/core/utils/user-text.js';
import type { RoutePlugin } from '../route-plugin.js';

/**
 * Counts active schedules only, so deleting one makes room for another.
 */
export const maxSchedules = 20;
/**
 * Minutes. The schema accepts just these values, and readDefinition further limits them to half a
 * round, so 120 needs rounds of at least four hours.
 */
const toleranceChoices = [0, 5, 10, 15, 20, 30, 45, 60, 90, 120];

/**
 * The body once the schema has passed it. Fields marked optional may be absent, and readDefinition
 * gives each a default: null hours, or an empty list.
 */
interface ScheduleBody {
  readonly name: string;
  readonly weekdays: readonly number[];
  readonly start_time: string;
  readonly end_time: string;
  readonly every_hours?: number | null;
  readonly checkpoints_mode: 'all' | 'some';
  readonly checkpoint_ids?: readonly number[];
  readonly tolerance_min: number;
  readonly guard_ids?: readonly number[];
}

/**
 * Two digits each, from 00:00 to 23:59; 24:00 and 9:00 are refused.
 */
const timeOfDay = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' } as const;
/**
 * Duplicates pass here and are removed in readDefinition.
 */
const ids = { type: 'array', maxItems: 200, items: { type: 'integer', minimum: 1 } } as const;
/**
 * Weekdays run from 1 for Monday to 7 for Sunday. An empty list passes on purpose of the schema's
 * shape, and readDefinition then refuses it with a message tied to the field.
 */
const scheduleSchema = {
  type: 'object',
  required: ['name', 'weekdays', 'start_time', 'end_time', 'checkpoints_mode', 'tolerance_min'],
  properties: {
    name: text(80),
    weekdays: { type: 'array', maxItems: 7, uniqueItems: true, items: { type: 'integer', minimum: 1, maximum: 7 } },
    start_time: timeOfDay,
    end_time: timeOfDay,
    every_hours: { type: ['integer', 'null'], minimum: 1, maximum: 12 },
    checkpoints_mode: { type: 'string', enum: ['all', 'some'] },
    checkpoint_ids: ids,
    tolerance_min: { type: 'integer', enum: toleranceChoices },
    guard_ids: ids,
  },
} as const;
const scheduleParams = idParams('scheduleId');

const scheduleGone = () => notFound('Este horario ya no existe.');

/**
 * Monday first, so weekday d sits at index d - 1.
 */
const shortDays = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'];

/** The service's own description of a schedule's days and hours. */
function daysText(weekdays: readonly number[]): string {
  // Relies on the weekdays being unique, which the schema ensures: seven entries are then the
  // whole week.
  if (weekdays.length === 7) return 'Todos los días';
  // Keeps the stored order, so [6, 7] gives "sáb, dom".
  return weekdays.map((d) => shortDays[d - 1] ?? '?').join(', ');
}
/**
 * For example "10:00 a 16:00, cada 2 h", or just "10:00 a 16:00" when the span is a single round.
 */
function timeText(s: Pick<RoundSchedule, 'startTime' | 'endTime' | 'everyHours'>): string {
  return `${s.startTime} a ${s.endTime}${s.everyHours === null ? '' : `, cada ${s.everyHours} h`}`;
}

/** Who may be assigned: the group's guards and administrators. */
const assignable = (stores: Stores, groupId: number) =>
  stores.groups
    .members(groupId)
    .filter((m) => m.role === 'guard' || m.role === 'admin')
    .map((m) => ({ id: m.id, name: m.name, role: m.role }));

/**
 * The guards are looked up among those who may be assigned now. Someone who has since left the
 * group or become a plain member drops out of the answer, while the stored guardIds keep the id.
 */
function scheduleJson(stores: Stores, s: RoundSchedule) {
  const guards = assignable(stores, s.groupId);
  return {
    id: s.id,
    group_id: s.groupId,
    name: s.name,
    weekdays: s.weekdays,
    start_time: s.startTime,
    end_time: s.endTime,
    every_hours: s.everyHours,
    checkpoints_mode: s.checkpointsMode,
    checkpoint_ids: s.checkpointIds,
    tolerance_min: s.toleranceMin,
    guards: s.guardIds.flatMap((id) => guards.find((g) => g.id === id) ?? []),
    days_text: daysText(s.weekdays),
    time_text: timeText(s),
  };
}

/** The checked definition of a body; every rule the form applies is applied here again. */
function readDefinition(stores: Stores, groupId: number, body: ScheduleBody): ScheduleDefinition {
  // Trimmed before it is measured, so " R " counts as one character and is refused; the trimmed
  // name is the one stored.
  const name = body.name.trim();
  if (visibleLength(name) < 2) throw invalidFields({ name: 'Escribe un nombre (por ejemplo, «Ronda nocturna»).' });
  if (body.weekdays.length === 0) throw invalidFields({ weekdays: 'Elige al menos un día.' });
  // One reading of the group's checkpoints serves two checks: that there is at least one, and that
  // each chosen id belongs to this group.
  const checkpoints = stores.checkpoints.listJson(groupId);
  if (checkpoints.length === 0) throw invalidFields({ checkpoint_ids: 'Primero crea los puntos de control del grupo.' });
  const span = spanMinutes(body.start_time, body.end_time);
  const everyHours = body.every_hours ?? null;
  // Equality is refused too: 10:00 to 12:00 is 120 minutes, and a round every 2 hours would fill
  // it. One round over the whole span is written as null instead.
  if (everyHours !== null && everyHours * 60 >= span) {
    throw invalidFields({ every_hours: 'Cada ronda debe ser más corta que el horario completo.' });
  }
  // In "all" mode any ids sent are dropped. Otherwise duplicates go and the rest are sorted with a
  // numeric comparison, since the default sort compares as text and would put 10 before 9.
  const checkpointIds = body.checkpoints_mode === 'all' ? [] : [...new Set(body.checkpoint_ids ?? [])].sort((a, b) => a - b);
  if (body.checkpoints_mode === 'some' && checkpointIds.length === 0) {
    throw invalidFields({ checkpoint_ids: 'Elige al menos un punto o marca «Todos los puntos».' });
  }
  if (checkpointIds.some((id) => !checkpoints.some((c) => c.id === id))) {
    throw invalidFields({ checkpoint_ids: 'Uno de los puntos elegidos ya no existe.' });
  }
  // The length of one round in minutes, the basis for the tolerance limit.
  const window = everyHours === null ? span : everyHours * 60;
  // Exactly half is allowed: a 60-minute round takes 30 minutes, but 45 doubled is 90 and is
  // refused.
  if (body.tolerance_min * 2 > window) {
    throw invalidFields({ tolerance_min: 'La tolerancia no puede pasar de la mitad de cada ronda.' });
  }
  const guardIds = [...new Set(body.guard_ids ?? [])].sort((a, b) => a - b);
  const guards = assignable(stores, groupId);
  // Covers plain members as well as outsiders, because assignable lists only guards and
  // administrators.
  if (guardIds.some((id) => !guards.some((g) => g.id === id))) {
    throw invalidFields({ guard_ids: 'Uno de los guardias elegidos ya no está en el grupo.' });
  }
  // The weekdays are copied before sorting, as sort works in place and the body is read-only;
  // daysText depends on this order.
  return {
    name,
    weekdays: [...body.weekdays].sort((a, b) => a - b),
    startTime: body.start_time,
    endTime: body.end_time,
    everyHours,
    checkpointsMode: body.checkpoints_mode,
    checkpointIds,
    toleranceMin: body.tolerance_min,
    guardIds,
  };
}

/**
 * The event is looked up by schedule id and window start, the pair that identifies a window;
 * event_id is null while the window has none.
 */
function windowJson(stores: Stores, w: RoundWindow) {
  return {
    label: w.label,
    start: w.start.toISOString(),
    end: w.end.toISOString(),
    deadline: w.deadline.toISOString(),
    status: w.status,
    required: w.points.length,
    done: w.points.filter((p) => p.done).length,
    points: w.points,
    assigned: assignedNames(stores, w.schedule.groupId, w.assignedIds),
    event_id: stores.roundSchedules.alertOf(w.schedule.id, w.start.toISOString()) ?? null,
  };
}

/** The compliance of one day: every active schedule (with no window when it does not apply), and deleted ones that had windows. */
function complianceJson(stores: Stores, groupId: number, day: string, now: Date) {
  const windows = dayWindows(stores, groupId, day, now);
  // Keyed by id so that each schedule appears once, whichever source it comes from.
  const shown = new Map<number, RoundSchedule>();
  for (const s of stores.roundSchedules.activeOf(groupId)) shown.set(s.id, s);
  // Runs second: it adds deleted schedules that had windows on this day, and for the others the
  // schedule held by the window replaces the active one.
  for (const w of windows) shown.set(w.schedule.id, w.schedule);
  const count = (test: (w: RoundWindow) => boolean) => windows.filter(test).length;
  // Pending covers windows still running or yet to come. Those not evaluated enter no count, so
  // the four numbers can add up to less than the windows shown: two not evaluated and one missed
  // give a total of 1.
  return {
    date: day,
    today: chileDay(now),
    summary: {
      done: count((w) => w.status === 'done'),
      partial: count((w) => w.status === 'partial'),
      missed: count((w) => w.status === 'missed'),
      pending: count((w) => !isFinished(w.status) && w.status !== 'not_evaluated'),
    },
    schedules: [...shown.values()]
      .sort((a, b) => a.id - b.id)
      .map((s) => ({
        id: s.id,
        name: s.name,
        active: s.deletedAt === null,
        days_text: daysText(s.weekdays),
        time_text: timeText(s),
        windows: windows.filter((w) => w.schedule.id === s.id).map((w) => windowJson(stores, w)),
      })),
  };
}

/** Round schedules and their compliance, for the administrators of a group with rounds. */
export const roundScheduleRoutes =
  ({ stores, clock, rights, missedRounds }: ServiceContext): RoutePlugin =>
  async (api) => {
    // The role is checked before the feature, so a guard is told "forbidden" whether or not the
    // group has rounds.
    const manage = [rights.requireRole('admin'), rights.requireFeature('rounds')];
    // The path names the schedule; the rights are those of its group.
    const enterScheduleGroup: preHandlerAsyncHookHandler = async (req) => {
      const params: unknown = req.params;
      // A missing or non-numeric id becomes NaN, which matches no schedule and ends in the 404
      // below.
      const id = typeof params === 'object' && params !== null ? Number(Reflect.get(params, 'scheduleId')) : NaN;
      const schedule = stores.roundSchedules.find(id);
      // A deleted schedule is answered as gone, so it can be neither changed nor deleted a second
      // time.
      if (!schedule || schedule.deletedAt !== null) throw scheduleGone();
      rights.enterGroup(req, schedule.groupId, 'admin');
    };
    // Order matters: the path has no group, so the first handler must enter the schedule's group
    // before the feature of that group can be checked.
    const manageSchedule = [enterScheduleGroup, rights.requireFeature('rounds')];
    // Does not look at deletedAt; enterScheduleGroup has already refused deleted schedules before
    // a handler gets here. The handlers also use it to read a schedule back after writing.
    const scheduleOfPath = (id: number): RoundSchedule => {
      const schedule = stores.roundSchedules.find(id);
      if (!schedule) throw scheduleGone();
      return schedule;
    };

    api.get('/groups/:groupId/round-schedules', { schema: { params: groupParams }, preHandler: manage }, async (req) => {
      const groupId = currentGroup(req).group.id;
      // Along with the schedules go the checkpoints and people that readDefinition will accept,
      // and the limit, so a client can offer valid choices.
      return ok({
        schedules: stores.roundSchedules.activeOf(groupId).map((s) => scheduleJson(stores, s)),
        checkpoints: stores.checkpoints.listJson(groupId).map((c) => ({ id: c.id, name: c.name })),
        guards: assignable(stores, groupId),
        limits: { max_schedules: maxSchedules },
      });
    });

    api.post(
      '/groups/:groupId/round-schedules',
      { schema: { params: groupParams, body: scheduleSchema }, preHandler: manage },
      async (req) => {
        const groupId = currentGroup(req).group.id;
        // Checked before the body's own rules, so a full group gets 409 even for a definition that
        // would be refused with 422.
        if (stores.roundSchedules.activeOf(groupId).length >= maxSchedules) {
          throw new ServiceError(409, 'limit_reached', `El grupo ya tiene ${maxSchedules} horarios, el máximo.`);
        }
        const definition = readDefinition(stores, groupId, req.body);
        const id = stores.roundSchedules.create(groupId, definition, requireUser(req).user.id);
        // Comes after the write, so that missedRounds finds the new schedule in the store.
        missedRounds.scheduleChanged(groupId);
        return ok({ schedule: scheduleJson(stores, scheduleOfPath(id)) });
      },
    );

    // Replaces the whole definition despite the method: the required fields must all be sent, and
    // leaving out every_hours or guard_ids clears them.
    api.patch(
      '/round-schedules/:scheduleId',
      { schema: { params: scheduleParams, body: scheduleSchema }, preHandler: manageSchedule },
      async (req) => {
        const schedule = scheduleOfPath(req.params.scheduleId);
        // Validated before the catch-up and the update, so a refused body leaves the schedule as
        // it was and raises no events.
        const definition = readDefinition(stores, schedule.groupId, req.body);
        // The rounds already due are told as they were planned.
        missedRounds.catchUp([schedule.groupId]);
        stores.roundSchedules.update(schedule.id, definition);
        missedRounds.scheduleChanged(schedule.groupId);
        return ok({ schedule: scheduleJson(stores, scheduleOfPath(schedule.id)) });
      },
    );

    api.delete(
      '/round-schedules/:scheduleId',
      { schema: { params: scheduleParams }, preHandler: manageSchedule },
      async (req) => {
        const { groupId } = scheduleOfPath(req.params.scheduleId);
        // Must precede the removal, for the same reason as in the change above: rounds due by now
        // are judged while the schedule is still active.
        missedRounds.catchUp([groupId]);
        stores.roundSchedules.remove(req.params.scheduleId);
        missedRounds.scheduleChanged(groupId);
        return ok({});
      },
    );

    api.get(
      '/groups/:groupId/round-schedules/compliance',
      { schema: { params: groupParams, querystring: dayQuery }, preHandler: manage },
      async (req) => {
        // Read once, so the default day, the allowed range and the window statuses all refer to
        // the same instant, even around midnight.
        const now = clock.now();
        const day = checkedDay('date', req.query.date ?? chileDay(now), chileDay(now), complianceDays);
        const groupId = currentGroup(req).group.id;
        // Before the report is built, so that windows that have just finished can already carry
        // their event_id.
        missedRounds.catchUp([groupId]);
        return ok(complianceJson(stores, groupId, day, now));
      },
    );
  };
