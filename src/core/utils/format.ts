// Short Spanish texts for times, durations and names, always in the phone's local zone.
// Day and month names come from fixed tables: the runtime's locale data varies between
// engines and versions (es-CL writes "sept." where es writes "sept"), and every page must
// read the same moment the same way.
import { graphemes } from './characters';

const MONTHS = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
] as const;
const MONTHS_SHORT = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;
/** Weekday names from Sunday (0), as `Date.getDay` counts. */
export const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number): string => String(n).padStart(2, '0');

export const Fmt = {
  /** "3 de mar, 07:05" */
  dayTime(time: Date): string {
    return `${time.getDate()} de ${MONTHS_SHORT[time.getMonth()]}, ${Fmt.time(time)}`;
  },

  /** "07:05", on the 24-hour clock. */
  time(time: Date): string {
    return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  },

  /** "Lunes 3 de marzo": only the first letter is raised, the month stays lower case. */
  day(time: Date): string {
    const text = `${WEEKDAYS[time.getDay()]} ${time.getDate()} de ${MONTHS[time.getMonth()]}`;
    return text.charAt(0).toUpperCase() + text.slice(1);
  },

  /** The local calendar day as "yyyy-MM-dd", the form day values travel in. */
  isoDay(time: Date): string {
    return `${String(time.getFullYear()).padStart(4, '0')}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  },

  /**
   * The day value `days` calendar days after (or before) a "yyyy-MM-dd" day, or null when
   * the text is not a real day. Counted on the calendar, so days of 23 or 25 hours (the
   * daylight-saving changes) step like any other.
   */
  shiftDay(isoDay: string, days: number): string | null {
    const m = ISO_DAY.exec(isoDay);
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
    date.setUTCDate(day + days);
    return `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  },

  /** Local midnight of a "yyyy-MM-dd" day, or null when the text is not a real day. */
  localDay(isoDay: string): Date | null {
    const m = ISO_DAY.exec(isoDay);
    if (!m || Fmt.shiftDay(isoDay, 0) === null) return null;
    return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  },

  /** "recién", "hace 5 min", "hace 2 h", then "hoy 08:15", "ayer 21:40" or the date. */
  ago(time: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    if (Math.trunc(elapsed / SECOND) < 45) return 'recién';
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes < 60) return `hace ${Math.max(1, minutes)} min`;
    const hours = Math.trunc(elapsed / HOUR);
    if (hours < 6) return `hace ${hours} h`;
    const day = Fmt.isoDay(time);
    const today = Fmt.isoDay(now);
    if (day === today) return `hoy ${Fmt.time(time)}`;
    if (day === Fmt.shiftDay(today, -1)) return `ayer ${Fmt.time(time)}`;
    return Fmt.dayTime(time);
  },

  /** A whole number of minutes as "25 min", "2 h" or "1 h 5 min". */
  minutes(minutes: number): string {
    if (minutes < 60) return `${minutes} min`;
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
  },

  /** A duration in milliseconds as "4:07" or "1 h 05 min"; "-" in front once it is past. */
  countdown(durationMs: number): string {
    const a = Math.abs(durationMs);
    const text =
      a < HOUR
        ? `${Math.trunc(a / MINUTE)}:${pad2(Math.trunc(a / SECOND) % 60)}`
        : `${Math.trunc(a / HOUR)} h ${pad2(Math.trunc(a / MINUTE) % 60)} min`;
    return durationMs < 0 ? `-${text}` : text;
  },

  /** One or two upper-case initials of a name, or "?" when it has no words. */
  initials(name: string): string {
    const words = name.trim().split(/\s+/u).filter((word) => word !== '');
    const first = (word: string | undefined): string => (word === undefined ? '' : firstCharacter(word));
    if (words.length === 0) return '?';
    return (first(words[0]) + (words.length > 1 ? first(words[1]) : '')).toUpperCase();
  },
};

// Two Latin letters never make one character, so most names need no segmenter, which is costly
// to make while the start-up draws the first avatar.
const latinLetterBeforeLetter = /^[A-Za-zÀ-ÖØ-öø-ÿ](?=[A-Za-zÀ-ÖØ-öø-ÿ]|$)/u;

// The first user-perceived character, so that a name starting with an emoji, a flag or an
// accent typed as a separate mark shows it whole.
function firstCharacter(word: string): string {
  const latin = latinLetterBeforeLetter.exec(word);
  if (latin) return latin[0];
  for (const segment of graphemes(word)) return segment;
  return '';
}
