import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';

export type TripStatus = 'active' | 'overdue' | 'arrived' | 'cancelled';

export interface TripRow {
  readonly id: number;
  readonly group_id: number;
  readonly user_id: number;
  readonly destination: string | null;
  readonly minutes: number;
  readonly started_at: string;
  readonly due_at: string;
  readonly status: TripStatus;
}

export class TripStore {
  private readonly insert: Database.Statement<[number, number, string | null, number, string, string, string, string]>;
  private readonly byId: Database.Statement<[number], TripRow>;
  private readonly open: Database.Statement<[number], TripRow>;
  private readonly allOpen: Database.Statement<[number], { id: number }>;
  private readonly updateStatus: Database.Statement<[string, string, number]>;
  private readonly touchEvents: Database.Statement<[string, number]>;
  private readonly updateDue: Database.Statement<[string, number, string, number]>;
  private readonly runOut: Database.Statement<[string], TripRow>;

  constructor(
    private readonly sql: Database.Database,
    private readonly clock: Clock,
  ) {
    this.insert = sql.prepare(
      `INSERT INTO trips (group_id, user_id, destination, minutes, started_at, due_at, status, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = sql.prepare('SELECT * FROM trips WHERE id = ?');
    this.open = sql.prepare(
      "SELECT * FROM trips WHERE user_id = ? AND status IN ('active', 'overdue') ORDER BY started_at DESC, id DESC LIMIT 1",
    );
    this.allOpen = sql.prepare("SELECT id FROM trips WHERE user_id = ? AND status IN ('active', 'overdue')");
    this.updateStatus = sql.prepare('UPDATE trips SET status = ?, updated_at = ? WHERE id = ?');
    this.touchEvents = sql.prepare('UPDATE events SET updated_at = ? WHERE trip_id = ?');
    this.updateDue = sql.prepare(
      "UPDATE trips SET due_at = ?, minutes = minutes + ?, status = 'active', updated_at = ? WHERE id = ?",
    );
    this.runOut = sql.prepare("SELECT * FROM trips WHERE status = 'active' AND due_at < ? ORDER BY due_at, id");
  }

  start(groupId: number, userId: number, destination: string | null, minutes: number): number {
    const now = this.clock.stamp();
    const due = new Date(Date.parse(now) + minutes * 60_000).toISOString();
    const { lastInsertRowid } = this.insert.run(groupId, userId, destination, minutes, now, due, 'active', now);
    return Number(lastInsertRowid);
  }

  /** Ends the user's trips still running as cancelled: a trip hidden behind a newer one must not raise an alarm. */
  cancelOpenOf(userId: number): void {
    for (const { id } of this.allOpen.all(userId)) this.setStatus(id, 'cancelled');
  }

  find(id: number): TripRow | undefined {
    return this.byId.get(id);
  }

  /** A trip's new status also reaches the phones through its events, which carry the trip. */
  setStatus(id: number, status: TripStatus): void {
    const now = this.clock.stamp();
    this.sql.transaction(() => {
      this.updateStatus.run(status, now, id);
      this.touchEvents.run(now, id);
    })();
  }

  /** More time, counted from the due time, or from now when it already ran out. */
  extend(id: number, minutes: number): void {
    const trip = this.byId.get(id);
    if (!trip) return;
    const now = this.clock.stamp();
    const from = Math.max(Date.parse(trip.due_at), Date.parse(now));
    this.sql.transaction(() => {
      this.updateDue.run(new Date(from + minutes * 60_000).toISOString(), minutes, now, id);
      this.touchEvents.run(now, id);
    })();
  }

  /** For tests: the trip's time runs out now, as if its minutes had passed. */
  runOutNow(id: number): void {
    const now = this.clock.stamp();
    this.updateDue.run(new Date(Date.parse(now) - 1000).toISOString(), 0, now, id);
    this.touchEvents.run(now, id);
  }

  /** Active trips whose due time has passed without an arrival, by the service's clock. */
  overdue(): readonly TripRow[] {
    return this.runOut.all(this.clock.now().toISOString());
  }

  /** The user's trip that is still running (or ran out), as /sync sends it under "active_trip". */
  activeJson(userId: number) {
    const trip = this.open.get(userId);
    return trip ? tripJson(trip) : null;
  }
}

export const tripJson = (trip: TripRow) => ({
  id: trip.id,
  group_id: trip.group_id,
  destination: trip.destination,
  minutes: trip.minutes,
  started_at: trip.started_at,
  due_at: trip.due_at,
  status: trip.status,
});
