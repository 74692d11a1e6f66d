/*
 * Serves the HTTP side of group tasks: schemas check the shape of a request, hooks settle the
 * caller's rights, and a `TaskEngine` works out turns, marks and replies over the stores. Routes
 * under a group take their rights from the path, while routes under a task first look the task up
 * and enter its group. The scan route has neither in its path, so it makes the same checks itself.
 * Edits are written together with an activity entry in one transaction.
 */
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { currentGroup, requireUser } from '../auth.js';
import { checkedDay, taskDays } from '../day-ranges.js';
import type { ServiceContext } from '../context.js';
import { effectiveFeatures } from '../db/features.js';
import { groupRoles, type GroupRole, type GroupRow } from '../db/groups.js';
import type { TaskRow } from '../db/tasks.js';
import { ok, ServiceError } from '../envelope.js';
import { notAvailable, notFound } from '../errors.js';
import { groupParams, idParams, optionalText, rawText, requestUuid, text, urlId, wholeNumber } from '../schemas.js';
import { TaskEngine, type Caller } from '../task-engine.js';
import { readTaskFields, taskSchema } from '../task-fields.js';
import type { RoutePlugin } from '../route-plugin.js';


const taskParams = idParams('taskId');
/**
 * The step may be left out or sent as null; the handlers turn both into undefined.
 */
const stepField = { type: ['integer', 'null'], minimum: 1, maximum: 50 } as const;
/**
 * A button press must say which date it marks, since an undone occurrence can still be open on a
 * later day. The scan body has no date.
 */
const markSchema = {
  type: 'object',
  required: ['uuid', 'date'],
  properties: { uuid: requestUuid, date: text(10), step: stepField },
} as const;
const scanSchema = {
  type: 'object',
  required: ['code', 'group_id', 'uuid'],
  properties: { code: rawText(500), group_id: { type: 'integer' }, uuid: requestUuid, step: stepField },
} as const;
const undoSchema = { type: 'object', required: ['mark_id'], properties: { mark_id: { type: 'integer' } } } as const;
/**
 * All keys are required although two may be null, so going back to the rotation takes an explicit
 * null for both house and user.
 */
const turnSchema = {
  type: 'object',
  required: ['date', 'house_number', 'user_id'],
  properties: { date: text(10), house_number: optionalText(40), user_id: { type: ['integer', 'null'] } },
} as const;
const calendarQuery = {
  type: 'object',
  properties: { days: wholeNumber(1, 91), task_id: urlId },
} as const;

const taskGone = () => notFound('La tarea ya no existe.');

/** The task code in a scanned text: a link holding "/t/<code>" (any letter case) or the bare code in capitals. */
export function taskCodeIn(scanned: string): string | undefined {
  // The link may sit anywhere in the text, and the code must end after exactly 16 characters:
  // "/t/abcdefgh12345678?x=1" gives "ABCDEFGH12345678", while a 17th letter or digit makes the
  // match fail.
  const linked = /\/t\/([A-Za-z0-9]{16})\b/.exec(scanned)?.[1];
  if (linked !== undefined) return linked.toUpperCase();
  const bare = scanned.trim();
  // Bare text is not put into capitals, so 16 lower-case letters are not taken for a code.
  return /^[A-Z0-9]{16}$/.test(bare) ? bare : undefined;
}

/** Group tasks: reading them, managing them (administrators), marking, undoing and changing turns. */
export const taskRoutes =
  ({ stores, rights, webBase, clock }: ServiceContext): RoutePlugin =>
  async (api) => {
    const engine = new TaskEngine(stores, webBase, clock);
    const tasksOn = rights.requireFeature('tasks');

    // A removed task is answered like one that never existed. Handlers also call this again after
    // a write to get the row as it now stands.
    const activeTask = (id: number): TaskRow => {
      const task = stores.tasks.find(id);
      if (!task || task.active !== 1) throw taskGone();
      return task;
    };
    const callerOf = (req: FastifyRequest, group: GroupRow): Caller => engine.callerIn(group.id, requireUser(req).user.id);

    // The path names the task; the rights are those of its group.
    const enterTaskGroup =
      (roles: GroupRole | readonly GroupRole[]): preHandlerAsyncHookHandler =>
      async (req) => {
        // The hook is shared by routes with different parameter types, so the id is taken from
        // `params` by hand.
        const params: unknown = req.params;
        const id = typeof params === 'object' && params !== null ? Number(Reflect.get(params, 'taskId')) : NaN;
        // The task lookup comes first, so a removed or unknown task ends in "not found" before any
        // rights are considered.
        rights.enterGroup(req, activeTask(id).group_id, roles);
      };
    // Hooks run in array order: the task's group has to be entered before the feature check runs.
    const memberOfTask = [enterTaskGroup(groupRoles), tasksOn];
    const managerOfTask = [enterTaskGroup('admin'), tasksOn];
    // Passed to `readTaskFields` as its way to ask whether a person belongs to this group.
    const isMemberOf = (groupId: number) => (userId: number) => stores.groups.membershipOf(groupId, userId) !== undefined;

    api.get(
      '/groups/:groupId/tasks',
      { schema: { params: groupParams }, preHandler: [rights.requireMember(), tasksOn] },
      async (req) => {
        const { group } = currentGroup(req);
        return ok(engine.listJson(group.id, callerOf(req, group)));
      },
    );

    api.get(
      '/groups/:groupId/tasks/calendar',
      { schema: { params: groupParams, querystring: calendarQuery }, preHandler: [rights.requireMember(), tasksOn] },
      async (req) => {
        const { group } = currentGroup(req);
        // Without `days` the calendar covers 28 days; without `task_id` it covers all the group's
        // tasks.
        return ok(engine.calendarJson(group.id, callerOf(req, group), req.query.days ?? 28, req.query.task_id));
      },
    );

    api.post(
      '/groups/:groupId/tasks',
      { schema: { params: groupParams, body: taskSchema }, preHandler: [rights.requireRole('admin'), tasksOn] },
      async (req) => {
        const { group } = currentGroup(req);
        // The fields are checked before the transaction opens, so refused input writes nothing.
        const fields = readTaskFields(req.body, isMemberOf(group.id), engine.today());
        const caller = callerOf(req, group);
        // The task and its activity entry are saved together or not at all. `transaction` returns
        // a function, hence the call at the end; its result is the new id.
        const id = stores.sql.transaction(() => {
          const created = stores.tasks.create(group.id, fields);
          engine.recordActivity(activeTask(created), caller.userId, `Nueva tarea: ${fields.name}`);
          return created;
        })();
        return ok({ task: engine.taskJson(activeTask(id), caller) });
      },
    );

    api.get('/tasks/:taskId', { schema: { params: taskParams }, preHandler: memberOfTask }, async (req) => {
      const caller = callerOf(req, currentGroup(req).group);
      return ok({ task: engine.taskJson(activeTask(req.params.taskId), caller), can_manage: caller.manages });
    });

    api.patch(
      '/tasks/:taskId',
      { schema: { params: taskParams, body: taskSchema }, preHandler: managerOfTask },
      async (req) => {
        const task = activeTask(req.params.taskId);
        const fields = readTaskFields(req.body, isMemberOf(task.group_id), engine.today(), task.start_date);
        const caller = callerOf(req, currentGroup(req).group);
        stores.sql.transaction(() => {
          stores.tasks.update(task.id, fields);
          // `task` is the row from before the edit, so the new name has to come from `fields`.
          engine.recordActivity(task, caller.userId, `Se editó la tarea ${fields.name}`);
        })();
        // Read again, because `task` still holds the old values.
        return ok({ task: engine.taskJson(activeTask(task.id), caller) });
      },
    );

    api.delete('/tasks/:taskId', { schema: { params: taskParams }, preHandler: managerOfTask }, async (req) => {
      // Read before the removal: `activeTask` rejects removed tasks, and the activity entry still
      // needs the name.
      const task = activeTask(req.params.taskId);
      stores.sql.transaction(() => {
        stores.tasks.remove(task.id);
        engine.recordActivity(task, requireUser(req).user.id, `Se eliminó la tarea ${task.name}`);
      })();
      return ok({});
    });

    api.post(
      '/tasks/:taskId/mark',
      { schema: { params: taskParams, body: markSchema }, preHandler: memberOfTask },
      async (req) => {
        const task = activeTask(req.params.taskId);
        const caller = callerOf(req, currentGroup(req).group);
        const { uuid, date, step } = req.body;
        const outcome = engine.mark(task, caller, { uuid, date, step: step ?? undefined, via: 'button' });
        return ok(engine.markResultJson(task, caller, outcome));
      },
    );

    // The phone sends what it read; the code decides the task, and the refusals say why a QR does not mark here.
    api.post('/tasks/scan', { schema: { body: scanSchema } }, async (req) => {
      // No hook guards this route, so the order of the checks below matters: user, task,
      // membership, chosen group, feature, and only then the mark.
      const userId = requireUser(req).user.id;
      const { code: scanned, group_id: groupId, uuid, step } = req.body;
      const code = taskCodeIn(scanned);
      const task = code === undefined ? undefined : stores.tasks.findByCode(code);
      if (!task || task.active !== 1) {
        // Tried only when no active task matches, and with the whole scanned text, since a
        // checkpoint link yields no task code.
        if (stores.checkpoints.findByScannedText(scanned)) {
          throw new ServiceError(422, 'is_checkpoint', 'Este QR es un punto de ronda. Márcalo en la pestaña Rondas.');
        }
        // `task` is set here when the code matched a removed task, which allows a more exact
        // message.
        throw notFound(task ? 'Esta tarea fue eliminada.' : 'Este QR no corresponde a una tarea.');
      }
      const group = stores.groups.find(task.group_id);
      // Must stay ahead of the next check, whose message gives the group's name to the caller.
      if (!group || !stores.groups.membershipOf(group.id, userId)) {
        throw new ServiceError(403, 'not_group_member', 'Este QR es de una tarea de un grupo al que no perteneces.');
      }
      // The caller is a member, but the phone has another group open. Nothing is marked; the
      // fields tell the phone which group to switch to.
      if (group.id !== groupId) {
        throw new ServiceError(409, 'task_other_group', `Esta tarea es de «${group.name}». Cámbiate a ese grupo para marcarla.`, {
          group_id: String(group.id),
          group_name: group.name,
        });
      }
      // Stands in for the `tasksOn` hook that the other routes use.
      if (!effectiveFeatures(group).tasks) throw notAvailable();
      const caller = engine.callerIn(group.id, userId);
      const outcome = engine.mark(task, caller, { uuid, step: step ?? undefined, via: 'qr' });
      return ok(engine.markResultJson(task, caller, outcome));
    });

    api.post(
      '/tasks/:taskId/undo',
      { schema: { params: taskParams, body: undoSchema }, preHandler: memberOfTask },
      async (req) => {
        const task = activeTask(req.params.taskId);
        const caller = callerOf(req, currentGroup(req).group);
        engine.undo(task, caller, req.body.mark_id);
        // The row read earlier still serves after an undo, because the current step is worked out
        // from the marks that remain.
        return ok({ task: engine.taskJson(task, caller) });
      },
    );

    api.post(
      '/tasks/:taskId/turns',
      { schema: { params: taskParams, body: turnSchema }, preHandler: managerOfTask },
      async (req) => {
        const task = activeTask(req.params.taskId);
        // Checks the form and range of the date first; whether the task falls on that day, and
        // whether the turn is past, is a separate refusal.
        checkedDay('date', req.body.date, engine.today(), taskDays);
        const caller = callerOf(req, currentGroup(req).group);
        // A null house together with a null user removes the override for that date.
        engine.setTurn(task, caller, req.body.date, req.body.house_number, req.body.user_id);
        return ok({ task: engine.taskJson(task, caller) });
      },
    );
  };
