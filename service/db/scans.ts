/*
 * Stores checkpoint scans and hands them back in the JSON shape the clients read, with the names
 * of the checkpoint, the group and the user joined in. A scan is written once with a verdict
 * already decided by the caller, and nothing here changes it later. Reads share one select and one
 * row mapper and differ in their filter and order. Lists for a Chilean day work in two steps: SQL
 * fetches a UTC span, then each row is kept or dropped by its own Chilean day.
 */
import type Database from 'better-sqlite3';
import { chileDay, utcSpanAround } from '../chile-day.js';
import type { Clock } from '../clock.js';
import type { ScanResult } from '../scan-verdict.js';
import { displayName } from './users.js';

/**
 * A scan with its verdict already worked out: the store does not compare the distance with the
 * radius or look at the coordinates. The radius is saved with the scan, so changing the
 * checkpoint's radius later leaves old scans as they were judged.
 */
export interface NewScan {
  readonly checkpointId: number;
  readonly groupId: number;
  readonly userId: number;
  readonly scannedAt: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly accuracyM: number | null;
  readonly mocked: boolean;
  readonly distanceM: number | null;
  readonly radiusM: number;
  readonly result: ScanResult;
}

/**
 * One row of the joined select. Its s.* also brings the mocked flag and created_at, which are left
 * out of this type because scanJson does not send them.
 */
interface ScanRow {
  readonly id: number;
  readonly checkpoint_id: number;
  readonly checkpoint_name: string;
  readonly group_id: number;
  readonly group_name: string;
  readonly user_id: number;
  readonly first_name: string;
  readonly last_name: string;
  /**
   * The user's deletion time, not the scan's: scans have no such column. It travels with the names
   * because the whole row is given to displayName.
   */
  readonly deleted_at: string | null;
  readonly scanned_at: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly accuracy_m: number | null;
  readonly distance_m: number | null;
  readonly radius_m: number;
  readonly result: ScanResult;
}

/**
 * The joins are inner, so a scan shows only while its checkpoint, group and user rows exist. A
 * user marked as deleted keeps the row, and with it the scans stay in the lists.
 */
const scanSelect = `SELECT s.*, c.name AS checkpoint_name, g.name AS group_name, u.first_name, u.last_name, u.deleted_at
  FROM scans s JOIN checkpoints c ON c.id = s.checkpoint_id JOIN groups g ON g.id = s.group_id JOIN users u ON u.id = s.user_id`;
/**
 * The id settles ties: of two scans with the same scanned_at, the one inserted later comes first,
 * so the order is the same on every read.
 */
const newestFirst = 'ORDER BY s.scanned_at DESC, s.id DESC';

/** Checkpoint scans as recorded, with the verdict given when they arrived. */
export class ScanStore {
  /**
   * The twelve values follow the column order of the INSERT. Several neighbours are plain numbers,
   * so swapping two of them would still compile and store them in the wrong columns.
   */
  private readonly insert: Database.Statement<
    [number, number, number, string, number | null, number | null, number | null, number, number | null, number, string, string]
  >;
  private readonly byId: Database.Statement<[number], ScanRow>;
  /**
   * The bounds are compared as text, which matches time order only while scanned_at and both
   * bounds are UTC texts of the same ISO form. The start is included and the end is not.
   */
  private readonly ofUser: Database.Statement<[number, string, string], ScanRow>;
  private readonly ofGroup: Database.Statement<[number, string, string], ScanRow>;
  private readonly ofGroupOldestFirst: Database.Statement<[number, string, string], ScanRow>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.insert = sql.prepare(
      `INSERT INTO scans (checkpoint_id, group_id, user_id, scanned_at, lat, lng, accuracy_m, mocked, distance_m, radius_m,
         result, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = sql.prepare(`${scanSelect} WHERE s.id = ?`);
    this.ofUser = sql.prepare(`${scanSelect} WHERE s.user_id = ? AND s.scanned_at >= ? AND s.scanned_at < ? ${newestFirst}`);
    this.ofGroup = sql.prepare(`${scanSelect} WHERE s.group_id = ? AND s.scanned_at >= ? AND s.scanned_at < ? ${newestFirst}`);
    // Both sort keys turn around together, so this is the exact reverse of the newest-first order,
    // ties included.
    this.ofGroupOldestFirst = sql.prepare(
      `${scanSelect} WHERE s.group_id = ? AND s.scanned_at >= ? AND s.scanned_at < ? ORDER BY s.scanned_at, s.id`,
    );
  }

  create(scan: NewScan): number {
    // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans. The last value
    // is the service clock's own stamp, kept apart from scannedAt, which comes with the scan.
    const { lastInsertRowid } = this.insert.run(
      scan.checkpointId,
      scan.groupId,
      scan.userId,
      scan.scannedAt,
      scan.lat,
      scan.lng,
      scan.accuracyM,
      scan.mocked ? 1 : 0,
      scan.distanceM,
      scan.radiusM,
      scan.result,
      this.clock.stamp(),
    );
    // better-sqlite3 types the row id as number or bigint; callers get a plain number.
    return Number(lastInsertRowid);
  }

  /**
   * For an id known to exist, such as one create() has just returned: an unknown id throws instead
   * of giving undefined.
   */
  json(id: number) {
    const row = this.byId.get(id);
    if (!row) throw new Error('scan vanished');
    return scanJson(row);
  }

  /** The user's scans of a Chilean day, in every group, newest first. */
  userDayJson(userId: number, day: string) {
    // The span only limits what is read; the filter decides the day. A scan at 02:00 UTC on 10 May
    // was made at 22:00 on 9 May in Chile, so it belongs to the 9th. The day must be written just
    // as chileDay writes it, since the two texts are compared exactly.
    const { from, to } = utcSpanAround(day);
    return this.ofUser.all(userId, from, to).filter((s) => chileDay(s.scanned_at) === day).map(scanJson);
  }

  /** A group's scans from `from` (included) to `to` (excluded), oldest first, as the phone reads them. */
  groupBetweenJson(groupId: number, from: Date, to: Date) {
    // Works on exact instants, so no day filter is needed. With adjoining periods, a scan at
    // exactly the shared instant falls in the later one and is not listed twice.
    return this.ofGroupOldestFirst.all(groupId, from.toISOString(), to.toISOString()).map(scanJson);
  }

  /** A group's scans of a Chilean day, newest first. */
  groupDayJson(groupId: number, day: string) {
    // The same two steps as for a user's day; dropping rows in the filter keeps the order SQL gave
    // them.
    const { from, to } = utcSpanAround(day);
    return this.ofGroup.all(groupId, from, to).filter((s) => chileDay(s.scanned_at) === day).map(scanJson);
  }
}

/**
 * Sets the field names and shape the clients receive, the same for single scans and lists. Missing
 * coordinates, accuracy or distance stay null rather than being left out, and the mocked flag is
 * not sent as a field of its own.
 */
const scanJson = (s: ScanRow) => ({
  id: s.id,
  checkpoint_id: s.checkpoint_id,
  checkpoint_name: s.checkpoint_name,
  group_id: s.group_id,
  group_name: s.group_name,
  user: { id: s.user_id, name: displayName(s) },
  scanned_at: s.scanned_at,
  lat: s.lat,
  lng: s.lng,
  accuracy_m: s.accuracy_m,
  distance_m: s.distance_m,
  radius_m: s.radius_m,
  result: s.result,
});
