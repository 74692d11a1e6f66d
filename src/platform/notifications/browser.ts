import type { LocalNotification, NotificationChannel, NotificationsPort } from './port';

const supported = (): boolean => typeof Notification !== 'undefined';

/**
 * The browser's notifications. A browser has no channels and cannot deliver a notification
 * while the page is closed, so a scheduled one waits on a timer of the open page.
 */
export class BrowserNotifications implements NotificationsPort {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly open = new Map<number, Notification>();

  async initialise(_smallIcon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | undefined> {
    return undefined;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (!supported() || Notification.permission !== 'granted') return;
    // The same tag replaces a shown notification, as the same id does on the phone.
    this.open.get(notification.id)?.close();
    const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => {
      shown.close();
      this.onTap?.(notification.payload);
    };
    this.open.set(notification.id, shown);
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    const wait = at.getTime() - Date.now();
    if (wait <= 0) throw new Error('la hora ya pasó');
    this.stopTimer(notification.id);
    this.timers.set(
      notification.id,
      setTimeout(() => {
        this.timers.delete(notification.id);
        void this.show(notification);
      }, wait),
    );
  }

  async cancel(id: number): Promise<void> {
    this.stopTimer(id);
    this.open.get(id)?.close();
    this.open.delete(id);
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async areEnabled(): Promise<boolean | undefined> {
    return supported() && Notification.permission === 'granted';
  }

  private stopTimer(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }
}
