import { randomUUID } from 'node:crypto';
import { chileDay, chileInstant, shiftDay } from './chile-day.js';
import type { Clock } from './clock.js';
import type { Stores } from './db/database.js';
import { effectiveFeatures } from './db/features.js';
import { dayDeadlines, dayWindows, type RoundWindow } from './round-windows.js';

/** Names of the assigned guards still in the group, in the schedule's order. */
export function assignedNames(stores: Stores, groupId: number, ids: readonly number[]): readonly string[] {
  const members = stores.groups.members(groupId);
  return ids.flatMap((id) => members.find((m) => m.id === id)?.name ?? []);
}

function alertText(window: RoundWindow, assigned: readonly string[]): string {
  const done = window.points.filter((p) => p.done).length;
  const what =
    window.status === 'partial'
      ? `Ronda incompleta: «${window.schedule.name}» ${window.label}, ${done} de ${window.points.length} puntos.`
      : `Ronda no realizada: «${window.schedule.name}» ${window.label}.`;
  if (assigned.length === 0) return what;
  return `${what} ${assigned.length === 1 ? 'Asignado' : 'Asignados'}: ${assigned.join(', ')}.`;
}

/** The administrator the event is recorded under: who made the schedule while still one, else any administrator. */
function senderOf(stores: Stores, window: RoundWindow): number | undefined {
  const admins = stores.groups.members(window.schedule.groupId).filter((m) => m.role === 'admin');
  return (admins.find((m) => m.id === window.schedule.createdBy) ?? admins[0])?.id;
}

/**
 * Raises one "round_missed" event, for the group's administrators, for each round window whose deadline passed
 * without all its checkpoints. A window is judged once its deadline is reached: by a timer set for the earliest
 * deadline of any group, or sooner when a member of the group asks. While a test holds the clock only asking judges
 * (a request, or a member's push stream at its heartbeat): the held present jumps, and what it jumps over is judged
 * when the group is next read, as the test arranged it.
 * What a request pays is its own groups' look-up in memory; a group's schedules and scans are read only when one of
 * its deadlines has passed since they were last read.
 */
export class MissedRoundWatch {
  /** Per group: when it was last judged, and the next moment at which something of it may be due. */
  private readonly judged = new Map<number, { readonly at: number; readonly next: number }>();
  private timer: NodeJS.Timeout | undefined;
  private timerAt = Number.POSITIVE_INFINITY;
  private running = false;

  constructor(
    private readonly stores: Stores,
    private readonly clock: Clock,
  ) {}

  /** Judges, in the given groups, the windows that came due since each was last judged. */
  catchUp(groupIds: Iterable<number>): void {
    const now = this.clock.nowMs();
    for (const groupId of groupIds) {
      const last = this.judged.get(groupId);
      // A clock held back by a test is judged afresh too.
      if (last === undefined || now >= last.next || now < last.at) this.judge(groupId, now);
    }
  }

  /** Judges, in every group of the user, the windows that came due since each was last judged. */
  catchUpForUser(userId: number): void {
    this.catchUp(this.stores.groups.membershipsOfUser(userId).map((m) => m.group_id));
  }

  /** The group's schedules changed: its next deadline is found anew. */
  scheduleChanged(groupId: number): void {
    this.judge(groupId, this.clock.nowMs());
  }

  /** Judges every group with schedules whose deadline passed, and sets the timer for the next one. */
  sweep(): void {
    this.catchUp(this.stores.roundSchedules.groupsWithSchedules());
    this.arm();
  }

  /** Starts the timer (the service is ready); until then only requests judge. */
  start(): void {
    this.running = true;
    this.sweep();
  }

  stop(): void {
    this.running = false;
    this.arm();
  }

  /** A test held the clock or let it run: the timer follows. */
  clockMoved(): void {
    this.arm();
  }

  /** The stored data was replaced (test mode): what was known of its groups no longer holds. */
  reset(): void {
    this.judged.clear();
    if (this.running) this.sweep();
  }

  private judge(groupId: number, now: number): void {
    raiseGroupAlerts(this.stores, groupId, new Date(now));
    const next = nextDeadline(this.stores, groupId, new Date(now));
    this.judged.set(groupId, { at: now, next });
    if (next < this.timerAt) this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timerAt = Number.POSITIVE_INFINITY;
    if (!this.running || this.clock.held) return;
    // A loop, not Math.min(...): a service of many groups would pass more arguments than a call takes.
    for (const { next } of this.judged.values()) if (next < this.timerAt) this.timerAt = next;
    if (this.timerAt === Number.POSITIVE_INFINITY) return;
    // Node's timers take at most about 24.8 days; the sweep then sets the rest.
    const delay = Math.min(Math.max(this.timerAt - this.clock.nowMs(), 0), 2_000_000_000);
    this.timer = setTimeout(() => this.sweep(), delay);
    this.timer.unref();
  }
}

// A window of a day may end the next day (a whole-day span from late evening) and its deadline comes two hours at
// most after its end: a window judged today began at most two days ago.
const daysBack = 2;

function raiseGroupAlerts(stores: Stores, groupId: number, now: Date): void {
  const group = stores.groups.find(groupId);
  if (!group || !effectiveFeatures(group).rounds) return;
  const today = chileDay(now);
  for (let back = daysBack; back >= 0; back--) {
    for (const window of dayWindows(stores, groupId, shiftDay(today, -back), now)) {
      if (window.schedule.deletedAt !== null || (window.status !== 'missed' && window.status !== 'partial')) continue;
      if (window.deadline.getTime() <= Date.parse(window.schedule.alertsFrom)) continue;
      const windowStart = window.start.toISOString();
      if (stores.roundSchedules.alertOf(window.schedule.id, windowStart) !== undefined) continue;
      const sender = senderOf(stores, window);
      if (sender === undefined) continue;
      stores.sql.transaction(() => {
        const eventId = stores.events.create({
          uuid: randomUUID(),
          groupId,
          userId: sender,
          type: 'round_missed',
          message: alertText(window, assignedNames(stores, groupId, window.assignedIds)),
        });
        stores.roundSchedules.recordAlert(window.schedule.id, windowStart, eventId);
      })();
    }
  }
}

/**
 * The first deadline after `now` among the group's schedules in force, or the next Chilean midnight when that comes
 * first: from then on "today" is another day and the deadlines are looked at again.
 */
function nextDeadline(stores: Stores, groupId: number, now: Date): number {
  const today = chileDay(now);
  const tomorrow = shiftDay(today, 1);
  let next = chileInstant(tomorrow, 0).getTime();
  for (const schedule of stores.roundSchedules.activeOf(groupId)) {
    for (let back = daysBack; back >= 0; back--) {
      for (const deadline of dayDeadlines(schedule, shiftDay(today, -back))) {
        if (deadline.getTime() > now.getTime() && deadline.getTime() < next) next = deadline.getTime();
      }
    }
  }
  return next;
}
