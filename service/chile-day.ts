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
