import { isolate } from '../../src/core/utils/bidi.js';
import { eventTypes, type EventType } from '../db/events.js';

/** What the phone's system shows for a push message while the application is hidden. */
export interface PushNotification {
  readonly title: string;
  readonly body: string;
}

const labels: Readonly<Record<EventType, string>> = {
  panic: 'Pánico',
  fire: 'Incendio',
  medical: 'Emergencia médica',
  suspicious: 'Algo sospechoso',
  departure: 'Salida',
  arrival: 'Llegada',
  overdue: 'No llegó a tiempo',
  test: 'Prueba',
  task: 'Tarea',
  round_missed: 'Ronda no realizada',
  logbook: 'Libro de novedades',
};

/**
 * The notification of a new event: its kind and who raised it, then the group and the sender's
 * message. What people wrote is set apart, so that it cannot turn the words around it.
 */
export function eventNotification(event: { type: string; senderName: string; groupName: string; message: string | null }): PushNotification {
  const message = event.message?.trim() ?? '';
  const kind = eventTypes.find((type) => type === event.type);
  return {
    title: `${kind === undefined ? 'Aviso' : labels[kind]} · ${isolate(event.senderName)}`,
    body: message === '' ? isolate(event.groupName) : `${isolate(event.groupName)} · ${isolate(message)}`,
  };
}
