/*
 * Pairs each key from `taskKeys` with the `TaskActions` call that fetches its data, as react-query
 * options. Invalidating a key therefore makes a watching page fetch again through that same call.
 */
import { queryOptions } from '@tanstack/react-query';
import type { TaskCalendar, TaskList } from '../../models/task';
import type { TaskActions, TaskWithRights } from './task-actions';
import { taskKeys, type TaskCalendarKey } from './task-keys';

// Dropped as soon as no page watches them: the next page to watch fetches again.

export const taskProvider = (actions: TaskActions, taskId: number) =>
  queryOptions<TaskWithRights>({ queryKey: taskKeys.detail(taskId), queryFn: () => actions.get(taskId), gcTime: 0 });

export const groupTasksProvider = (actions: TaskActions, groupId: number) =>
  queryOptions<TaskList>({ queryKey: taskKeys.group(groupId), queryFn: () => actions.list(groupId), gcTime: 0 });

export const taskCalendarProvider = (actions: TaskActions, key: TaskCalendarKey) =>
  queryOptions<TaskCalendar>({
    queryKey: taskKeys.calendar(key),
    // An absent `taskId` stays undefined in the request, while the query key holds null in its
    // place.
    queryFn: () => actions.calendar(key.groupId, key.days, key.taskId),
    gcTime: 0,
  });
