import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { LogbookActions } from './logbook-actions';
import { LogbookQuery } from './logbook-query';

export const logbookKeys = {
  all: ['logbook'] as const,
  pages: ['logbook', 'page'] as const,
  page: (query: LogbookQuery) => ['logbook', 'page', query.key] as const,
  latest: (groupId: number) => ['logbook', 'latest', groupId] as const,
  detail: (entryId: number) => ['logbook', 'detail', entryId] as const,
};

/** One list of a group's logbook; queries of equal parameters share it. Dropped when no page watches it. */
export const logbookPageProvider = (actions: LogbookActions, query: LogbookQuery) =>
  queryOptions({ queryKey: logbookKeys.page(query), queryFn: () => actions.list(query), gcTime: 0 });

/** The latest entry of the default period (today and yesterday) with the service's word on writing. */
export const logbookLatestProvider = (actions: LogbookActions, groupId: number) =>
  queryOptions({
    queryKey: logbookKeys.latest(groupId),
    queryFn: () => actions.list(new LogbookQuery(groupId, undefined, undefined, undefined, 1)),
    gcTime: 0,
  });

/** An entry with its earlier versions, asked once per opening of its sheet. */
export const logbookDetailProvider = (actions: LogbookActions, entryId: number) =>
  queryOptions({ queryKey: logbookKeys.detail(entryId), queryFn: () => actions.detail(entryId), gcTime: 0, staleTime: Infinity });

/** After a write, a correction, a hiding or a showing: every list and the group's latest entry load again. */
export async function invalidateLogbook(queryClient: QueryClient, groupId: number): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: logbookKeys.pages }),
    queryClient.invalidateQueries({ queryKey: logbookKeys.latest(groupId) }),
  ]);
}
