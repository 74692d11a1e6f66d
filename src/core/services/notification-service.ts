import { EventType, type QbEvent, Severity } from '../../models/event';
import type { Trip } from '../../models/trip';
import type { NotificationsPort } from '../../platform/notifications/port';
import { isolate } from '../utils/bidi';
import { notificationChannels, notificationIcon, notificationStyles, type NotificationStyle } from './notification-channels';

/** The phone's local notifications, as the rest of the application uses them. */
export interface NotificationService {
  /** Called with the payload of a notification the user tapped while the application runs. */
  onTap: ((payload: string) => void) | undefined;
  /** The payload of the notification that launched the application, until the after-login sequence opens it. */
  launchPayload: string | undefined;
  init(): Promise<void>;
  /** Completes when the platform took the notification. */
  showEvent(event: QbEvent): Promise<void>;
  showTask(title: string, body: string, payload: string): Promise<void>;
  /** The alarm test of the profile page. */
  showSimple(): Promise<void>;
  /** Never fails: a reminder that cannot be scheduled is only logged. */
  scheduleTripReminder(trip: Trip): Promise<void>;
  cancelTripReminder(tripId: number): Promise<void>;
  requestPermission(): Promise<boolean>;
  areEnabled(): Promise<boolean>;
}

const reminderLeadMs = 300_000;
/** A reminder closer than this is moved to the due time itself. */
const reminderMarginMs = 30_000;
const tripReminderIdBase = 2_000_000_000;
// Task reminders and the alarm test sit above the event and trip ids, so that they never replace an
// alarm's notification; the range ends below the platform's largest id (2,147,483,647).
const timeBasedIdBase = 2_100_000_000;
const timeBasedIdSpan = 47_000_000;

export const eventNotificationId = (eventId: number): number => eventId % 2_000_000_000;
export const tripReminderId = (tripId: number): number => tripReminderIdBase + (tripId % 100_000_000);
export const timeBasedId = (now = Date.now()): number => timeBasedIdBase + (now % timeBasedIdSpan);

/** The title and body of an event's notification; each person's text in them is its own direction run. */
export function describe(event: QbEvent): { title: string; body: string } {
  const message = (event.message ?? '').trim();
  const or = (fallback: string) => (message === '' ? fallback : isolate(message));
  const who = isolate(event.who);
  const whoInline = isolate(event.whoInline);
  const name = isolate(event.name);
  const destination = event.trip?.destination ? isolate(event.trip.destination) : undefined;
  switch (event.type) {
    case EventType.panic:
      return { title: `🚨 PÁNICO · ${who}`, body: `${whoInline} necesita ayuda urgente. Toca para ver su ubicación.` };
    case EventType.fire:
      return { title: `🔥 INCENDIO · ${who}`, body: or(`${whoInline} reporta un incendio.`) };
    case EventType.medical:
      return { title: `🚑 EMERGENCIA MÉDICA · ${who}`, body: or(`${whoInline} necesita asistencia médica.`) };
    case EventType.suspicious:
      return { title: `⚠️ Algo sospechoso · ${who}`, body: or('Actividad sospechosa reportada.') };
    case EventType.departure:
      return { title: `🚶 ${name} salió`, body: destination ? `Hacia ${destination}.` : 'Inició un trayecto.' };
    case EventType.arrival:
      return { title: `✅ ${name} llegó bien`, body: destination ? `Llegó a ${destination}.` : 'Marcó su llegada.' };
    case EventType.overdue:
      return { title: `⏰ ${name} no ha marcado llegada`, body: 'Su tiempo estimado venció. Intenta contactarlo.' };
    case EventType.task:
      return { title: message === '' ? '📋 Tarea' : `📋 ${isolate(message)}`, body: `Marcó ${who}.` };
    case EventType.roundMissed:
      return { title: '🕒 Ronda no realizada', body: or('Una ronda programada no se completó.') };
    case EventType.logbook:
      return { title: `📒 Libro de novedades · ${who}`, body: or('Nueva anotación en el libro.') };
    default:
      return { title: `Prueba · ${name}`, body: 'Señal de prueba.' };
  }
}

function styleOf(event: QbEvent): NotificationStyle {
  if (event.type === EventType.task) return notificationStyles.tasks;
  if (event.type === EventType.roundMissed || event.type === EventType.logbook) return notificationStyles.rounds;
  if (event.severity === Severity.critical) return notificationStyles.critical;
  return event.severity === Severity.warning ? notificationStyles.warning : notificationStyles.info;
}

/** Shows local notifications on the five channels and schedules the trip reminder. */
export class LocalNotificationService implements NotificationService {
  onTap: ((payload: string) => void) | undefined;
  launchPayload: string | undefined;

  constructor(
    private readonly port: NotificationsPort,
    private readonly log: (message: string) => void = console.debug,
  ) {}

  // The device's time zone is not read: the trip reminder is scheduled at an instant and every
  // date is shown in the runtime's own local zone, which is the device's. Asking for the zone's
  // name costs a date formatter, the slowest object to make before the first drawing.
  /** Never fails: the application starts without notifications rather than not at all. */
  async init(): Promise<void> {
    try {
      await this.port.initialise(notificationIcon, (payload) => {
        // A tap without payload, or before the root listens, opens nothing.
        if (payload !== undefined && payload !== '') this.onTap?.(payload);
      });
      this.launchPayload = await this.port.launchPayload();
      // One after the other, in order, as the settings page lists them.
      for (const channel of notificationChannels) await this.port.createChannel(channel);
    } catch (error) {
      this.log(`Notificaciones no disponibles: ${String(error)}`);
    }
  }

  async showEvent(event: QbEvent): Promise<void> {
    const { title, body } = describe(event);
    const payload =
      event.type === EventType.task && event.taskId !== undefined ? `task:${event.taskId}:${event.groupId}` : `event:${event.id}`;
    await this.port.show({
      ...styleOf(event),
      id: eventNotificationId(event.id),
      title,
      body: `${isolate(event.groupName)} · ${body}`,
      payload,
    });
  }

  async showTask(title: string, body: string, payload: string): Promise<void> {
    await this.port.show({ ...notificationStyles.tasks, id: timeBasedId(), title, body, payload });
  }

  async showSimple(): Promise<void> {
    await this.port.show({
      ...notificationStyles.critical,
      id: timeBasedId(),
      title: 'Prueba de alarma',
      body: 'Así suena una emergencia en Quelvar Brenit.',
      payload: undefined,
    });
  }

  async scheduleTripReminder(trip: Trip): Promise<void> {
    try {
      await this.cancelTripReminder(trip.id);
      const due = trip.dueAt.getTime();
      let at = due - reminderLeadMs;
      if (at < Date.now() + reminderMarginMs) {
        if (due < Date.now()) return;
        at = due;
      }
      await this.port.schedule(
        {
          ...notificationStyles.tripReminder,
          id: tripReminderId(trip.id),
          title: '¿Ya llegaste?',
          body: 'Marca tu llegada o pide más tiempo. Si no, tu grupo recibirá una alerta.',
          payload: `trip:${trip.id}`,
        },
        new Date(at),
      );
    } catch (error) {
      this.log(`No se pudo programar recordatorio: ${String(error)}`);
    }
  }

  async cancelTripReminder(tripId: number): Promise<void> {
    await this.port.cancel(tripReminderId(tripId));
  }

  async requestPermission(): Promise<boolean> {
    return (await this.port.requestPermission()) === true;
  }

  async areEnabled(): Promise<boolean> {
    return (await this.port.areEnabled()) ?? true;
  }
}
