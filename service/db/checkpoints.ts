/*
 * Keeps checkpoints in SQLite and turns their rows into the JSON handed out. Fixed statements are
 * prepared once in the constructor, while `update` builds its own from the fields present. Reads
 * for lists and single JSON answers share one select that joins the latest scan, and both end in
 * `checkpointJson`. Removal only clears `active`, so lookups by id or code still return a removed
 * checkpoint.
 */
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { randomCode } from '../security/tokens.js';
import { displayName } from './users.js';

export interface NewCheckpoint {
  readonly groupId: number;
  readonly name: string;
  readonly description?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly radiusM?: number;
}

export interface CheckpointRow {
  readonly id: number;
  readonly group_id: number;
  readonly name: string;
  readonly description: string | null;
  readonly code: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly radius_m: number;
  /**
   * 1 while in use, 0 once removed; the lookups by id and code don't filter on it, so their
   * callers have to read it.
   */
  readonly active: number;
}

/** What an administrator may change; an absent key keeps its value. */
export interface CheckpointChanges {
  readonly name?: string;
  readonly description?: string | null;
  readonly radiusM?: number;
  /**
   * Both coordinates come together, so a change can't leave a new latitude beside an old
   * longitude.
   */
  readonly position?: { readonly lat: number; readonly lng: number };
}

/**
 * The `last_*` columns come from the latest scan and its user; all are null for a checkpoint that
 * was never scanned.
 */
interface ListedCheckpointRow extends CheckpointRow {
  readonly last_scan_at: string | null;
  readonly last_scan_result: string | null;
  readonly last_first: string | null;
  readonly last_last: string | null;
  readonly last_deleted: string | null;
}

/**
 * The column is pasted into the SQL, so pass only fixed names. Scans with the same `scanned_at`
 * are settled by the higher id; this total order makes the separate subqueries pick the same scan,
 * keeping time, result and person together.
 */
const lastScan = (column: string) =>
  `(SELECT ${column} FROM scans s WHERE s.checkpoint_id = c.id ORDER BY s.scanned_at DESC, s.id DESC LIMIT 1)`;

/**
 * The LEFT JOIN keeps checkpoints without scans, for which the user id subquery gives null.
 */
const listedSelect = `SELECT c.*, ${lastScan('s.scanned_at')} AS last_scan_at, ${lastScan('s.result')} AS last_scan_result,
    u.first_name AS last_first, u.last_name AS last_last, u.deleted_at AS last_deleted
  FROM checkpoints c LEFT JOIN users u ON u.id = ${lastScan('s.user_id')}`;

/** Round checkpoints; each carries the 16-character code printed in its QR. */
export class CheckpointStore {
  private readonly insert: Database.Statement<[number, string, string | null, string, number | null, number | null, number, string]>;
  private readonly byId: Database.Statement<[number], CheckpointRow>;
  private readonly byCode: Database.Statement<[string], CheckpointRow>;
  private readonly listed: Database.Statement<[number], ListedCheckpointRow>;
  private readonly listedOne: Database.Statement<[number], ListedCheckpointRow>;
  private readonly deactivate: Database.Statement<[number]>;

  constructor(private readonly sql: Database.Database, private readonly clock: Clock) {
    this.insert = sql.prepare(
      `INSERT INTO checkpoints (group_id, name, description, code, lat, lng, radius_m, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = sql.prepare('SELECT * FROM checkpoints WHERE id = ?');
    this.byCode = sql.prepare('SELECT * FROM checkpoints WHERE code = ?');
    this.listed = sql.prepare(`${listedSelect} WHERE c.group_id = ? AND c.active = 1 ORDER BY c.created_at, c.id`);
    this.listedOne = sql.prepare(`${listedSelect} WHERE c.id = ?`);
    this.deactivate = sql.prepare('UPDATE checkpoints SET active = 0 WHERE id = ?');
  }

  find(id: number): CheckpointRow | undefined {
    return this.byId.get(id);
  }

  /** The checkpoint of a scanned text: a link holding "/q/<code>" or the bare code; inactive ones included. */
  findByScannedText(text: string): CheckpointRow | undefined {
    // A link is tried first, then the whole trimmed text. The `\b` refuses a longer run: 17
    // capitals or digits after "/q/" give no match rather than their first 16. Lower-case codes
    // are not accepted.
    const code = /\/q\/([A-Z0-9]{16})\b/.exec(text)?.[1] ?? (/^[A-Z0-9]{16}$/.test(text.trim()) ? text.trim() : null);
    return code === null ? undefined : this.byCode.get(code);
  }

  /** A group's active checkpoints with their last scan, in the order they were made. */
  listJson(groupId: number) {
    return this.listed.all(groupId).map(checkpointJson);
  }

  json(id: number) {
    // Reads removed checkpoints too; the id must exist, otherwise this throws.
    const row = this.listedOne.get(id);
    if (!row) throw new Error('checkpoint vanished');
    return checkpointJson(row);
  }

  /**
   * Undefined leaves a column alone, while null is written: `{ description: null }` clears the
   * description and touches nothing else.
   */
  update(id: number, changes: CheckpointChanges): void {
    const sets: string[] = [];
    const values: (string | number | null)[] = [];
    // Pushes column and value together, so the placeholders and the bound values stay in the same
    // order.
    const set = (column: string, value: string | number | null) => {
      sets.push(`${column} = ?`);
      values.push(value);
    };
    if (changes.name !== undefined) set('name', changes.name);
    if (changes.description !== undefined) set('description', changes.description);
    if (changes.radiusM !== undefined) set('radius_m', changes.radiusM);
    if (changes.position !== undefined) {
      set('lat', changes.position.lat);
      set('lng', changes.position.lng);
    }
    // Without any column the statement would read "SET WHERE", which SQLite rejects.
    if (sets.length === 0) return;
    // Column names come from the fixed list above, never from the request.
    this.sql.prepare(`UPDATE checkpoints SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  }

  /** Stops the checkpoint's QR from counting; its scans stay in the history. */
  remove(id: number): void {
    this.deactivate.run(id);
  }

  /**
   * Gives the new id. `??` replaces only null and undefined, so a latitude of 0 is kept and a
   * radius of 0 does not become 50.
   */
  create(checkpoint: NewCheckpoint): number {
    const { lastInsertRowid } = this.insert.run(
      checkpoint.groupId,
      checkpoint.name,
      checkpoint.description ?? null,
      randomCode(16),
      checkpoint.lat ?? null,
      checkpoint.lng ?? null,
      checkpoint.radiusM ?? 50,
      this.clock.stamp(),
    );
    return Number(lastInsertRowid);
  }
}

/**
 * `last_scan_by` needs both names from the join; the deletion time goes to `displayName` along
 * with them.
 */
function checkpointJson(c: ListedCheckpointRow) {
  return {
    id: c.id,
    group_id: c.group_id,
    name: c.name,
    description: c.description,
    code: c.code,
    lat: c.lat,
    lng: c.lng,
    radius_m: c.radius_m,
    last_scan_at: c.last_scan_at,
    last_scan_by:
      c.last_first === null || c.last_last === null
        ? null
        : displayName({ first_name: c.last_first, last_name: c.last_last, deleted_at: c.last_deleted }),
    last_scan_result: c.last_scan_result,
  };
}
