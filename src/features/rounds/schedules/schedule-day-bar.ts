import { Fmt } from '../../../core/utils/format';
import { parseIsoTime } from '../../../core/utils/iso-time';

/** The day a page opens on: a "yyyy-MM-dd" text at local midnight, an ISO date-time as it is, else now. */
export function initialScheduleDay(text: string | undefined, now: Date): Date {
  if (text === undefined) return now;
  return Fmt.localDay(text.trim()) ?? parseIsoTime(text) ?? now;
}

/** The same time of day `days` calendar days away: a day of 23 or 25 hours steps like any other. */
export function stepDay(day: Date, days: number): Date {
  const next = new Date(day);
  next.setDate(next.getDate() + days);
  return next;
}

/** "Hoy" on the current local date, else the weekday and date in words. */
export const dayBarTitle = (day: Date, now: Date): string => (Fmt.isoDay(day) === Fmt.isoDay(now) ? 'Hoy' : Fmt.day(day));

/** The last day that can be shown is 7 days ahead. */
export const canShowNextDay = (day: Date, now: Date): boolean => Fmt.isoDay(stepDay(day, 1)) <= Fmt.isoDay(stepDay(now, 7));

/**
 * The date picker's range, 365 days back to 7 days ahead, and its initial day: the day shown, held inside the
 * range (a day reached with the previous-day button, or named in the address, may lie outside it).
 */
export function dayPickerRange(day: Date, now: Date): { readonly min: string; readonly max: string; readonly initial: string } {
  const min = Fmt.isoDay(stepDay(now, -365));
  const max = Fmt.isoDay(stepDay(now, 7));
  const shown = Fmt.isoDay(day);
  return { min, max, initial: shown < min ? min : shown > max ? max : shown };
}
