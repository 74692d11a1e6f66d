import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationChannel, NotificationImportance, NotificationsPort } from './port';

const importance: Record<NotificationImportance, 3 | 4 | 5> = { default: 3, high: 4, max: 5 };

/** The payload travels in the notification's extra data. */
function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null || !('payload' in extra)) return undefined;
  return typeof extra.payload === 'string' ? extra.payload : undefined;
}

function schemaOf(notification: LocalNotification, smallIcon: string | undefined): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: notification.channelId,
    sound: notification.sound === undefined ? undefined : `${notification.sound}.wav`,
    smallIcon,
    iconColor: `#${notification.color}`,
    autoCancel: true,
    ongoing: false,
    silent: false,
    extra: notification.payload === undefined ? {} : { payload: notification.payload },
  };
}

/** Android's local notifications with their channels. */
export class CapacitorNotifications implements NotificationsPort {
  private smallIcon: string | undefined;
  private launchedBy: string | undefined;

  async initialise(smallIcon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    this.smallIcon = smallIcon;
    // The tap that launched the application is held back by the platform and handed over once the
    // listener is registered, which the native side does after the registration call has returned
    // here. It answers calls in order, so a tap that comes before the answer to a later call is that one.
    let registering = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action.notification.extra);
      if (registering) this.launchedBy = payload;
      else onTap(payload);
    });
    await LocalNotifications.areEnabled().catch(() => undefined);
    registering = false;
  }

  async launchPayload(): Promise<string | undefined> {
    return this.launchedBy;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      sound: channel.sound === undefined ? undefined : `${channel.sound}.wav`,
      vibration: true,
      lights: channel.lightColor !== undefined,
      lightColor: channel.lightColor === undefined ? undefined : `#${channel.lightColor}`,
      visibility: 1,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [schemaOf(notification, this.smallIcon)] });
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ ...schemaOf(notification, this.smallIcon), schedule: { at, allowWhileIdle: true } }],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async requestPermission(): Promise<boolean | undefined> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async areEnabled(): Promise<boolean | undefined> {
    return (await LocalNotifications.areEnabled()).value;
  }
}
