import { Fmt } from '../../core/utils/format';

/** How far back the date picker reaches; the day buttons go on beyond it. */
const pickerDays = 365;

/** The day bar of the day report for `day` ("yyyy-MM-dd") seen on `today`. */
export function dayBar(day: string, today: string) {
  const date = new Date(`${day}T12:00:00`);
  return {
    label: day === today ? 'Hoy' : Fmt.day(date),
    previous: Fmt.shiftDay(day, -1) ?? day,
    /** Undefined on today: there is no next day to show yet. */
    next: day >= today ? undefined : (Fmt.shiftDay(day, 1) ?? undefined),
    pickerFirst: Fmt.shiftDay(today, -pickerDays) ?? today,
  };
}
