import { chileDay, chileInstant, shiftDay } from './chile-day.js';
import type { Clock } from './clock.js';
import type { Stores } from './db/database.js';
import { effectiveFeatures, offers } from './db/features.js';
import type { TaskRow } from './db/tasks.js';
import type { PushOutbox } from './push/push-outbox.js';
import type { TaskEngine } from './task-engine.js';

/** How often the clock is looked at for reminders that came due. */
export const reminderCheckMs = 30_000;

/** The minutes after midnight of a "HH:MM" reminder time; undefined for anything else. */
function minutesOf(remindAt: string | null): number | undefined {
  const match = remindAt === null ? null : /^([01]\d|2[0-3]):([0-5]\d)$/.exec(remindAt);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/**
 * Reminds the turn holder of each task at its reminder time on Chile's clocks, once per occurrence. A reminder goes
 * when the service's clock passes its time (a test that holds or moves the clock moves it too), not for times that
 * were already past when the service started or its data were replaced.
 */
export class TaskReminders {
  private checkedUpTo: number;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly stores: Stores,
    private readonly clock: Clock,
    private readonly engine: TaskEngine,
    private readonly pushOutbox: PushOutbox,
  ) {
    this.checkedUpTo = clock.nowMs();
  }

  start(): void {
    this.checkedUpTo = this.clock.nowMs();
    clearInterval(this.timer);
    this.timer = setInterval(() => this.sendDue(), reminderCheckMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** The stored data was replaced (test mode): reminders are looked for from now on. */
  reset(): void {
    this.checkedUpTo = this.clock.nowMs();
  }

  /** Sends the reminders whose time came since the last look; a clock set back only moves where the next look starts. */
  sendDue(): void {
    const from = this.checkedUpTo;
    const now = this.clock.nowMs();
    this.checkedUpTo = now;
    if (now <= from) return;
    const today = chileDay(new Date(now));
    // A jump of several days reminds of the last two only: older turns are long gone.
    const days = chileDay(new Date(from)) === today ? [today] : [shiftDay(today, -1), today];
    for (const row of this.stores.tasks.withReminders()) {
      const minutes = minutesOf(row.remind_at);
      if (minutes === undefined) continue;
      for (const day of days) {
        const at = chileInstant(day, minutes).getTime();
        if (from < at && at <= now) this.remind(row, day);
      }
    }
  }

  private remind(row: TaskRow, day: string): void {
    const group = this.stores.groups.find(row.group_id);
    if (!group || !offers(effectiveFeatures(group), 'tasks')) return;
    if (!this.stores.tasks.claimReminder(row.id, day)) return;
    const holders = this.engine.turnHolders(row, day);
    if (holders.length > 0) this.pushOutbox.taskReminder(row, group.name, holders);
  }
}
