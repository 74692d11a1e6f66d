import { Fmt, WEEKDAYS } from '../core/utils/format';

const msPerDay = 86_400_000;

function parts(day: string): readonly [number, number, number] {
  const pieces = day.split('-');
  const numbers = pieces.map((piece) => (/^\d+$/.test(piece) ? Number(piece) : NaN));
  const [year, month, date] = numbers;
  if (pieces.length !== 3 || year === undefined || month === undefined || date === undefined || numbers.some(Number.isNaN)) {
    throw new Error(`not a day: "${day}"`);
  }
  return [year, month, date];
}

const cap = (text: string): string => (text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1));

/** Day texts ("yyyy-MM-dd") of the task pages, read and written in the phone's local calendar. */
export const TaskDates = {
  /** The local midnight of the day. */
  parse(day: string): Date {
    const [year, month, date] = parts(day);
    const local = new Date(2000, month - 1, date);
    // Years before 100 would otherwise be read as 19xx.
    local.setFullYear(year, month - 1, date);
    return local;
  },

  ymd(date: Date): string {
    return Fmt.isoDay(date);
  },

  /** "miércoles 5 de marzo" */
  long(day: string): string {
    const text = Fmt.day(TaskDates.parse(day));
    return text.charAt(0).toLowerCase() + text.slice(1);
  },

  /** Calendar days from `today` to `day`, whatever the length of the days between. */
  daysBetween(today: string, day: string): number {
    const [y1, m1, d1] = parts(today);
    const [y2, m2, d2] = parts(day);
    return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / msPerDay);
  },

  /** "Hoy", "Mañana", "Ayer", else the long date with a capital ("Viernes 7 de marzo"). */
  relative(day: string, today: string): string {
    switch (TaskDates.daysBetween(today, day)) {
      case 0:
        return 'Hoy';
      case 1:
        return 'Mañana';
      case -1:
        return 'Ayer';
      default:
        return cap(TaskDates.long(day));
    }
  },

  /** "Lunes, miércoles y viernes" of weekday numbers (1 = Monday); numbers outside 1-7 are left out. */
  weekdayList(weekdays: readonly number[]): string {
    const names = [...weekdays]
      .sort((a, b) => a - b)
      .filter((n) => Number.isInteger(n) && n >= 1 && n <= 7)
      .map((n) => WEEKDAYS[n % 7] ?? '');
    if (names.length === 0) return '';
    const last = names.at(-1) ?? '';
    return cap(names.length === 1 ? last : `${names.slice(0, -1).join(', ')} y ${last}`);
  },

  cap,
};
