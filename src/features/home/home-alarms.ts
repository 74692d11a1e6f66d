import { EventStatus, EventType, Severity, type QbEvent } from '../../models/event';

/** Another member's alarm older than this no longer takes the home page. */
const othersAlarmHours = 12;
const hourMs = 3_600_000;

const openCritical = (event: QbEvent) => event.severity === Severity.critical && event.status !== EventStatus.resolved;

/** Other members' open alarms of every group, newest first, under 12 whole hours old. */
export const othersAlarms = (sorted: readonly QbEvent[], me: number, now: Date = new Date()): QbEvent[] =>
  sorted.filter(
    (event) => event.userId !== me && openCritical(event) && Math.trunc((now.getTime() - event.createdAt.getTime()) / hourMs) < othersAlarmHours,
  );

/** The user's own open alarms, newest first, however old; an overdue trip is the group's alarm, not the user's. */
export const myAlarms = (sorted: readonly QbEvent[], me: number): QbEvent[] =>
  sorted.filter((event) => event.userId === me && openCritical(event) && event.type !== EventType.overdue);

/** How the group answered the user's own alarm. */
export function myAlarmAnswers(event: QbEvent): string {
  const seen = event.countResponses('seen');
  const coming = event.countResponses('on_my_way');
  if (coming >= 1) return `${coming} ${coming === 1 ? 'persona va' : 'personas van'} en camino · ${seen} la vieron`;
  if (seen === 0) return 'Esperando respuesta de tu grupo…';
  return `${seen} ${seen === 1 ? 'persona la vio' : 'personas la vieron'}`;
}
