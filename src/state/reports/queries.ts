import { queryOptions } from '@tanstack/react-query';
import type { ReportActions } from './report-actions';

export const reportKeys = {
  all: ['reports'] as const,
  report: (from: string, groupId: number, to: string) => ['reports', 'rounds', from, groupId, to] as const,
  settings: (groupId: number) => ['reports', 'settings', groupId] as const,
};

/** The report of a period; each period is its own entry, dropped once no page shows it. */
export const roundReportProvider = (actions: ReportActions, from: string, groupId: number, to: string) =>
  queryOptions({ queryKey: reportKeys.report(from, groupId, to), queryFn: () => actions.summary(groupId, from, to), gcTime: 0 });

export const reportSettingsProvider = (actions: ReportActions, groupId: number) =>
  queryOptions({ queryKey: reportKeys.settings(groupId), queryFn: () => actions.settings(groupId), gcTime: 0 });
