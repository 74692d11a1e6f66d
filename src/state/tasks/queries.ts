import { queryOptions } from '@tanstack/react-query';
import type { TaskCalendar, TaskList } from '../../models/task';
import type { TaskActions, TaskWithRights } from './task-actions';

/** Query keys of the task readers; actions and the "task:" launch payload invalidate through them. */
export const taskKeys = {
  all: ['tasks'] as const,
  detail: (taskId: number) => ['tasks', 'detail', taskId] as const,
  group: (groupId: number) => ['tasks', 'group', groupId] as const,
  /** Every calendar at once. */
  calendars: ['tasks', 'calendar'] as const,
  calendar: (key: TaskCalendarKey) => ['tasks', 'calendar', key.groupId, key.days, key.taskId ?? null] as const,
};

export interface TaskCalendarKey {
  readonly days: number;
  readonly groupId: number;
  readonly taskId?: number;
}

// Dropped as soon as no page watches them: the next page to watch fetches again.

export const taskProvider = (actions: TaskActions, taskId: number) =>
  queryOptions<TaskWithRights>({ queryKey: taskKeys.detail(taskId), queryFn: () => actions.get(taskId), gcTime: 0 });

export const groupTasksProvider = (actions: TaskActions, groupId: number) =>
  queryOptions<TaskList>({ queryKey: taskKeys.group(groupId), queryFn: () => actions.list(groupId), gcTime: 0 });

export const taskCalendarProvider = (actions: TaskActions, key: TaskCalendarKey) =>
  queryOptions<TaskCalendar>({
    queryKey: taskKeys.calendar(key),
    queryFn: () => actions.calendar(key.groupId, key.days, key.taskId),
    gcTime: 0,
  });
