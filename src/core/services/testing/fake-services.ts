// Stand-ins for the process-wide services, for tests and measurements; the application never uses them.
import type { QbEvent } from '../../../models/event';
import type { Trip } from '../../../models/trip';
import { FakeGoogleSignIn } from '../../../platform/google-sign-in/fake';
import { GoogleAuth } from '../google-auth';
import type { NotificationService } from '../notification-service';
import type { PushRegistration } from '../push-service';

/** Shows nothing; for measurements that must not depend on the platform. */
export const silentNotifications: NotificationService = {
  onTap: undefined,
  launchPayload: undefined,
  init: async () => {},
  showEvent: async () => {},
  showTask: async () => {},
  showSimple: async () => {},
  scheduleTripReminder: async () => {},
  cancelTripReminder: async () => {},
  requestPermission: async () => false,
  areEnabled: async () => false,
};

/** Records what would be shown; `failWith` makes every call fail. */
export class FakeNotificationService implements NotificationService {
  onTap: ((payload: string) => void) | undefined;
  launchPayload: string | undefined;
  readonly shown: QbEvent[] = [];
  readonly tasks: { title: string; body: string; payload: string }[] = [];
  readonly reminders = new Map<number, Trip>();
  failWith: Error | undefined;

  async init(): Promise<void> {}
  async showEvent(event: QbEvent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shown.push(event);
  }
  async showTask(title: string, body: string, payload: string): Promise<void> {
    this.tasks.push({ title, body, payload });
  }
  async showSimple(): Promise<void> {}
  async scheduleTripReminder(trip: Trip): Promise<void> {
    this.reminders.set(trip.id, trip);
  }
  async cancelTripReminder(tripId: number): Promise<void> {
    this.reminders.delete(tripId);
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async areEnabled(): Promise<boolean> {
    return true;
  }
}

/** No push messaging, for measurements and tests that do not need it. */
export const noPush: PushRegistration = {
  configured: false,
  unregister: async () => {},
};

/** Counts the sign-outs' unregistrations; `failWith` makes them fail. */
export class FakePushService implements PushRegistration {
  configured = false;
  unregistered = 0;
  failWith: Error | undefined;

  async unregister(): Promise<void> {
    this.unregistered++;
    if (this.failWith) throw this.failWith;
  }
}

/** For tests of what only signs out of Google: counts the sign-outs. */
export class FakeGoogleAuth extends GoogleAuth {
  signedOut = 0;

  constructor() {
    super(new FakeGoogleSignIn());
  }

  override async signOut(): Promise<void> {
    this.signedOut++;
  }
}
