import type { Group } from '../../models/group';
import type { LogbookEntry } from '../../models/logbook';

/** Whether the user may write before the service has said so: rounds on and administrator or guard. */
export const canWriteLogbook = (group: Group | undefined): boolean => group?.canScan ?? false;

export interface LogbookDay {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly entries: readonly LogbookEntry[];
}

/** Entries in their order, cut where the local calendar day changes; only the last group grows. */
export function logbookByDay(entries: readonly LogbookEntry[]): readonly LogbookDay[] {
  const days: { day: Date; entries: LogbookEntry[] }[] = [];
  for (const entry of entries) {
    const at = entry.createdAt;
    const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    const last = days.at(-1);
    if (last !== undefined && last.day.getTime() === day.getTime()) last.entries.push(entry);
    else days.push({ day, entries: [entry] });
  }
  return days;
}
