import { queryOptions } from '@tanstack/react-query';
import type { AppActions } from '../actions/app-actions';

export const roundsKeys = {
  all: ['rounds'] as const,
  myScans: ['rounds', 'myScans'] as const,
  checkpoints: (groupId: number) => ['rounds', 'checkpoints', groupId] as const,
  dayReport: (groupId: number, day: string) => ['rounds', 'scanReport', groupId, day] as const,
};

/** The user's scans of today as the service counts them; dropped when the tab is not shown. */
export const myScansProvider = (actions: AppActions) =>
  queryOptions({ queryKey: roundsKeys.myScans, queryFn: () => actions.myScansToday(), gcTime: 0 });

/** A group's checkpoints in the service's order. */
export const checkpointsProvider = (actions: AppActions, groupId: number) =>
  queryOptions({ queryKey: roundsKeys.checkpoints(groupId), queryFn: () => actions.checkpoints(groupId), gcTime: 0 });

/** One day's scans of a group with the service's counts; nothing is kept between visits. */
export const dayReportProvider = (actions: AppActions, groupId: number, day: string) =>
  queryOptions({ queryKey: roundsKeys.dayReport(groupId, day), queryFn: () => actions.scanReport(groupId, day), gcTime: 0 });
