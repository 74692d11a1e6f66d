import type { Stores } from '../db/database.js';
import { adminOnlyEventTypes, serviceRaisedEventTypes } from '../db/events.js';
import type { PushDeviceRegistration } from '../db/push-devices.js';
import { isolate } from '../../src/core/utils/bidi.js';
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

/** The messages waiting under one device token, for the account they were sent to. */
interface DeviceQueue {
  readonly userId: number;
  readonly messages: PushMessage[];
}

interface Listener {
  readonly wake: () => void;
  readonly end: () => void;
}

/**
 * The stand-in's push messaging: messages wait in memory, per registered device token, until the device's
 * session reads them from its stream. Who gets what is decided here, from the stored memberships.
 */
export class PushOutbox {
  private readonly queues = new Map<string, DeviceQueue>();
  private readonly listeners = new Map<number, Set<Listener>>();

  constructor(private readonly stores: Stores) {}

  /**
   * The device's token for its session. Messages already waiting under it, or under the session's earlier token, stay
   * only when they were sent to the same account: a token taken over by another account starts empty.
   */
  registerDevice(device: PushDeviceRegistration): void {
    const replaced = this.stores.pushDevices.tokensOfSession(device.sessionId).filter((token) => token !== device.token);
    this.stores.pushDevices.register(device);
    const waiting = [...replaced, device.token].flatMap((token) => this.dropQueue(token, device.userId));
    if (waiting.length > 0) this.queues.set(device.token, { userId: device.userId, messages: waiting.slice(-devicePushQueueLimit) });
  }

  /** Tells every member of the event's group who may see it, but its sender; a task's activity names its task. */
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
    const about = { event_id: String(event.id), group_id: String(event.group_id) };
    const data = event.type === 'task' && event.task_id !== null ? { type: 'task', task_id: String(event.task_id), ...about } : about;
    this.send(recipients, data, notification);
  }

  /** Reminds whoever has the day's turn of a task. */
  taskReminder(task: { id: number; group_id: number; name: string }, groupName: string, userIds: readonly number[]): void {
    this.send(
      userIds,
      { type: 'task_reminder', task_id: String(task.id), group_id: String(task.group_id) },
      { title: 'Hoy tienes turno', body: `${isolate(task.name)} · ${isolate(groupName)}` },
    );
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

  /** The messages waiting for the session's device, sent to its account; they leave the queue. */
  take(sessionId: number, userId: number): PushMessage[] {
    return this.stores.pushDevices.tokensOfSession(sessionId).flatMap((token) => this.dropQueue(token, userId));
  }

  /**
   * Calls `wake` whenever a message for one of the user's devices arrives or a session ends, until the returned
   * function is called; `end` is called if the outbox is reset meanwhile.
   */
  listen(userId: number, wake: () => void, end: () => void): () => void {
    const listener = { wake, end };
    const ofUser = this.listeners.get(userId) ?? new Set();
    ofUser.add(listener);
    this.listeners.set(userId, ofUser);
    return () => {
      ofUser.delete(listener);
      if (ofUser.size === 0) this.listeners.delete(userId);
    };
  }

  /** Sessions ended: every stream checks its own, and the messages of tokens that went with them are dropped. */
  sessionsEnded(): void {
    for (const token of [...this.queues.keys()]) if (!this.stores.pushDevices.isRegistered(token)) this.queues.delete(token);
    for (const listener of this.allListeners()) listener.wake();
  }

  /**
   * Forgets every waiting message and ends every listener: the data they belonged to was wiped (test mode).
   */
  reset(): void {
    this.queues.clear();
    for (const listener of this.allListeners()) listener.end();
  }

  private allListeners(): Listener[] {
    return [...this.listeners.values()].flatMap((ofUser) => [...ofUser]);
  }

  private dropQueue(token: string, userId: number): PushMessage[] {
    const queue = this.queues.get(token);
    this.queues.delete(token);
    return queue?.userId === userId ? queue.messages : [];
  }

  private send(userIds: readonly number[], data: PushData, notification?: PushNotification): void {
    const message: PushMessage = notification ? { data, notification } : { data };
    for (const userId of new Set(userIds)) {
      const devices = this.stores.pushDevices.ofUser(userId);
      for (const { push_token } of devices) {
        const held = this.queues.get(push_token);
        const queue = held?.userId === userId ? held : { userId, messages: [] };
        queue.messages.push(message);
        if (queue.messages.length > devicePushQueueLimit) queue.messages.splice(0, queue.messages.length - devicePushQueueLimit);
        this.queues.set(push_token, queue);
      }
      if (devices.length > 0) for (const listener of [...(this.listeners.get(userId) ?? [])]) listener.wake();
    }
  }
}
