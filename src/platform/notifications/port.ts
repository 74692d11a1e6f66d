/** How loudly a channel or notification interrupts; mapped onto each platform's own scale. */
export type NotificationImportance = 'default' | 'high' | 'max';

/** An Android notification channel; other platforms ignore channels. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** A raw sound resource of the application; the default sound when absent. */
  readonly sound: string | undefined;
  /** Alternating wait and vibration times in milliseconds, starting with a wait; the default when absent. */
  readonly vibrationPattern: readonly number[] | undefined;
  /** "RRGGBB" when the channel blinks the light. */
  readonly lightColor: string | undefined;
  readonly audioUsage: 'alarm' | 'notification';
}

/** One local notification, shown at once or at `at`. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly sound: string | undefined;
  /** "RRGGBB". */
  readonly color: string;
  /** The text handed to the tap handler; none for notifications that open nothing. */
  readonly payload: string | undefined;
  readonly ticker?: string;
  /** Shown on the lock screen whole. */
  readonly publicVisibility?: boolean;
  readonly category?: 'alarm';
}

export interface NotificationsPort {
  /** Sets the small icon and the tap listener; the listener gets each tapped notification's payload. */
  initialise(smallIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  /** The payload of the notification whose tap launched the application, when one did. */
  launchPayload(): Promise<string | undefined>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Delivered by the platform at `at`, also while the application is not running; inexact, allowed while idle. */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  /** True when granted; undefined when the platform gives no answer. */
  requestPermission(): Promise<boolean | undefined>;
  /** Undefined when the platform gives no answer. */
  areEnabled(): Promise<boolean | undefined>;
}
