/*
 * Tracks who is sharing their live location with which group, until when, and the last position
 * received. A share begins without a position; locateAll then writes each new one to all of the
 * user's running shares at once, and the JSON methods read it back. A share stops either by being
 * ended, which stamps ended_at, or by passing its expiry, which writes nothing. Reads therefore
 * test both conditions against the current time.
 */
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { displayName } from './users.js';

export interface SharedPosition {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number | null;
  readonly battery: number | null;
}

/**
 * A share can be listed before any position has arrived, so the location columns may be null.
 */
interface ShareRow {
  readonly group_id: number;
  readonly user_id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly deleted_at: string | null;
  readonly started_at: string;
  readonly expires_at: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly accuracy_m: number | null;
  readonly battery: number | null;
  readonly location_at: string | null;
}

/**
 * Expects the table alias s and one bound time. An expiry equal to that time already counts as
 * over, and a null expiry never runs out. The times are compared as text, so they must share one
 * sortable format.
 */
const running = 's.ended_at IS NULL AND (s.expires_at IS NULL OR s.expires_at > ?)';
const shareSelect = `SELECT s.*, u.first_name, u.last_name, u.deleted_at FROM live_shares s JOIN users u ON u.id = s.user_id`;

/** Live-location shares; one running share per person and group. */
export class LiveShareStore {
  private readonly insert: Database.Statement<[number, number, string, string | null]>;
  private readonly endOne: Database.Statement<[string, number, number]>;
  private readonly endAllOf: Database.Statement<[string, number]>;
  private readonly endAllIn: Database.Statement<[string, number]>;
  private readonly locate: Database.Statement<[number, number, number | null, number | null, string, number, string]>;
  private readonly mine: Database.Statement<[number, string], ShareRow>;
  private readonly ofGroup: Database.Statement<[number, string], ShareRow>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.insert = sql.prepare('INSERT INTO live_shares (group_id, user_id, started_at, expires_at) VALUES (?, ?, ?, ?)');
    this.endOne = sql.prepare('UPDATE live_shares SET ended_at = ? WHERE group_id = ? AND user_id = ? AND ended_at IS NULL');
    this.endAllOf = sql.prepare('UPDATE live_shares SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL');
    this.endAllIn = sql.prepare('UPDATE live_shares SET ended_at = ? WHERE group_id = ? AND ended_at IS NULL');
    // The alias on the updated table is there because the shared condition refers to s.
    this.locate = sql.prepare(
      `UPDATE live_shares AS s SET lat = ?, lng = ?, accuracy_m = ?, battery = ?, location_at = ?
       WHERE s.user_id = ? AND ${running}`,
    );
    this.mine = sql.prepare(`${shareSelect} WHERE s.user_id = ? AND ${running} ORDER BY s.started_at, s.id`);
    this.ofGroup = sql.prepare(`${shareSelect} WHERE s.group_id = ? AND ${running} ORDER BY s.started_at, s.id`);
  }

  /** Starts a share, replacing a running one of the same person in the group; no minutes means until stopped. */
  start(groupId: number, userId: number, minutes: number | null): void {
    // Ending first keeps a single running share per person and group. It also closes a share that
    // expired without being ended.
    this.end(groupId, userId);
    // 15 minutes become 900,000 milliseconds from now; null minutes store a null expiry.
    this.insert.run(groupId, userId, this.clock.stamp(), minutes === null ? null : this.clock.after(minutes * 60_000));
  }

  /**
   * Does nothing when no share is open, which lets start call it unconditionally.
   */
  end(groupId: number, userId: number): void {
    this.endOne.run(this.clock.stamp(), groupId, userId);
  }

  /**
   * Covers the user's shares in all groups.
   */
  endAll(userId: number): void {
    this.endAllOf.run(this.clock.stamp(), userId);
  }

  /** Ends every share of a group, as when its live-location feature is switched off. */
  endGroup(groupId: number): void {
    this.endAllIn.run(this.clock.stamp(), groupId);
  }

  /** The user's position, on every share of theirs still running. */
  locateAll(userId: number, position: SharedPosition): void {
    const { lat, lng, accuracyM, battery } = position;
    // The stamp is stored as the position's time, while the cursor fills the last placeholder, the
    // expiry test. Expired and ended shares keep their last position.
    this.locate.run(lat, lng, accuracyM, battery, this.clock.stamp(), userId, this.clock.cursor());
  }

  /** The user's running share in a group, as POST /groups/<id>/live-location answers it. */
  ownJson(groupId: number, userId: number) {
    // Picks from the user's running shares in all groups; null when there is none in this one.
    return this.mineJson(userId).find((share) => share.group_id === groupId) ?? null;
  }

  /** The user's own running shares, as /sync sends them under "live_shares". */
  mineJson(userId: number) {
    // The user is also passed as the viewer, so is_me is true on each entry.
    return this.mine.all(userId, this.clock.cursor()).map((s) => shareJson(s, userId));
  }

  /**
   * Includes the viewer's own share, marked by is_me.
   */
  groupJson(groupId: number, viewerId: number) {
    return this.ofGroup.all(groupId, this.clock.cursor()).map((s) => shareJson(s, viewerId));
  }
}

/**
 * The battery and accuracy go out as stored, null included, and deleted_at serves the name only.
 */
const shareJson = (s: ShareRow, viewerId: number) => ({
  group_id: s.group_id,
  user_id: s.user_id,
  name: displayName(s),
  is_me: s.user_id === viewerId,
  started_at: s.started_at,
  expires_at: s.expires_at,
  location_at: s.location_at,
  lat: s.lat,
  lng: s.lng,
  accuracy_m: s.accuracy_m,
  battery: s.battery,
});
