import { chileInstant, chileTime, weekdayOf } from './chile-day.js';
import type { Stores } from './db/database.js';
import type { RoundSchedule } from './db/round-schedules.js';

export type WindowStatus = 'done' | 'partial' | 'missed' | 'in_progress' | 'upcoming' | 'not_evaluated';

const minutesOf = (hhmm: string): number => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
};

/** Minutes from the start to the end of a schedule's span, 1 to 1440: equal times are a whole day. */
export function spanMinutes(startTime: string, endTime: string): number {
  const length = minutesOf(endTime) - minutesOf(startTime);
  return length > 0 ? length : length + 1440;
}

/** One checkpoint of a window: counted when a scan of it arrived between the start and the deadline. */
export interface WindowPoint {
  readonly id: number;
  readonly name: string;
  readonly done: boolean;
  readonly at: string | null;
  readonly by: string | null;
  /** A scan that was there but did not count. */
  readonly flag: 'out_of_range' | 'mock_location' | null;
}

export interface RoundWindow {
  readonly schedule: RoundSchedule;
  readonly start: Date;
  readonly end: Date;
  readonly deadline: Date;
  readonly label: string;
  readonly status: WindowStatus;
  readonly points: readonly WindowPoint[];
  readonly assignedIds: readonly number[];
  /** Who made the scans that counted. */
  readonly scannerIds: readonly number[];
}

interface DayScan {
  readonly checkpoint_id: number;
  readonly user: { readonly id: number; readonly name: string };
  readonly scanned_at: string;
  readonly result: string;
}

const finished: readonly WindowStatus[] = ['done', 'partial', 'missed'];
export const isFinished = (status: WindowStatus): boolean => finished.includes(status);

/** The spans of one day's rounds: one over the whole span, or one every so many hours from the start. */
function windowSpans(schedule: RoundSchedule, day: string): readonly { start: Date; end: Date }[] {
  if (!schedule.weekdays.includes(weekdayOf(day))) return [];
  const first = chileInstant(day, minutesOf(schedule.startTime));
  const span = spanMinutes(schedule.startTime, schedule.endTime);
  const step = schedule.everyHours === null ? span : schedule.everyHours * 60;
  const spans = [];
  for (let offset = 0; offset < span; offset += step) {
    const start = new Date(first.getTime() + offset * 60_000);
    spans.push({ start, end: new Date(first.getTime() + Math.min(offset + step, span) * 60_000) });
  }
  return spans;
}

const deadlineOf = (schedule: RoundSchedule, end: Date): Date => new Date(end.getTime() + schedule.toleranceMin * 60_000);

/** When the schedule's windows of one day are judged: their deadlines, in order. */
export const dayDeadlines = (schedule: RoundSchedule, day: string): readonly Date[] =>
  windowSpans(schedule, day).map(({ end }) => deadlineOf(schedule, end));

// A scan far from the spot or with a faked position is no proof the round was made.
const counts = (scan: DayScan): boolean => scan.result !== 'out_of_range' && scan.result !== 'mock_location';

function pointOf(checkpoint: { id: number; name: string }, scans: readonly DayScan[]): WindowPoint {
  const here = scans.filter((s) => s.checkpoint_id === checkpoint.id);
  const counted = here.find(counts);
  const flagged = here.find((s) => s.result === 'out_of_range' || s.result === 'mock_location');
  return {
    id: checkpoint.id,
    name: checkpoint.name,
    done: counted !== undefined,
    at: counted?.scanned_at ?? null,
    by: counted?.user.name ?? null,
    flag: counted === undefined && (flagged?.result === 'out_of_range' || flagged?.result === 'mock_location') ? flagged.result : null,
  };
}

function statusOf(start: Date, deadline: Date, createdAt: string, points: readonly WindowPoint[], now: Date): WindowStatus {
  // A window that began before the schedule existed, or that asks for no checkpoint, is not judged.
  if (start.getTime() < Date.parse(createdAt) || points.length === 0) return 'not_evaluated';
  if (now < start) return 'upcoming';
  const done = points.filter((p) => p.done).length;
  if (done === points.length) return 'done';
  if (now < deadline) return 'in_progress';
  return done > 0 ? 'partial' : 'missed';
}

/**
 * The round windows of a group's schedules on one Chilean day, judged at `now` from the scans. A deleted schedule
 * keeps the windows that began before it was deleted.
 */
export function dayWindows(stores: Stores, groupId: number, day: string, now: Date): readonly RoundWindow[] {
  const dayStart = chileInstant(day, 0);
  const schedules = stores.roundSchedules.shownFrom(groupId, dayStart);
  if (schedules.length === 0) return [];
  const checkpoints = stores.checkpoints.listJson(groupId);
  // The last window of a day ends at most a day after it starts, its deadline two hours later.
  const scans: readonly DayScan[] = stores.scans.groupBetweenJson(groupId, dayStart, new Date(dayStart.getTime() + 51 * 3600_000));
  const windows: RoundWindow[] = [];
  for (const schedule of schedules) {
    const required = schedule.checkpointsMode === 'all' ? checkpoints : checkpoints.filter((c) => schedule.checkpointIds.includes(c.id));
    for (const { start, end } of windowSpans(schedule, day)) {
      if (schedule.deletedAt !== null && start.getTime() >= Date.parse(schedule.deletedAt)) continue;
      const deadline = deadlineOf(schedule, end);
      const inWindow = scans.filter((s) => {
        const at = Date.parse(s.scanned_at);
        return at >= start.getTime() && at < deadline.getTime();
      });
      const points = required.map((c) => pointOf(c, inWindow));
      const counted = inWindow.filter((s) => counts(s) && required.some((c) => c.id === s.checkpoint_id));
      windows.push({
        schedule,
        start,
        end,
        deadline,
        label: `${chileTime(start)}–${chileTime(end)}`,
        status: statusOf(start, deadline, schedule.createdAt, points, now),
        points,
        assignedIds: schedule.guardIds,
        scannerIds: [...new Set(counted.map((s) => s.user.id))],
      });
    }
  }
  return windows;
}
