import type { QbEvent } from '../../models/event';

/** The phone's local notifications, as the event store uses them. */
export interface NotificationService {
  /** Shows one event; completes when the platform took the notification. */
  showEvent(event: QbEvent): Promise<void>;
}

/** Stands in until the platform's notifications are wired: nothing is shown. */
export const silentNotifications: NotificationService = {
  showEvent: async () => {},
};

/** Records what would be shown; `failWith` makes every call fail. */
export class FakeNotificationService implements NotificationService {
  readonly shown: QbEvent[] = [];
  failWith: Error | undefined;

  async showEvent(event: QbEvent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shown.push(event);
  }
}
