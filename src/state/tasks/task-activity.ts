import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { EventType, type QbEvent } from '../../models/event';
import type { SyncController } from '../sync/sync-controller';
import { taskKeys } from './queries';

export interface TaskActivityFilter {
  readonly groupId?: number;
  readonly taskId?: number;
}

/**
 * What the event store holds of task activity: the count of task events and the latest change among them
 * ("3@2025-03-05T12:00:00.000Z"), absent without any. A new, changed or dropped task event changes it.
 */
export function taskActivityStamp(events: Iterable<QbEvent>, { groupId, taskId }: TaskActivityFilter = {}): string | undefined {
  let count = 0;
  let latest: Date | undefined;
  for (const event of events) {
    if (event.type !== EventType.task) continue;
    if (groupId !== undefined && event.groupId !== groupId) continue;
    if (taskId !== undefined && event.taskId !== taskId) continue;
    count++;
    if (latest === undefined || event.updatedAt.getTime() > latest.getTime()) latest = event.updatedAt;
  }
  return latest === undefined ? undefined : `${count}@${latest.toISOString()}`;
}

/** Invalidates `queryKey` whenever the task activity under the filter changes; not when it starts watching. */
export function refreshOnTaskActivity(sync: SyncController, queryClient: QueryClient, queryKey: QueryKey, filter: TaskActivityFilter): () => void {
  let stamp = taskActivityStamp(sync.store.getState().events.values(), filter);
  return sync.store.subscribe((state) => {
    const next = taskActivityStamp(state.events.values(), filter);
    if (next === stamp) return;
    stamp = next;
    void queryClient.invalidateQueries({ queryKey });
  });
}

/** What a page refreshes on task activity, and for which activity. */
export type TaskActivityTarget =
  | { readonly query: 'task'; readonly taskId: number }
  | { readonly query: 'group'; readonly groupId: number }
  | { readonly query: 'calendars'; readonly groupId?: number; readonly taskId?: number };

/** `refreshOnTaskActivity` for as long as the page is shown: one task, the list of one group, or every calendar. */
export function useRefreshOnTaskActivity(sync: SyncController, queryClient: QueryClient, target: TaskActivityTarget): void {
  const { query } = target;
  const groupId = 'groupId' in target ? target.groupId : undefined;
  const taskId = 'taskId' in target ? target.taskId : undefined;
  useEffect(() => {
    const queryKey =
      query === 'task' && taskId !== undefined
        ? taskKeys.detail(taskId)
        : query === 'group' && groupId !== undefined
          ? taskKeys.group(groupId)
          : taskKeys.calendars;
    return refreshOnTaskActivity(sync, queryClient, queryKey, { groupId, taskId });
  }, [sync, queryClient, query, groupId, taskId]);
}
