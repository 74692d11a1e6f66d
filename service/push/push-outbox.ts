import type { Stores } from '../db/database.js';
import { adminOnlyEventTypes, serviceRaisedEventTypes } from '../db/events.js';
import { eventNotification, type PushNotification } from './event-notification.js';

/** The data texts of one push message, as a phone's push messaging hands them over. */
export type PushData = Readonly<Record<string, string>>;

/** One push message: its data and, for what the system should show while the application is hidden, a notification. */
export interface PushMessage {
  readonly data: PushData;
  readonly notification?: PushNotification;
}

/** How many messages a device keeps waiting while it is not listening; older ones go first. */
export const devicePushQueueLimit = 100;

/**
 * The stand-in's push messaging: messages wait in memory, per registered device token, until the device's
 * session reads them from its stream. Who gets what is decided here, from the stored memberships.
 */
export class PushOutbox {
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly listeners = new Map<number, Set<() => void>>();
  private readonly enders = new Set<() => void>();

  constructor(private readonly stores: Stores) {}

  /** Tells every member of the event's group who may see it, but its sender. */
  newEvent(eventId: number): void {
    const event = this.stores.events.json(eventId, this.stores.trips);
    // An event of a transaction that was rolled back is nobody's news.
    if (!event) return;
    const adminsOnly = adminOnlyEventTypes.includes(event.type);
    // Who an event is recorded under is told too when nobody sent it: the only administrator of a missed round.
    const sender = serviceRaisedEventTypes.includes(event.type) ? null : event.user.id;
    const recipients = this.stores.groups
      .members(event.group_id)
      .filter((m) => m.id !== sender && (!adminsOnly || m.role === 'admin'))
      .map((m) => m.id);
    const notification = eventNotification({ type: event.type, senderName: event.user.name, groupName: event.group_name, message: event.message });
    this.send(recipients, { event_id: String(event.id), group_id: String(event.group_id) }, notification);
  }

  invitationSent(userId: number): void {
    this.send([userId], { type: 'invitation' });
  }

  invitationAnswered(groupId: number): void {
    const admins = this.stores.groups.members(groupId).filter((m) => m.role === 'admin').map((m) => m.id);
    this.send(admins, { type: 'invitation_answer', group_id: String(groupId) });
  }

  roleChanged(groupId: number, userId: number, role: string): void {
    this.send([userId], { type: 'role_changed', group_id: String(groupId), role });
  }

  /** The messages waiting for the devices that the session registered; they leave the queue. */
  take(sessionId: number): PushMessage[] {
    const taken: PushMessage[] = [];
    for (const token of this.stores.pushDevices.tokensOfSession(sessionId)) {
      taken.push(...(this.queues.get(token) ?? []));
      this.queues.delete(token);
    }
    return taken;
  }

  /**
   * Calls `wake` whenever a message for one of the user's devices arrives, until the returned function is called;
   * `end` is called if the outbox is reset meanwhile.
   */
  listen(userId: number, wake: () => void, end: () => void): () => void {
    const wakers = this.listeners.get(userId) ?? new Set();
    wakers.add(wake);
    this.listeners.set(userId, wakers);
    this.enders.add(end);
    return () => {
      wakers.delete(wake);
      this.enders.delete(end);
      if (wakers.size === 0) this.listeners.delete(userId);
    };
  }

  /**
   * Forgets every waiting message and ends every listener: the data they belonged to was wiped (test mode). A stream
   * left open would otherwise take the messages of a new session that was given its old id.
   */
  reset(): void {
    this.queues.clear();
    for (const end of [...this.enders]) end();
  }

  private send(userIds: readonly number[], data: PushData, notification?: PushNotification): void {
    const message: PushMessage = notification ? { data, notification } : { data };
    for (const userId of new Set(userIds)) {
      const devices = this.stores.pushDevices.ofUser(userId);
      for (const { push_token } of devices) {
        const queue = this.queues.get(push_token) ?? [];
        queue.push(message);
        if (queue.length > devicePushQueueLimit) queue.splice(0, queue.length - devicePushQueueLimit);
        this.queues.set(push_token, queue);
      }
      if (devices.length > 0) for (const wake of this.listeners.get(userId) ?? []) wake();
    }
  }
}
