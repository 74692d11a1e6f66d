/*
 * Keeps signed-in sessions in SQLite and looks them up by token hash. Building the store first
 * converts an old table, then prepares the statements the methods run. Every way of ending
 * sessions passes its delete result through one shared check, which fires onEnded when rows really
 * went.
 */
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { sessionColumns, sessionIndexes } from './schema.js';

export interface SessionRow {
  readonly id: number;
  readonly user_id: number;
}

/** A database file made before session ids were never given twice gets its sessions table rebuilt, sessions kept. */
function neverReuseIds(sql: Database.Database): void {
  const table = sql.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'sessions'").get();
  // No table means there is nothing to convert, and a stored CREATE text that already says
  // AUTOINCREMENT needs no rebuild.
  if (table === undefined || /AUTOINCREMENT/i.test(table.sql)) return;
  sql.pragma('foreign_keys = OFF');
  try {
    sql.transaction(() => {
      // Ids are copied unchanged, so references to a session stay right. Indexes vanish with the
      // dropped table and are made again after the rename.
      sql.exec(`CREATE TABLE sessions_rebuilt (${sessionColumns});
        INSERT INTO sessions_rebuilt (id, user_id, token_hash, client, device, created_at)
          SELECT id, user_id, token_hash, client, device, created_at FROM sessions;
        DROP TABLE sessions;
        ALTER TABLE sessions_rebuilt RENAME TO sessions;
        ${sessionIndexes}`);
    })();
  } finally {
    sql.pragma('foreign_keys = ON');
  }
}

/** Sessions are found by the SHA-256 of their bearer token; the token itself is never stored. */
export class SessionStore {
  /** Called after sessions ended, so that what lives as long as a session (a push stream) ends with it. */
  onEnded: (() => void) | undefined;
  private readonly insert: Database.Statement<[number, string, string | null, string | null, string]>;
  private readonly byHash: Database.Statement<[string], SessionRow>;
  private readonly deleteOne: Database.Statement<[number]>;
  private readonly deleteOthers: Database.Statement<[number, number]>;
  private readonly deleteAll: Database.Statement<[number]>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    neverReuseIds(sql);
    this.insert = sql.prepare(
      'INSERT INTO sessions (user_id, token_hash, client, device, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The join makes a deleted user's token find nothing, even while the session row still exists.
    this.byHash = sql.prepare(
      `SELECT s.id, s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.deleted_at IS NULL`,
    );
    this.deleteOne = sql.prepare('DELETE FROM sessions WHERE id = ?');
    this.deleteOthers = sql.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?');
    this.deleteAll = sql.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  create(userId: number, tokenHash: string, client: string | null, device: string | null): void {
    this.insert.run(userId, tokenHash, client, device, this.clock.stamp());
  }

  findByTokenHash(tokenHash: string): SessionRow | undefined {
    return this.byHash.get(tokenHash);
  }

  end(id: number): void {
    this.ended(this.deleteOne.run(id));
  }

  endOthers(userId: number, keepId: number): void {
    this.ended(this.deleteOthers.run(userId, keepId));
  }

  endAll(userId: number): void {
    this.ended(this.deleteAll.run(userId));
  }

  private ended(result: Database.RunResult): void {
    // Ending a session that is already gone changes 0 rows and notifies nobody.
    if (result.changes > 0) this.onEnded?.();
  }
}
