/**
 * When a task falls due. Days are "yyyy-MM-dd" calendar days counted as whole day numbers, never as clock time,
 * so a daylight-saving day (23 or 25 hours in Chile) steps like any other.
 *
 * The rules:
 * - Nothing falls before the start date.
 * - daily: every day from the start date.
 * - weekly: the chosen weekdays (1 = Monday … 7 = Sunday); with none chosen the task never falls.
 * - monthly: the chosen day of each month; 31 (or no day) is the month's last day, and a day the month lacks
 *   (30 in February) falls on its last day too.
 * - The k-th occurrence (counted from 0 at the first one on or after the start date) takes the k-th entry of the
 *   rotation, wrapping around; a turn changed by hand for a date wins over the rotation for that date alone.
 * - The current occurrence is today's; on a day without one, the previous occurrence while it is left undone (until
 *   the next one is due); else there is none.
 */

export type Frequency = 'daily' | 'weekly' | 'monthly';

export interface Schedule {
  readonly frequency: Frequency;
  /** Weekly only: 1 = Monday … 7 = Sunday. */
  readonly weekdays: readonly number[];
  /** Monthly only: 1-30, or 31 / null for the month's last day. */
  readonly monthDay: number | null;
  readonly startDate: string;
}

const msPerDay = 86_400_000;
const dayPattern = /^(\d{4})-(\d\d)-(\d\d)$/;

/** Days since 1970-01-01 of a "yyyy-MM-dd" day. */
export function dayNumber(day: string): number {
  const match = dayPattern.exec(day);
  if (!match) throw new Error(`not a day: ${day}`);
  return Math.round(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / msPerDay);
}

export function dayOf(number: number): string {
  return new Date(number * msPerDay).toISOString().slice(0, 10);
}

export const addDays = (day: string, days: number): string => dayOf(dayNumber(day) + days);

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(day: string): number {
  // 1970-01-01 was a Thursday.
  return ((((dayNumber(day) + 3) % 7) + 7) % 7) + 1;
}

const monthIndex = (day: string): number => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;

const lastDayOfMonth = (month: number): number => new Date(Date.UTC(Math.floor(month / 12), (month % 12) + 1, 0)).getUTCDate();

/** The day a monthly task falls on in a month (a month index: year * 12 + month - 1). */
function monthlyDay(schedule: Schedule, month: number): string {
  const last = lastDayOfMonth(month);
  const day = schedule.monthDay === null || schedule.monthDay > 30 ? last : Math.min(schedule.monthDay, last);
  const year = String(Math.floor(month / 12)).padStart(4, '0');
  return `${year}-${String((month % 12) + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const chosenWeekdays = (schedule: Schedule): ReadonlySet<number> => new Set(schedule.weekdays.filter((d) => d >= 1 && d <= 7));

export function fallsOn(schedule: Schedule, day: string): boolean {
  if (day < schedule.startDate) return false;
  switch (schedule.frequency) {
    case 'daily':
      return true;
    case 'weekly':
      return chosenWeekdays(schedule).has(isoWeekday(day));
    case 'monthly':
      return monthlyDay(schedule, monthIndex(day)) === day;
  }
}

/** How many occurrences come before `day` (so the 0-based number of the occurrence on `day`). */
export function occurrenceIndex(schedule: Schedule, day: string): number {
  const start = schedule.startDate;
  if (day <= start) return 0;
  switch (schedule.frequency) {
    case 'daily':
      return dayNumber(day) - dayNumber(start);
    case 'weekly': {
      const weekdays = chosenWeekdays(schedule);
      const span = dayNumber(day) - dayNumber(start);
      const weeks = Math.floor(span / 7);
      let count = weeks * weekdays.size;
      for (let d = dayNumber(start) + weeks * 7; d < dayNumber(day); d++) if (weekdays.has(isoWeekday(dayOf(d)))) count++;
      return count;
    }
    case 'monthly': {
      const startMonth = monthIndex(start);
      const firstMonth = monthlyDay(schedule, startMonth) >= start ? startMonth : startMonth + 1;
      const month = monthIndex(day);
      const before = month - firstMonth + (monthlyDay(schedule, month) < day ? 1 : 0);
      return Math.max(0, before);
    }
  }
}

/** The first occurrence after `day` (not on it). */
export function nextOccurrence(schedule: Schedule, day: string): string | undefined {
  const from = day < schedule.startDate ? addDays(schedule.startDate, -1) : day;
  switch (schedule.frequency) {
    case 'daily':
      return addDays(from, 1);
    case 'weekly':
      for (let step = 1; step <= 7; step++) {
        const candidate = addDays(from, step);
        if (fallsOn(schedule, candidate)) return candidate;
      }
      return undefined;
    case 'monthly': {
      const month = monthIndex(from);
      const here = monthlyDay(schedule, month);
      return here > from ? here : monthlyDay(schedule, month + 1);
    }
  }
}

/** The last occurrence before `day` (not on it), never before the start date. */
export function previousOccurrence(schedule: Schedule, day: string): string | undefined {
  if (day <= schedule.startDate) return undefined;
  let found: string | undefined;
  switch (schedule.frequency) {
    case 'daily':
      found = addDays(day, -1);
      break;
    case 'weekly':
      for (let step = 1; step <= 7 && found === undefined; step++) {
        const candidate = addDays(day, -step);
        if (fallsOn(schedule, candidate)) found = candidate;
      }
      break;
    case 'monthly': {
      const month = monthIndex(day);
      const here = monthlyDay(schedule, month);
      found = here < day ? here : monthlyDay(schedule, month - 1);
      break;
    }
  }
  return found !== undefined && found >= schedule.startDate ? found : undefined;
}

/** The occurrences from `from` to `to`, both included, in order. */
export function occurrencesBetween(schedule: Schedule, from: string, to: string): string[] {
  const days: string[] = [];
  let day = fallsOn(schedule, from) ? from : nextOccurrence(schedule, from);
  while (day !== undefined && day <= to) {
    days.push(day);
    day = nextOccurrence(schedule, day);
  }
  return days;
}

/** The occurrence to act on today, given whether an occurrence is done. */
export function currentOccurrence(schedule: Schedule, today: string, isDone: (day: string) => boolean): string | undefined {
  if (fallsOn(schedule, today)) return today;
  const previous = previousOccurrence(schedule, today);
  return previous !== undefined && !isDone(previous) ? previous : undefined;
}

/** The rotation entry whose turn an occurrence is: its changed turn, else the k-th entry of the rotation. */
export function turnOf<T>(schedule: Schedule, rotation: readonly T[], day: string, changed: T | undefined): T | undefined {
  if (changed !== undefined) return changed;
  if (rotation.length === 0) return undefined;
  return rotation[occurrenceIndex(schedule, day) % rotation.length];
}
