/** Calendar days as people in Chile live them ("yyyy-MM-dd" in America/Santiago, daylight saving included). */
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Santiago',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Chilean calendar day of an instant. */
export const chileDay = (instant: Date | string): string => dayFormat.format(new Date(instant));

/** Whether the text is a real calendar day written "yyyy-MM-dd". */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A UTC span that surely holds the whole Chilean day (the zone is 3 or 4 hours behind UTC); callers keep the
 * instants whose `chileDay` is the day, so that a day of 23 or 25 hours is counted right.
 */
export function utcSpanAround(day: string): { readonly from: string; readonly to: string } {
  const start = Date.parse(`${day}T00:00:00.000Z`);
  return { from: new Date(start).toISOString(), to: new Date(start + 30 * 3600_000).toISOString() };
}

const wallFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Santiago',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far Chile's wall clock is from UTC at an instant, in milliseconds (negative: behind). */
function chileOffsetMs(instant: number): number {
  const parts = Object.fromEntries(wallFormat.formatToParts(new Date(instant)).map((p) => [p.type, p.value]));
  const wall = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second));
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which Chile's clocks show `minutes` after midnight of `day`. A wall time skipped by the change to
 * summer time gives the instant an hour later on the clock.
 */
export function chileInstant(day: string, minutes: number): Date {
  const wall = Date.parse(`${day}T00:00:00.000Z`) + minutes * 60_000;
  // The zone's offsets on either side of that moment; a wall time shown twice takes the first.
  const candidates = [wall - chileOffsetMs(wall - 86_400_000), wall - chileOffsetMs(wall + 86_400_000)].sort((a, b) => a - b);
  const shown = candidates.find((instant) => instant + chileOffsetMs(instant) === wall);
  return new Date(shown ?? Math.max(...candidates));
}

/** "HH:mm" on Chile's clocks. */
export function chileTime(instant: Date): string {
  const parts = Object.fromEntries(wallFormat.formatToParts(instant).map((p) => [p.type, p.value]));
  return `${parts.hour}:${parts.minute}`;
}

/** The weekday of a calendar day, 1 for Monday to 7 for Sunday. */
export function weekdayOf(day: string): number {
  const sunday0 = new Date(`${day}T12:00:00.000Z`).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

/** The calendar day `days` after (or before) `day`, stepped on the calendar. */
export function shiftDay(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * The day whose span, starting each day at `startTime` ("HH:mm"), began before `instant`: the instant's own day,
 * or the day before when Chile's clocks show an earlier time (a window after midnight of a night's span).
 */
export function spanDayOf(instant: Date, startTime: string): string {
  const day = chileDay(instant);
  return chileTime(instant) < startTime ? shiftDay(day, -1) : day;
}
