/*
 * Defines the notification channels and the looks of single notifications as plain data. A style
 * points to its channel through `channelId`, which must equal an `id` in the channel list, so an
 * id changed in one place has to change in the other. `LocalNotificationService` creates the
 * channels from the list during `init` and later spreads one style into each notification it shows
 * or schedules.
 */
import type { LocalNotification, NotificationChannel } from '../../platform/notifications/port';

/** Three pulses of 900 ms and a last one of 1400 ms, 350 ms apart. */
export const alarmVibration: readonly number[] = [0, 900, 350, 900, 350, 900, 350, 1400];
/**
 * Shared by the alarm channel and the `critical` style, so that both name the same sound.
 */
export const alarmSound = 'alarma';
export const notificationIcon = 'ic_stat_qb';

/** Created in this order at start. */
export const notificationChannels: readonly NotificationChannel[] = [
  {
    id: 'qb_alarm',
    name: 'Emergencias',
    description: 'Pánico, incendio, emergencia médica y personas que no llegaron a tiempo.',
    importance: 'max',
    sound: alarmSound,
    vibrationPattern: alarmVibration,
    lightColor: 'F4503C',
    audioUsage: 'alarm',
  },
  channel('qb_warning', 'Alertas', 'Avisos de actividad sospechosa en tus grupos.', 'high'),
  channel('qb_info', 'Salidas y llegadas', 'Avisos de salida, llegada y recordatorios.', 'default'),
  channel('qb_tasks', 'Tareas', 'Cambios de estado de las tareas del grupo y recordatorio de tu turno.', 'default'),
  channel('qb_rounds', 'Rondas', 'Rondas no realizadas y libro de novedades (administradores).', 'default'),
];

/**
 * Must stay a function declaration: the list above calls it while the module loads, and a `const`
 * arrow function at this place would not be initialised yet.
 */
function channel(id: string, name: string, description: string, importance: NotificationChannel['importance']): NotificationChannel {
  return { id, name, description, importance, sound: undefined, vibrationPattern: undefined, lightColor: undefined, audioUsage: 'notification' };
}

/** The look of a notification: everything but its id, texts and payload. */
export type NotificationStyle = Omit<LocalNotification, 'id' | 'title' | 'body' | 'payload'>;

/**
 * `satisfies` checks each entry against `NotificationStyle` while `as const` keeps the literal
 * values. `tripReminder` shares the channel of `info` but carries the importance `high`.
 */
export const notificationStyles = {
  critical: {
    channelId: 'qb_alarm',
    importance: 'max',
    sound: alarmSound,
    color: 'F4503C',
    ticker: 'Emergencia',
    publicVisibility: true,
    category: 'alarm',
  },
  warning: { channelId: 'qb_warning', importance: 'high', sound: undefined, color: 'E3B341' },
  info: { channelId: 'qb_info', importance: 'default', sound: undefined, color: 'FF6A1A' },
  tasks: { channelId: 'qb_tasks', importance: 'default', sound: undefined, color: 'FF6A1A' },
  rounds: { channelId: 'qb_rounds', importance: 'default', sound: undefined, color: 'FF6A1A' },
  tripReminder: { channelId: 'qb_info', importance: 'high', sound: undefined, color: 'FF6A1A' },
} as const satisfies Record<string, NotificationStyle>;
