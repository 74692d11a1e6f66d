import type Database from 'better-sqlite3';
import { spanDayOf } from '../chile-day.js';
import type { Clock } from '../clock.js';
import type { TripStore } from './trips.js';
import { displayName } from './users.js';

export type Severity = 'critical' | 'warning' | 'info';
export type EventStatus = 'open' | 'attending' | 'resolved';

export const eventTypes = [
  'panic', 'fire', 'medical', 'suspicious', 'departure', 'arrival', 'overdue', 'test', 'task', 'round_missed', 'logbook',
] as const;
export type EventType = (typeof eventTypes)[number];

const critical: readonly EventType[] = ['panic', 'fire', 'medical', 'overdue'];

/** The severity the service gives an event of a kind. */
export const severityOf = (type: EventType): Severity =>
  critical.includes(type) ? 'critical' : type === 'suspicious' ? 'warning' : 'info';

export interface NewEvent {
  readonly uuid: string;
  readonly groupId: number;
  readonly userId: number;
  readonly type: EventType;
  readonly message?: string | null;
  readonly houseNumber?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly accuracyM?: number | null;
  readonly battery?: number | null;
  readonly tripId?: number | null;
  readonly taskId?: number | null;
}

interface EventRow {
  readonly id: number;
  readonly uuid: string;
  readonly group_id: number;
  readonly group_name: string;
  readonly user_id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string | null;
  readonly deleted_at: string | null;
  readonly type: string;
  readonly severity: string;
  readonly message: string | null;
  readonly house_number: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly accuracy_m: number | null;
  readonly battery: number | null;
  readonly status: string;
  readonly trip_id: number | null;
  readonly task_id: number | null;
  readonly resolved_at: string | null;
  readonly resolved_by: string | null;
  readonly resolution: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface EventOwnerRow {
  readonly id: number;
  readonly group_id: number;
  readonly user_id: number;
  readonly type: string;
  readonly status: string;
}

/** Kinds of event that the service raises itself, recorded under a member who did not send them. */
export const serviceRaisedEventTypes: readonly string[] = ['round_missed', 'overdue'];

/** Kinds of event that are news for a group's administrators only. */
export const adminOnlyEventTypes: readonly string[] = ['round_missed', 'logbook'];

interface ResponseRow {
  readonly user_id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly deleted_at: string | null;
  readonly kind: string;
  readonly note: string | null;
  readonly created_at: string;
}

const eventSelect = `SELECT e.*, g.name AS group_name, u.first_name, u.last_name, u.phone, u.deleted_at
  FROM events e JOIN groups g ON g.id = e.group_id JOIN users u ON u.id = e.user_id`;
// Takes the user's id twice: a missed round and an incident of the logbook are news for the group's administrators
// only, never for its guards or members.
const inUsersGroups = `e.group_id IN (SELECT group_id FROM memberships WHERE user_id = ?)
  AND (e.type NOT IN (${adminOnlyEventTypes.map((t) => `'${t}'`).join(', ')}) OR e.group_id IN (SELECT group_id FROM memberships WHERE user_id = ? AND role = 'admin'))`;

/** The most a first sync carries, newest first; the phone keeps no more than this either. */
export const firstSyncLimit = 400;

export class EventStore {
  private readonly insert: Database.Statement<
    [string, number, number, string, string, string | null, string | null, number | null, number | null, number | null, number | null, number | null, number | null, string, string]
  >;
  private readonly byId: Database.Statement<[number], EventRow>;
  private readonly newest: Database.Statement<[number, number, number], EventRow>;
  private readonly changedSince: Database.Statement<[number, number, string], EventRow>;
  private readonly responsesOf: Database.Statement<[number], ResponseRow>;
  private readonly trackOf: Database.Statement<[number], { lat: number; lng: number; at: string }>;
  private readonly insertResponse: Database.Statement<[number, number, string, string | null, string]>;
  private readonly touchEvent: Database.Statement<[string, number]>;
  private readonly ownerOf: Database.Statement<[number], EventOwnerRow>;
  private readonly older: Database.Statement<[number, number, number, number, number, number], EventRow>;
  private readonly closeEvent: Database.Statement<[string, string, string, string, number]>;
  private readonly insertTrackPoint: Database.Statement<[number, number, number, string]>;
  private readonly roundWindowOf: Database.Statement<[number], { window_start: string; start_time: string }>;
  /** Called with each new event's id once the statement that made it has finished (after its transaction). */
  onCreated: ((id: number) => void) | undefined;

  constructor(
    private readonly sql: Database.Database,
    private readonly clock: Clock,
  ) {
    this.insert = sql.prepare(
      `INSERT INTO events (uuid, group_id, user_id, type, severity, message, house_number, lat, lng, accuracy_m, battery,
         trip_id, task_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = sql.prepare(`${eventSelect} WHERE e.id = ?`);
    this.roundWindowOf = sql.prepare(
      `SELECT a.window_start, s.start_time FROM round_window_alerts a JOIN round_schedules s ON s.id = a.schedule_id WHERE a.event_id = ?`,
    );
    this.newest = sql.prepare(`${eventSelect} WHERE ${inUsersGroups} ORDER BY e.created_at DESC, e.id DESC LIMIT ?`);
    this.changedSince = sql.prepare(`${eventSelect} WHERE ${inUsersGroups} AND e.updated_at > ? ORDER BY e.updated_at, e.id`);
    this.responsesOf = sql.prepare(
      `SELECT r.user_id, u.first_name, u.last_name, u.deleted_at, r.kind, r.note, r.created_at
       FROM event_responses r JOIN users u ON u.id = r.user_id WHERE r.event_id = ? ORDER BY r.created_at, r.id`,
    );
    this.trackOf = sql.prepare('SELECT lat, lng, at FROM event_track WHERE event_id = ? ORDER BY at, id');
    this.insertResponse = sql.prepare(
      'INSERT INTO event_responses (event_id, user_id, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.touchEvent = sql.prepare('UPDATE events SET updated_at = ? WHERE id = ?');
    this.ownerOf = sql.prepare('SELECT id, group_id, user_id, type, status FROM events WHERE id = ?');
    // Group 0 stands for every group of the user.
    this.older = sql.prepare(
      `${eventSelect} WHERE ${inUsersGroups} AND (? = 0 OR e.group_id = ?) AND e.id < ? ORDER BY e.id DESC LIMIT ?`,
    );
    this.closeEvent = sql.prepare(
      "UPDATE events SET status = 'resolved', resolved_at = ?, resolved_by = ?, resolution = ?, updated_at = ? WHERE id = ?",
    );
    this.insertTrackPoint = sql.prepare('INSERT INTO event_track (event_id, lat, lng, at) VALUES (?, ?, ?, ?)');
  }

  create(event: NewEvent): number {
    const now = this.clock.stamp();
    const { lastInsertRowid } = this.insert.run(
      event.uuid,
      event.groupId,
      event.userId,
      event.type,
      severityOf(event.type),
      event.message ?? null,
      event.houseNumber ?? null,
      event.lat ?? null,
      event.lng ?? null,
      event.accuracyM ?? null,
      event.battery ?? null,
      event.tripId ?? null,
      event.taskId ?? null,
      now,
      now,
    );
    const id = Number(lastInsertRowid);
    // Deferred, so that an event of a transaction that is rolled back is looked up after the rollback and not announced.
    queueMicrotask(() => this.onCreated?.(id));
    return id;
  }

  /** An answer and the event's new update time are written together: a sync after the cursor carries the answer. */
  respond(eventId: number, userId: number, kind: string, note: string | null): void {
    const now = this.clock.stamp();
    this.sql.transaction(() => {
      this.insertResponse.run(eventId, userId, kind, note, now);
      this.touchEvent.run(now, eventId);
    })();
  }

  /** Who sent an event, where and in which state; for the rights of the routes about it. */
  owner(id: number): EventOwnerRow | undefined {
    return this.ownerOf.get(id);
  }

  resolve(id: number, resolvedBy: string, resolution: string): void {
    const now = this.clock.stamp();
    this.closeEvent.run(now, resolvedBy, resolution, now, id);
  }

  /** A point of the sender's track; the event changes, so the next sync carries it. */
  addTrackPoint(id: number, lat: number, lng: number): void {
    const now = this.clock.stamp();
    this.sql.transaction(() => {
      this.insertTrackPoint.run(id, lat, lng, now);
      this.touchEvent.run(now, id);
    })();
  }

  /** Events of the user's groups (or of one of them) older than `beforeId`, newest first, and whether more exist. */
  history(userId: number, groupId: number | null, beforeId: number | null, limit: number, trips: TripStore) {
    const group = groupId ?? 0;
    const rows = this.older.all(userId, userId, group, group, beforeId ?? Number.MAX_SAFE_INTEGER, limit + 1);
    return { events: rows.slice(0, limit).map((row) => this.toJson(row, trips)), has_more: rows.length > limit };
  }

  /** The event as the phone reads it; undefined for an unknown id. */
  json(id: number, trips: TripStore) {
    const row = this.byId.get(id);
    return row ? this.toJson(row, trips) : undefined;
  }

  /** What a sync hands the user: the newest events of the user's groups, or those changed after the cursor. */
  forSync(userId: number, since: string | null, trips: TripStore) {
    const rows = since === null ? this.newest.all(userId, userId, firstSyncLimit) : this.changedSince.all(userId, userId, since);
    return rows.map((row) => this.toJson(row, trips));
  }

  /** The day whose schedules hold the missed round's window: a night's window may end the next morning. */
  private roundDayOf(eventId: number): string | null {
    const window = this.roundWindowOf.get(eventId);
    return window ? spanDayOf(new Date(window.window_start), window.start_time) : null;
  }

  private toJson(e: EventRow, trips: TripStore) {
    const trip = e.trip_id === null ? undefined : trips.find(e.trip_id);
    return {
      id: e.id,
      uuid: e.uuid,
      group_id: e.group_id,
      group_name: e.group_name,
      type: e.type,
      severity: e.severity,
      message: e.message,
      house_number: e.house_number,
      user: { id: e.user_id, name: displayName(e), phone: e.deleted_at ? null : e.phone },
      lat: e.lat,
      lng: e.lng,
      accuracy_m: e.accuracy_m,
      battery: e.battery,
      status: e.status,
      trip: trip
        ? { id: trip.id, destination: trip.destination, minutes: trip.minutes, due_at: trip.due_at, status: trip.status }
        : null,
      task_id: e.task_id,
      round_day: e.type === 'round_missed' ? this.roundDayOf(e.id) : null,
      resolved_at: e.resolved_at,
      resolved_by: e.resolved_by,
      resolution: e.resolution,
      created_at: e.created_at,
      updated_at: e.updated_at,
      responses: this.responsesOf.all(e.id).map((r) => ({
        user_id: r.user_id,
        name: displayName(r),
        kind: r.kind,
        note: r.note,
        created_at: r.created_at,
      })),
      track: this.trackOf.all(e.id),
    };
  }
}
