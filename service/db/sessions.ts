import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';

export interface SessionRow {
  readonly id: number;
  readonly user_id: number;
}

/** Sessions are found by the SHA-256 of their bearer token; the token itself is never stored. */
export class SessionStore {
  private readonly insert: Database.Statement<[number, string, string | null, string | null, string]>;
  private readonly byHash: Database.Statement<[string], SessionRow>;
  private readonly byId: Database.Statement<[number], { id: number }>;
  private readonly deleteOne: Database.Statement<[number]>;
  private readonly deleteOthers: Database.Statement<[number, number]>;
  private readonly deleteAll: Database.Statement<[number]>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.insert = sql.prepare(
      'INSERT INTO sessions (user_id, token_hash, client, device, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.byHash = sql.prepare(
      `SELECT s.id, s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.deleted_at IS NULL`,
    );
    this.byId = sql.prepare('SELECT id FROM sessions WHERE id = ?');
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

  isOpen(id: number): boolean {
    return this.byId.get(id) !== undefined;
  }

  end(id: number): void {
    this.deleteOne.run(id);
  }

  endOthers(userId: number, keepId: number): void {
    this.deleteOthers.run(userId, keepId);
  }

  endAll(userId: number): void {
    this.deleteAll.run(userId);
  }
}
