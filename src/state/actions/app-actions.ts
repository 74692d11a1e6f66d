/*
 * Puts one facade in front of the action classes for signals, events, trips, groups, members,
 * checkpoints and scans. A page's call is forwarded with its arguments unchanged, and the action
 * class talks to the service. Building the facade also wires up background work: the scope's
 * synchronisation gets a callback that replays queued scans, and a watch on the session ends
 * location posts when the user changes. The signal and event classes share one tracker, while the
 * scan class and the queue members share one queue. Because of this wiring the facade has to be
 * disposed of when its scope is given up.
 */
import type { LocationFix } from '../../core/services/location-service';
import type { EventType, QbEvent } from '../../models/event';
import type { Group, GroupKind, GroupRole } from '../../models/group';
import type { GroupDetail } from '../../models/group-detail';
import type { JsonObject } from '../../models/read';
import type { Checkpoint, Scan } from '../../models/round';
import type { Trip } from '../../models/trip';
import type { AppScope } from '../app-scope';
import { sessionUserId } from '../session/session-state';
import { EventTracker } from './event-tracker';
import { EventActions, type HistoryPage } from './event-actions';
import { SignalActions } from './signal-actions';
import { TripActions } from './trip-actions';
import { GroupActions } from './group-actions';
import { type AddedMember, MemberActions } from './member-actions';
import { CheckpointActions } from './checkpoint-actions';
import { ScanActions, type ScanOutcome, type ScanReport } from './scan-actions';
import { ScanQueue } from './scan-queue';

/** What the facade reads of the scope; it is built before the scope is complete. */
export type ActionsScope = Pick<
  AppScope,
  | 'api'
  | 'store'
  | 'device'
  | 'location'
  | 'notifications'
  | 'session'
  | 'activeGroup'
  | 'sync'
  | 'queryClient'
  | 'scanFailures'
  | 'liveLocation'
> & {
  /**
   * Receives diagnostic messages, such as a failed location post; without it they go to
   * `console.debug`.
   */
  readonly log?: (message: string) => void;
};

/**
 * The one object through which pages reach the service for signals, events, trips, groups,
 * members, checkpoints and scans; it merges what the replies return into the event store.
 */
export class AppActions {
  /** The location posts that follow the user's own critical signal. */
  readonly tracker: EventTracker;
  /**
   * The same instance serves the scan actions and the replay, count and store members further
   * down, so they all see one queue.
   */
  private readonly scanQueue: ScanQueue;
  private readonly signals: SignalActions;
  private readonly events: EventActions;
  private readonly trips: TripActions;
  private readonly groups: GroupActions;
  private readonly members: MemberActions;
  private readonly checkpointActions: CheckpointActions;
  private readonly scans: ScanActions;
  /**
   * The unsubscribe function that the session store returned; `dispose` calls it.
   */
  private readonly stopWatchingSession: () => void;

  constructor(readonly scope: ActionsScope) {
    const log = scope.log ?? console.debug;
    // One tracker goes to both classes below: sending a critical signal starts it, and resolving
    // the tracked event stops it. Two separate instances would leave the posts running after a
    // resolve.
    this.tracker = new EventTracker(scope, log);
    this.signals = new SignalActions(scope, this.tracker);
    this.events = new EventActions(scope, this.tracker);
    this.trips = new TripActions(scope);
    this.groups = new GroupActions(scope);
    this.members = new MemberActions(scope);
    this.checkpointActions = new CheckpointActions(scope);
    // Built before the scan actions, which take the queue in their constructor.
    this.scanQueue = new ScanQueue(scope);
    this.scans = new ScanActions(scope, this.scanQueue);
    // Every successful synchronisation replays the scans queued without connection.
    scope.sync.onSynced = () => this.flushPendingScans();
    // Posts under one user's token never go out under the next one's, nor after the session ended.
    this.stopWatchingSession = scope.session.store.subscribe((state, previous) => {
      // Only the user id is compared, so a session change that keeps the same user leaves the
      // tracking running. Signing out or changing user stops it, which also drops a post still
      // waiting for its position.
      if (sessionUserId(state) !== sessionUserId(previous)) this.tracker.stop();
    });
  }

  /** Ends what the facade owns: the tracking timer, the session watch and the replay after synchronisations. */
  dispose(): void {
    this.tracker.stop();
    // Without this the session store would keep calling a facade that is no longer in use.
    this.stopWatchingSession();
    // This is a single slot, not a list of listeners. Dispose of one facade before building the
    // next on the same scope, or this line clears the callback of the newer one.
    this.scope.sync.onSynced = undefined;
  }

  // Signals, events and trips.

  sendSignal(type: EventType, groupId: number, message?: string): Promise<QbEvent> {
    // A critical signal also starts the location posts for the new event and replaces the tracking
    // of an earlier one.
    return this.signals.sendSignal(type, groupId, message);
  }

  /**
   * Answers at once, without a promise, and accepts a null fix, so a text can be had without a
   * position.
   */
  smsText(type: EventType, fix: LocationFix | null, groupId: number, message?: string): string {
    return this.signals.smsText(type, fix, groupId, message);
  }

  cachedPhones(groupId: number): readonly string[] {
    return this.signals.cachedPhones(groupId);
  }

  respond(event: QbEvent, kind: string): Promise<QbEvent> {
    return this.events.respond(event, kind);
  }

  /**
   * Closing the event being tracked also ends its location posts; closing another one leaves them
   * running.
   */
  resolve(event: QbEvent, resolution: string): Promise<QbEvent> {
    return this.events.resolve(event, resolution);
  }

  /**
   * The loaded event also enters the event store, whereas `history` below only returns its events.
   */
  fetchEvent(eventId: number): Promise<QbEvent> {
    return this.events.fetchEvent(eventId);
  }

  history(beforeId?: number, groupId?: number): Promise<HistoryPage> {
    return this.events.history(beforeId, groupId);
  }

  startTrip(groupId: number, minutes: number, destination?: string): Promise<Trip> {
    return this.trips.startTrip(groupId, minutes, destination);
  }

  extendTrip(trip: Trip, minutes: number): Promise<Trip> {
    return this.trips.extendTrip(trip, minutes);
  }

  cancelTrip(trip: Trip): Promise<void> {
    return this.trips.cancelTrip(trip);
  }

  arrive(trip: Trip): Promise<void> {
    return this.trips.arrive(trip);
  }

  // Groups, members, checkpoints and scans.

  createGroup(name: string, kind: GroupKind, houseNumber?: string): Promise<Group> {
    return this.groups.createGroup(name, kind, houseNumber);
  }

  joinGroup(code: string, houseNumber?: string): Promise<Group> {
    return this.groups.joinGroup(code, houseNumber);
  }

  groupDetail(groupId: number): Promise<GroupDetail> {
    return this.groups.groupDetail(groupId);
  }

  updateGroup(groupId: number, kind: GroupKind, name: string): Promise<Group> {
    return this.groups.updateGroup(groupId, kind, name);
  }

  regenerateCode(groupId: number): Promise<Group> {
    return this.groups.regenerateCode(groupId);
  }

  addMember(groupId: number, name: string, phone: string, role: GroupRole, houseNumber?: string): Promise<AddedMember> {
    return this.members.addMember(groupId, name, phone, role, houseNumber);
  }

  setMemberRole(groupId: number, userId: number, role: GroupRole): Promise<JsonObject> {
    return this.members.setMemberRole(groupId, userId, role);
  }

  /**
   * The house number may be undefined but cannot be left out, unlike the optional one of
   * `addMember`.
   */
  setHouseNumber(groupId: number, userId: number, houseNumber: string | undefined): Promise<string | undefined> {
    return this.members.setHouseNumber(groupId, userId, houseNumber);
  }

  removeMember(groupId: number, userId: number): Promise<void> {
    return this.members.removeMember(groupId, userId);
  }

  leaveGroup(groupId: number): Promise<void> {
    return this.members.leaveGroup(groupId);
  }

  checkpoints(groupId: number): Promise<readonly Checkpoint[]> {
    return this.checkpointActions.checkpoints(groupId);
  }

  /**
   * With a null or missing fix the request carries no position.
   */
  createCheckpoint(groupId: number, name: string, description: string, radiusM: number, fix?: LocationFix | null): Promise<Checkpoint> {
    return this.checkpointActions.createCheckpoint(groupId, name, description, radiusM, fix);
  }

  /**
   * The keys have to be the service's own field names, since nothing translates them on the way.
   */
  updateCheckpoint(checkpointId: number, changes: JsonObject): Promise<Checkpoint> {
    return this.checkpointActions.updateCheckpoint(checkpointId, changes);
  }

  deleteCheckpoint(checkpointId: number): Promise<JsonObject> {
    return this.checkpointActions.deleteCheckpoint(checkpointId);
  }

  scan(code: string): Promise<ScanOutcome> {
    return this.scans.scan(code);
  }

  /** A replay of the offline scan queue is running. */
  get flushing(): boolean {
    return this.scanQueue.flushing;
  }

  /**
   * Runs after each successful synchronisation through `onSynced`, and callers can also start it
   * themselves; both use the same queue.
   */
  flushPendingScans(): Promise<void> {
    return this.scanQueue.flush();
  }

  /**
   * The count at the moment of reading; a page that has to follow changes uses `pendingScans`.
   */
  get pendingScanCount(): number {
    return this.scanQueue.count;
  }

  /** The queued-scan count and the replays that reached the service, for pages that follow them. */
  get pendingScans() {
    return this.scanQueue.store;
  }

  myScansToday(): Promise<readonly Scan[]> {
    return this.scans.myScansToday();
  }

  scanReport(groupId: number, day: string): Promise<ScanReport> {
    return this.scans.scanReport(groupId, day);
  }
}
