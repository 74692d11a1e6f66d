import type { TaskCalendar, TaskCalendarItem, TaskOccurrence } from '../../models/task';
import { TaskDates } from '../../models/task-dates';

/** The days to show: all, or with "only mine" the days holding a turn of the user's, with only those turns. */
export interface ShownDay {
  readonly date: string;
  readonly items: readonly TaskCalendarItem[];
}

export function daysShown(calendar: TaskCalendar, onlyMine: boolean): readonly ShownDay[] {
  if (!onlyMine) return calendar.days;
  return calendar.days.filter((day) => day.hasMine).map((day) => ({ date: day.date, items: day.items.filter((item) => item.occurrence.mine) }));
}

export const emptyDaysText = (onlyMine: boolean): string => (onlyMine ? 'No tienes turnos en estos días.' : 'No hay turnos en estos días.');

export const maxCalendarDays = 91;

/** "Ver más días" asks for 28 more, up to 91; undefined once there. */
export const moreDays = (days: number): number | undefined => (days < maxCalendarDays ? Math.min(days + 28, maxCalendarDays) : undefined);

/** "Hoy · miércoles 5 de marzo", "Mañana · …", "Ayer · …", else the capitalised long date. */
export function dayHeader(date: string, today: string): string {
  const relative = TaskDates.relative(date, today);
  return ['Hoy', 'Mañana', 'Ayer'].includes(relative) ? `${relative} · ${TaskDates.long(date)}` : relative;
}

export type ItemTone = 'done' | 'progress' | 'plain';

/** The status line of a calendar item; none for a day still to come. */
export function itemStatus(occurrence: TaskOccurrence, today: string): { readonly text: string; readonly tone: ItemTone } | undefined {
  if (occurrence.date > today) return undefined;
  if (occurrence.done) return { text: occurrence.total < 2 ? 'Hecha' : 'Completa', tone: 'done' };
  if (occurrence.step < 1) return { text: occurrence.date < today ? 'No se marcó' : 'Pendiente', tone: 'plain' };
  return { text: `${occurrence.step} de ${occurrence.total} · ${occurrence.state ?? ''}`, tone: 'progress' };
}
