import { createStore } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-exception';
import type { LocalStore } from '../../core/services/local-store';
import type { NotificationService } from '../../core/services/notification-service';
import { EventStatus, EventType, QbEvent, Severity } from '../../models/event';
import { GroupInvitation } from '../../models/invitation';
import { LiveShare } from '../../models/live-share';
import { type JsonObject, ModelError, readArrayField, readOptionalObjectField, readOptionalString, readString } from '../../models/read';
import { Trip } from '../../models/trip';
import type { AppLifecyclePort } from '../../platform/app-lifecycle/port';
import type { InvitationsFeed } from '../invitations';
import type { OwnSharesFeed } from '../live-location/own-shares-feed';
import type { SessionController } from '../session/session-controller';
import { sessionUserId } from '../session/session-state';
import { EventStream } from './event-stream';
import { mergeEvents, withKeptTrack } from './merge-events';
import { SyncState } from './sync-state';

export const syncIntervalMs = 5000;

/**
 * The service refused the "since" it was sent: a 4xx, but not the 401 that ends the session nor a
 * time-out or rate limit (408, 429), after which the same cursor is good again.
 */
const cursorRefused = (error: unknown): boolean =>
  error instanceof ApiException &&
  !error.notEnvelope &&
  error.status !== undefined &&
  error.status >= 400 &&
  error.status < 500 &&
  ![401, 408, 429].includes(error.status);
/** How many announced event ids are remembered, so that none is announced twice. */
export const rememberedAnnouncements = 300;
/** A critical event younger than this is still worth an alert page. */
export const hotAgeMs = 600_000;
const notifiedKey = 'notified_events';

/**
 * Whether a received groups hash means the user's groups changed: it is compared with the
 * session's own hash, or with the last one received while the session carries none.
 */
export function groupsChanged(last: string | undefined, received: string | undefined, current: string | undefined): boolean {
  if (received === undefined) return false;
  const reference = current ?? last;
  return reference !== undefined && reference !== received;
}

export interface SyncDependencies {
  readonly api: ApiClient;
  readonly store: LocalStore;
  readonly session: SessionController;
  readonly lifecycle: AppLifecyclePort;
  readonly notifications: NotificationService;
  readonly liveLocation: OwnSharesFeed;
  readonly invitations: InvitationsFeed;
  readonly log?: (message: string) => void;
}

/**
 * Keeps the event store current: GET /sync every 5 seconds while a user is signed in and the
 * application is visible, at once on resume and whenever asked. New events of other members are
 * announced once each; hot ones go on the incoming stream.
 */
export class SyncController {
  readonly store = createStore<SyncState>()(() => SyncState.initial);
  /** New critical events, for the page that opens the alert. */
  readonly incoming = new EventStream<QbEvent>();
  /** Run after every successful synchronisation; the action facade replays its scan queue here. */
  onSynced: (() => Promise<void> | void) | undefined;

  // Moves on with every change of user, so that a reply to an earlier session is dropped.
  private generation = 0;
  // The synchronisation running, by generation; a new user's first one need not wait for a stale one.
  private running: { readonly run: number; done: Promise<void> } | undefined;
  // The one synchronisation asked for while another ran, to follow it.
  private followUp: Promise<void> | undefined;
  // Moves on with every trip an action sets, so that a reply to a request sent before it keeps that trip.
  private tripChanges = 0;
  private foreground = true;
  private userId: number | undefined;
  private lastGroupsHash: string | undefined;
  private refreshingSession = false;
  // The ids stored under "notified_events", oldest first; read once per user, then kept here and written through.
  private announced: Set<string> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopListening: (() => void) | undefined;
  private readonly log: (message: string) => void;

  constructor(private readonly deps: SyncDependencies) {
    this.log = deps.log ?? console.debug;
    // Followed for the controller's whole life: a resume while nobody is signed in must count too,
    // or the next user's notifications would stay off until the application is hidden once more.
    deps.lifecycle.listen((visible) => (this.foreground = visible));
    this.build(sessionUserId(deps.session.store.getState()));
    deps.session.store.subscribe((state, previous) => {
      const userId = sessionUserId(state);
      if (userId !== sessionUserId(previous)) this.build(userId);
    });
  }

  get state(): SyncState {
    return this.store.getState();
  }

  /**
   * Never fails. A call while one runs is answered by one more synchronisation right after it (one at
   * most, shared by every such call): the running one may have left before the change its caller made.
   */
  syncNow(): Promise<void> {
    const run = this.generation;
    if (this.userId === undefined) return Promise.resolve();
    const running = this.running;
    if (running?.run === run) {
      this.followUp ??= running.done.then(() => {
        this.followUp = undefined;
        return this.syncNow();
      });
      return this.followUp;
    }
    const entry = { run, done: Promise.resolve() };
    this.running = entry;
    entry.done = this.runOnce(run).finally(() => {
      if (this.running === entry) this.running = undefined;
    });
    return entry.done;
  }

  private async runOnce(run: number): Promise<void> {
    try {
      await this.synchronise(run);
    } catch (error) {
      if (run === this.generation) this.failed(error);
    }
  }

  /** Merges an event an action received, and marks it announced so that its sender is never alarmed by it. */
  upsert(event: QbEvent): void {
    const events = new Map(this.state.events);
    const stored = events.get(event.id);
    // By the merge's own rule: a late reply never puts back a copy older than the stored one.
    if (stored === undefined || stored.updatedAt.getTime() <= event.updatedAt.getTime()) {
      events.set(event.id, withKeptTrack(event, stored));
    }
    const announced = this.announcedIds();
    const key = String(event.id);
    if (!announced.has(key)) {
      announced.add(key);
      this.deps.store.writeList(notifiedKey, [...announced]).catch((error: unknown) => this.log(`sync: ${String(error)}`));
    }
    this.store.setState(this.state.copyWith({ events }), true);
  }

  setTrip(trip: Trip | undefined): SyncState {
    this.tripChanges++;
    this.store.setState(this.state.copyWith({ activeTrip: trip, clearTrip: trip === undefined }), true);
    return this.state;
  }

  /** Each user begins with an empty store, no cursor, and a synchronisation at once. */
  private build(userId: number | undefined): void {
    this.generation++;
    clearInterval(this.timer);
    this.stopListening?.();
    this.stopListening = undefined;
    this.userId = userId;
    this.lastGroupsHash = undefined;
    this.followUp = undefined;
    this.announced = undefined;
    this.store.setState(SyncState.initial, true);
    if (userId === undefined) return;
    this.stopListening = this.deps.lifecycle.listen((visible) => {
      if (visible) {
        void this.syncNow();
        this.schedule();
      } else {
        clearInterval(this.timer);
      }
    });
    queueMicrotask(() => void this.syncNow());
    this.schedule();
  }

  private schedule(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => void this.syncNow(), syncIntervalMs);
  }

  private async synchronise(run: number): Promise<void> {
    const before = this.state;
    // Until one synchronisation has succeeded, everything the service sends is backlog, not news.
    const firstLoad = before.cursor === undefined;
    const tripChanges = this.tripChanges;
    const sharesMark = this.deps.liveLocation.mark();
    let reply: JsonObject;
    try {
      reply = await this.deps.api.get('/sync', { since: before.cursor });
    } catch (error) {
      if (run === this.generation && before.cursor !== undefined && cursorRefused(error)) this.dropCursor(before.cursor);
      throw error;
    }
    if (run !== this.generation) return;

    const received = this.readEvents(reply);
    const cursor = readString(reply, 'server_time');
    // A trip an action started or ended while this request was out is newer than the reply's.
    const trip = tripChanges === this.tripChanges ? this.readTrip(reply, this.state.activeTrip) : this.state.activeTrip;
    const { events, fresh } = mergeEvents(this.state.events, received);
    this.store.setState(
      this.state.copyWith({
        events,
        activeTrip: trip,
        clearTrip: trip === undefined,
        cursor,
        lastOkAt: new Date(),
        offline: false,
        loaded: true,
      }),
      true,
    );

    await this.announce(fresh, firstLoad, run);
    if (run !== this.generation) return;
    this.afterSync();
    this.handOn(reply, sharesMark);
  }

  /** One unreadable event is skipped, not the whole reply; an unreadable detail of one is only logged. */
  private readEvents(reply: JsonObject): QbEvent[] {
    const events: QbEvent[] = [];
    const logProblem = (problem: string) => this.log(`sync: ${problem}`);
    for (const item of readArrayField(reply, 'events')) {
      try {
        events.push(QbEvent.fromJson(item, logProblem));
      } catch (error) {
        this.log(`sync: ${String(error)}`);
      }
    }
    return events;
  }

  /** The reply's trip (none when it carries none); an unreadable one keeps the trip the store holds. */
  private readTrip(reply: JsonObject, kept: Trip | undefined): Trip | undefined {
    try {
      const trip = readOptionalObjectField(reply, 'active_trip');
      return trip === undefined ? undefined : Trip.fromJson(trip);
    } catch (error) {
      this.log(`sync: ${String(error)}`);
      return kept;
    }
  }

  private async announce(fresh: readonly QbEvent[], firstLoad: boolean, run: number): Promise<void> {
    if (fresh.length === 0) return;
    const announced = this.announcedIds();
    const now = Date.now();
    const oldestFirst = [...fresh].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    for (const event of oldestFirst) {
      if (run !== this.generation) return;
      // Nobody is told of their own events, except a round they missed.
      if (event.userId === this.userId && event.type !== EventType.roundMissed) continue;
      const key = String(event.id);
      if (announced.has(key)) continue;
      const hot =
        event.severity === Severity.critical && event.status !== EventStatus.resolved && now - event.createdAt.getTime() < hotAgeMs;
      announced.add(key);
      if (hot) this.incoming.emit(event);
      if (this.foreground && (hot || !firstLoad)) await this.notify(event);
    }
    if (run !== this.generation) return;
    // A set keeps the insertion order, so the oldest ids are the first to go.
    for (const key of announced) {
      if (announced.size <= rememberedAnnouncements) break;
      announced.delete(key);
    }
    await this.deps.store.writeList(notifiedKey, [...announced]);
  }

  private announcedIds(): Set<string> {
    this.announced ??= new Set(this.deps.store.readList(notifiedKey));
    return this.announced;
  }

  /** A notification that fails is logged; the rest of the announcement goes on. */
  private async notify(event: QbEvent): Promise<void> {
    try {
      await this.deps.notifications.showEvent(event);
    } catch (error) {
      this.log(`sync: ${String(error)}`);
    }
  }

  private afterSync(): void {
    try {
      Promise.resolve(this.onSynced?.()).catch((error: unknown) => this.log(`sync: ${String(error)}`));
    } catch (error) {
      this.log(`sync: ${String(error)}`);
    }
  }

  /** Groups hash, live shares and invitations: each hand-off fails on its own. */
  private handOn(reply: JsonObject, sharesMark: number): void {
    this.guarded(() => this.followGroupsHash(readOptionalString(reply, 'groups_hash')));
    if ('live_shares' in reply) this.guarded(() => this.deps.liveLocation.onServer(LiveShare.listFrom(reply.live_shares), sharesMark));
    if ('invitations' in reply) this.guarded(() => this.deps.invitations.onServer(GroupInvitation.listFrom(reply.invitations)));
  }

  private followGroupsHash(received: string | undefined): void {
    const { session } = this.deps;
    if (!this.refreshingSession && groupsChanged(this.lastGroupsHash, received, session.session?.groupsHash)) {
      this.refreshingSession = true;
      session
        .refresh()
        .catch((error: unknown) => this.log(`sync: ${String(error)}`))
        .finally(() => (this.refreshingSession = false));
    }
    if (received !== undefined) this.lastGroupsHash = received;
  }

  private guarded(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.log(`sync: ${String(error)}`);
    }
  }

  /** The next synchronisation loads everything again, as a first load: backlog, not news. */
  private dropCursor(refused: string): void {
    if (this.state.cursor === refused) this.store.setState(this.state.copyWith({ clearCursor: true }), true);
  }

  private failed(error: unknown): void {
    if (error instanceof ApiException) {
      // A refusal is dropped silently. A lost connection shows, and so does a reply that is not the
      // service's own: no page waits for a first load that cannot come.
      if (error.isNetwork || error.notEnvelope) this.markOffline();
      return;
    }
    this.log(`sync: ${String(error)}`);
    // A reply that cannot be read leaves the service as useless as an unreachable one.
    if (error instanceof ModelError) this.markOffline();
  }

  private markOffline(): void {
    this.store.setState(this.state.copyWith({ offline: true, loaded: true }), true);
  }
}
