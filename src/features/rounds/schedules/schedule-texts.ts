import { Fmt } from '../../../core/utils/format';
import type { ScheduleDayItem, ScheduleWindow, WindowPoint } from '../../../models/schedule';
import { WindowStatus } from '../../../models/schedule';

/** The card's line under the name: the service's days and hours, and "eliminado" for a deleted schedule. */
export const scheduleCardLine = (item: ScheduleDayItem): string =>
  [item.daysText, item.timeText, item.active ? '' : 'eliminado'].filter((part) => part !== '').join(' · ');

/** A window row's subtitle: only "Pendiente" for an upcoming window, else the status and the progress. */
export const windowSubtitle = (window: ScheduleWindow): string =>
  window.status === WindowStatus.upcoming ? 'Pendiente' : `${window.status.label} · ${window.progress}`;

/** The sheet's line under its header: what was marked, or until when it can still be. */
export function windowDeadlineLine(window: ScheduleWindow): string {
  if (window.status.finished) return `Se marcaron ${window.progress}.`;
  const tolerance = window.deadline > window.end ? ` (con tolerancia hasta las ${Fmt.time(window.deadline)})` : '';
  return `Plazo: hasta las ${Fmt.time(window.end)}${tolerance}.`;
}

const flagClauses: ReadonlyMap<string, string> = new Map([
  ['out_of_range', 'marcado fuera de rango'],
  ['mock_location', 'ubicación falsa'],
]);

/** The second line of a point: who marked it and when, or that it is missing, and why a scan did not count. */
export function pointLine(point: WindowPoint, finished: boolean): string {
  if (point.done) return [point.by, point.at && Fmt.time(point.at)].filter((part) => part !== undefined).join(' · ');
  const missing = finished ? 'Faltó' : 'Sin marcar';
  const clause = point.flag === undefined ? undefined : flagClauses.get(point.flag);
  return clause === undefined ? missing : `${missing} · ${clause}`;
}

/** A point not marked that had a scan which did not count is shown as a warning, whatever the flag says. */
export const pointWarns = (point: WindowPoint): boolean => !point.done && point.flag !== undefined;

export function assignedLine(names: readonly string[]): string {
  if (names.length === 0) return 'Sin guardias asignados.';
  return `Asignado${names.length >= 2 ? 's' : ''}: ${names.join(', ')}.`;
}
