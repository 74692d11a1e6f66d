import type { TaskCalendar, TaskMark, TaskOccurrence } from '../../models/task';
import { TaskDates } from '../../models/task-dates';

// What the task's page decides at each drawing, apart from the drawing.

const undoWindowMs = 15 * 60_000;

/** The mark with the highest step; of several with the same step, the later in the list. */
export function lastMarkOf(occurrence: TaskOccurrence | undefined): TaskMark | undefined {
  let last: TaskMark | undefined;
  for (const mark of occurrence?.marks ?? []) if (last === undefined || mark.step >= last.step) last = mark;
  return last;
}

/** Managers undo any last mark; others their own for less than 15 minutes. Judged when drawn, no timer. */
export function canUndo(mark: TaskMark | undefined, canManage: boolean, myUserId: number | undefined, now: Date): boolean {
  if (mark === undefined) return false;
  if (canManage) return true;
  return myUserId !== undefined && mark.userId === myUserId && now.getTime() - mark.at.getTime() < undoWindowMs;
}

export interface UpcomingTurn {
  readonly date: string;
  readonly occurrence: TaskOccurrence;
}

/** The next 8 turns in calendar order, leaving out the current occurrence's day (it is shown above). */
export function upcomingTurns(calendar: TaskCalendar, currentDate: string | undefined): readonly UpcomingTurn[] {
  const turns: UpcomingTurn[] = [];
  for (const day of calendar.days) {
    if (day.date === currentDate) continue;
    for (const item of day.items) turns.push({ date: day.date, occurrence: item.occurrence });
  }
  return turns.slice(0, 8);
}

/** The turn-change button for the current occurrence, for managers only, while its day has not passed. */
export function turnChangeLabel(currentDate: string, today: string): string | undefined {
  if (currentDate < today) return undefined;
  return currentDate === today ? 'Cambiar el turno de hoy' : 'Cambiar este turno';
}

export const doneLabel = (occurrence: TaskOccurrence): string => (occurrence.total <= 1 ? 'Hecha' : 'Completa');

export const reminderText = (remindAt: string | undefined): string =>
  remindAt === undefined ? 'Sin recordatorio del turno' : `Recordatorio a las ${remindAt} a quien tiene el turno`;

/** The sheet's question: "¿A quién le toca mañana?" */
export const turnQuestion = (date: string, today: string): string => `¿A quién le toca ${TaskDates.relative(date, today).toLowerCase()}?`;
