import { ApiException } from '../../core/api/api-exception';
import { ModelError, type JsonObject } from '../../models/read';
import type { QbTask } from '../../models/task';

export type TaskSaveOutcome =
  | { readonly kind: 'saved'; readonly task: QbTask }
  /** The service said no: its message, and the field it names when it names one. */
  | { readonly kind: 'refused'; readonly message: string; readonly field: string | undefined }
  /** A new task was made but its reply could not be read. */
  | { readonly kind: 'madeUnread' }
  | { readonly kind: 'failed' };

export interface TaskSaveDeps {
  readonly send: (body: JsonObject) => Promise<QbTask>;
  /** The group's task list and every calendar. */
  readonly invalidateLists: () => Promise<unknown>;
  readonly invalidateTask: (taskId: number) => Promise<unknown>;
}

/**
 * Sends the form and refreshes what shows tasks. A create whose reply cannot be read still
 * refreshes the lists: the task exists, and the list must show it before anyone makes it again.
 */
export async function saveTask(body: JsonObject, creating: boolean, deps: TaskSaveDeps): Promise<TaskSaveOutcome> {
  let task: QbTask;
  try {
    task = await deps.send(body);
  } catch (error) {
    if (error instanceof ApiException) return { kind: 'refused', message: error.message, field: Object.keys(error.fields ?? {})[0] };
    if (error instanceof ModelError && creating) {
      void deps.invalidateLists();
      return { kind: 'madeUnread' };
    }
    return { kind: 'failed' };
  }
  void deps.invalidateLists();
  void deps.invalidateTask(task.id);
  return { kind: 'saved', task };
}
