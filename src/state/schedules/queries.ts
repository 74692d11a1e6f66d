import { queryOptions } from '@tanstack/react-query';
import type { ScheduleActions } from './schedule-actions';

export const scheduleKeys = {
  all: ['schedules'] as const,
  list: (groupId: number) => ['schedules', 'list', groupId] as const,
  /** Every day of every group; a saved or deleted schedule changes them all. */
  days: ['schedules', 'day'] as const,
  day: (date: string, groupId: number) => ['schedules', 'day', date, groupId] as const,
};

/** The group's schedules with the checkpoints and guards the form offers; dropped once no page shows it. */
export const roundSchedulesProvider = (actions: ScheduleActions, groupId: number) =>
  queryOptions({ queryKey: scheduleKeys.list(groupId), queryFn: () => actions.list(groupId), gcTime: 0 });

/** The compliance of one day of a group; each day is its own entry, dropped once no page shows it. */
export const scheduleDayProvider = (actions: ScheduleActions, date: string, groupId: number) =>
  queryOptions({ queryKey: scheduleKeys.day(date, groupId), queryFn: () => actions.day(groupId, date), gcTime: 0 });
