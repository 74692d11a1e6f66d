// Times of day of round schedules, written "HH:mm", and the Spanish description of a weekday set.

/** Minutes after midnight; an unreadable hour counts as 0 and unreadable minutes as none. No range check. */
export function scheduleMinutes(text: string): number {
  const [hourText = '', minuteText] = text.split(':');
  const hour = Number.parseInt(hourText, 10);
  const minutes = minuteText === undefined ? Number.NaN : Number.parseInt(minuteText, 10);
  const hours = Number.isNaN(hour) ? 0 : hour;
  return Number.isNaN(minutes) ? hours * 60 : hours * 60 + minutes;
}

/** The span's length in minutes, 1 to 1440: one that passes midnight wraps, equal times are a whole day. */
export function scheduleDuration(start: string, end: string): number {
  const s = scheduleMinutes(start);
  const e = scheduleMinutes(end);
  return e > s ? e - s : e - s + 1440;
}

/** Whether the span ends on the next day; equal times do. */
export function scheduleCrossesMidnight(start: string, end: string): boolean {
  return scheduleMinutes(start) >= scheduleMinutes(end);
}

/** The hint under the form's times, when the span ends on another day. */
export function scheduleEndHint(start: string, end: string): string | undefined {
  if (scheduleMinutes(start) === scheduleMinutes(end)) return 'Dura 24 horas: termina al día siguiente a la misma hora.';
  return scheduleCrossesMidnight(start, end) ? `Termina al día siguiente a las ${end}.` : undefined;
}

const shortNames = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'] as const;

const sameDays = (days: readonly number[], wanted: readonly number[]) =>
  days.length === wanted.length && days.every((d, i) => d === wanted[i]);

/** "Todos los días", "Lun a vie", "Sáb y dom", "Lun, mié y vie"…; weekdays 1 (Monday) to 7. */
export function scheduleDaysText(weekdays: readonly number[]): string {
  const days = [...new Set(weekdays)].sort((a, b) => a - b);
  if (days.length === 7) return 'Todos los días';
  if (sameDays(days, [1, 2, 3, 4, 5])) return 'Lun a vie';
  if (sameDays(days, [1, 2, 3, 4, 5, 6])) return 'Lun a sáb';
  if (sameDays(days, [6, 7])) return 'Sáb y dom';
  if (days.length === 0) return 'Ningún día';
  const names = days.map((d) => shortNames[d - 1] ?? String(d));
  const last = names.pop() ?? '';
  const text = names.length === 0 ? last : `${names.join(', ')} y ${last}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A whole number of minutes after midnight as "HH:mm", within one day. */
export function timeOfDay(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.trunc(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}
