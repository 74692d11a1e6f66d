import { Fmt } from '../../core/utils/format';
import { EventStatus, EventType, Severity, type QbEvent } from '../../models/event';
import { routes } from '../../navigation/routes';

/** Not closed and not a plain notice: drawn stronger in lists. */
export const isActiveEvent = (event: QbEvent): boolean =>
  event.status !== EventStatus.resolved && event.severity !== Severity.info;

/** "1 respuesta", "3 respuestas": each member counts once, whatever they answered. */
export function answersText(event: QbEvent): string | undefined {
  const members = new Set(event.responses.map((response) => response.userId)).size;
  if (members === 0) return undefined;
  return members === 1 ? '1 respuesta' : `${members} respuestas`;
}

/** How long ago, and how many answered, joined by " · ". */
export function eventMetaLine(event: QbEvent, now: Date = new Date()): string {
  const parts = [Fmt.ago(event.createdAt, now), answersText(event)];
  return parts.filter((part) => part !== undefined).join(' · ');
}

/** The text of a list row's status chip; its colour comes from the status's class. */
export function statusChipText(status: EventStatus): string {
  if (status === EventStatus.resolved) return 'CERRADA';
  if (status === EventStatus.attending) return 'EN ATENCIÓN';
  return 'ACTIVA';
}

/** Where a tap on a row leads: a task's page for a task event that names its task, else the event's page. */
export const eventTilePath = (event: QbEvent): string =>
  event.type === EventType.task && event.taskId !== undefined ? routes.task(event.taskId) : routes.event(event.id);
