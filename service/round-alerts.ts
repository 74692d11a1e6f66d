import { randomUUID } from 'node:crypto';
import { chileDay, shiftDay } from './chile-day.js';
import type { Clock } from './clock.js';
import type { Stores } from './db/database.js';
import { effectiveFeatures } from './db/features.js';
import { dayWindows, type RoundWindow } from './round-windows.js';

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
 * A round window whose deadline passed without all its checkpoints raises one "round_missed" event in its group,
 * which only the administrators receive. Checked whenever events or compliance are read; yesterday is looked at too,
 * because a window that starts late in the evening ends the next day.
 */
export function raiseMissedRoundAlerts(stores: Stores, clock: Clock): void {
  const now = clock.now();
  const today = chileDay(now);
  const groups = new Set(stores.roundSchedules.allActiveSchedules().map((s) => s.groupId));
  for (const groupId of groups) {
    const group = stores.groups.find(groupId);
    if (!group || !effectiveFeatures(group).rounds) continue;
    for (const day of [shiftDay(today, -1), today]) {
      for (const window of dayWindows(stores, groupId, day, now)) {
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
}
