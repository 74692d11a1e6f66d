import { isCalendarDay, shiftDay } from './chile-day.js';
import { invalidFields } from './errors.js';
import { labelOf, subjectOf } from './field-labels.js';

/** How many days before and after today a day may lie: what the pages' date pickers offer. */
export interface DayRange {
  readonly back: number;
  readonly ahead: number;
}

/** A task's start and a turn's date: the task form's year either side. */
export const taskDays: DayRange = { back: 365, ahead: 365 };
/** A day of compliance: the day bar's year back and week ahead. */
export const complianceDays: DayRange = { back: 365, ahead: 7 };
/** A day of scans, logbook or reports: the day buttons go on past the picker's year, never past today. */
export const recordDays: DayRange = { back: 10 * 365, ahead: 0 };

const shown = (day: string) => day.split('-').reverse().join('-');

/** The day sent as `field`, refused with a message naming it when it is no calendar day or lies out of range. */
export function checkedDay(field: string, day: string, today: string, range: DayRange): string {
  const subject = subjectOf(labelOf(field));
  if (!isCalendarDay(day)) throw invalidFields({ [field]: `${subject} no es válida.` });
  const first = shiftDay(today, -range.back);
  const last = shiftDay(today, range.ahead);
  if (day < first || day > last) {
    const end = range.ahead === 0 ? 'hoy' : `el ${shown(last)}`;
    throw invalidFields({ [field]: `${subject} debe estar entre el ${shown(first)} y ${end}.` });
  }
  return day;
}
