import { ApiException } from '../../core/api/api-exception';
import type { ApiClient } from '../../core/api/api-client';
import { readObject, readObjectField, isTrue, type JsonObject } from '../../models/read';
import { QbTask, TaskCalendar, TaskList, TaskMarkResult } from '../../models/task';
import { perScope } from '../per-scope';

/** A task with whether the user may manage it. */
export interface TaskWithRights {
  readonly canManage: boolean;
  readonly task: QbTask;
}

interface TaskActionsScope {
  readonly api: ApiClient;
  /** Starts a pass of the event loop; not awaited. */
  readonly syncNow: () => void;
}

const taskOf = (reply: JsonObject): QbTask => QbTask.fromJson(readObjectField(readObject(reply, 'reply'), 'task'));

/** The step of an occurrence that a mark or scan means to mark. */
export interface MarkTarget {
  readonly taskId: number;
  readonly date: string;
  /** 1-based. */
  readonly step: number;
}

interface Unanswered {
  readonly uuid: string;
  readonly target: MarkTarget | undefined;
}

const sameStep = (a: MarkTarget, b: MarkTarget) => a.taskId === b.taskId && a.date === b.date && a.step === b.step;

/**
 * Every call of the tasks feature. A mark or scan whose reply was lost in transport may have been recorded: the
 * next attempt at the same thing (the same step of the same occurrence, the same scanned text for the same step)
 * sends the same request id, so the service answers the mark it made instead of marking the next step. Once that
 * step is undone, its id is forgotten: pressing it again is a new mark.
 */
export class TaskActions {
  private readonly unanswered = new Map<string, Unanswered>();

  constructor(private readonly scope: TaskActionsScope) {}

  async list(groupId: number): Promise<TaskList> {
    return TaskList.fromJson(await this.scope.api.get(`/groups/${groupId}/tasks`));
  }

  async get(taskId: number): Promise<TaskWithRights> {
    const reply = await this.scope.api.get(`/tasks/${taskId}`);
    return { task: taskOf(reply), canManage: isTrue(reply.can_manage) };
  }

  /** `days` from the service's today; no start is sent. */
  async calendar(groupId: number, days: number, taskId?: number): Promise<TaskCalendar> {
    return TaskCalendar.fromJson(await this.scope.api.get(`/groups/${groupId}/tasks/calendar`, { days, task_id: taskId }));
  }

  async create(groupId: number, body: JsonObject): Promise<QbTask> {
    return taskOf(await this.scope.api.post(`/groups/${groupId}/tasks`, body));
  }

  async update(taskId: number, body: JsonObject): Promise<QbTask> {
    return taskOf(await this.scope.api.patch(`/tasks/${taskId}`, body));
  }

  async delete(taskId: number): Promise<void> {
    await this.scope.api.delete(`/tasks/${taskId}`);
  }

  /** Marks `step` (1-based, the one the user pressed) of the occurrence of `date`. */
  mark(taskId: number, date: string, step: number): Promise<TaskMarkResult> {
    return this.markOnce(`mark:${taskId}:${date}:${step}`, { taskId, date, step }, (uuid) =>
      this.scope.api.post(`/tasks/${taskId}/mark`, { uuid, date, step }),
    );
  }

  /**
   * Marks the task whose QR was read, in the active group; the text goes as it was read. `target` is the step the
   * phone expects the scan to mark, when it knows the task.
   */
  scan(code: string, groupId: number, target?: MarkTarget): Promise<TaskMarkResult> {
    return this.markOnce(`scan:${groupId}:${code}:${target?.step ?? ''}`, target, (uuid) =>
      this.scope.api.post('/tasks/scan', { code, group_id: groupId, uuid }),
    );
  }

  /** Undoes `markId`, the mark of `undone` (its occurrence's date and its step). */
  async undo(taskId: number, markId: number, undone: { readonly date: string; readonly step: number }): Promise<QbTask> {
    const reply = await this.scope.api.post(`/tasks/${taskId}/undo`, { mark_id: markId });
    const target = { taskId, date: undone.date, step: undone.step };
    for (const [attempt, kept] of this.unanswered) if (kept.target !== undefined && sameStep(kept.target, target)) this.unanswered.delete(attempt);
    this.scope.syncNow();
    return taskOf(reply);
  }

  /** Hands the date's turn to a house or a person; neither gives it back to the rotation. */
  async setTurn(taskId: number, date: string, houseNumber: string | undefined, userId: number | undefined): Promise<QbTask> {
    return taskOf(await this.scope.api.post(`/tasks/${taskId}/turns`, { date, house_number: houseNumber ?? null, user_id: userId ?? null }));
  }

  private async markOnce(attempt: string, target: MarkTarget | undefined, send: (uuid: string) => Promise<JsonObject>): Promise<TaskMarkResult> {
    const uuid = this.unanswered.get(attempt)?.uuid ?? crypto.randomUUID();
    let reply: JsonObject;
    try {
      reply = await send(uuid);
    } catch (error) {
      if (error instanceof ApiException && error.isNetwork) this.unanswered.set(attempt, { uuid, target });
      else this.unanswered.delete(attempt);
      throw error;
    }
    this.unanswered.delete(attempt);
    this.scope.syncNow();
    return TaskMarkResult.fromJson(reply);
  }
}

/** The task actions of a scope, made when a task page first needs them; they keep the unanswered marks of this process. */
export const taskActionsOf = perScope((scope) => new TaskActions({ api: scope.api, syncNow: () => void scope.sync.syncNow() }));
