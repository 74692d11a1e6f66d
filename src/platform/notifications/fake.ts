/*
 * Keeps notification calls in memory, with answers and failures that a test sets beforehand. No
 * timer runs: a scheduled entry stays until it is cancelled or its id is scheduled again.
 */
import type { LocalNotification, NotificationChannel, NotificationsPort } from './port';

/** Records what would reach the phone; `tap` plays a user's tap. */
export class FakeNotifications implements NotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /**
   * Keyed by id, so scheduling id 7 twice leaves one entry, with the later time.
   */
  readonly scheduled = new Map<number, { readonly notification: LocalNotification; readonly at: Date }>();
  readonly cancelled: number[] = [];
  smallIcon: string | undefined;
  launchedBy: string | undefined;
  /**
   * Undefined plays a platform that gives no answer.
   */
  permission: boolean | undefined = true;
  enabled: boolean | undefined = true;
  /** Makes `schedule` fail, as a time no longer in the future does. */
  scheduleFailure: Error | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialise(smallIcon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    this.smallIcon = smallIcon;
    this.onTap = onTap;
  }
  async launchPayload() {
    return this.launchedBy;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async schedule(notification: LocalNotification, at: Date) {
    // Thrown before anything is recorded, so an earlier entry under the same id survives.
    if (this.scheduleFailure) throw this.scheduleFailure;
    this.scheduled.set(notification.id, { notification, at });
  }
  async cancel(id: number) {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
  async requestPermission() {
    return this.permission;
  }
  async areEnabled() {
    return this.enabled;
  }

  /**
   * Does nothing before initialise has stored a listener, and leaves launchedBy as it was.
   */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
