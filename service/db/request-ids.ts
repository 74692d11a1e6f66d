import type Database from 'better-sqlite3';

/**
 * Requests that carry a client-made identifier (signals, trips, arrivals, scans, task marks, logbook entries):
 * a repeat of the identifier by the same user is the same request and answers with the record the first one made.
 */
export class RequestIdStore {
  private readonly lookup: Database.Statement<[number, string, string], { record_id: number }>;
  private readonly insert: Database.Statement<[number, string, string, number]>;

  constructor(private readonly sql: Database.Database) {
    this.lookup = sql.prepare('SELECT record_id FROM request_ids WHERE user_id = ? AND scope = ? AND uuid = ?');
    this.insert = sql.prepare('INSERT INTO request_ids (user_id, scope, uuid, record_id) VALUES (?, ?, ?, ?)');
  }

  /** The record a repeated identifier made, if it was seen before. */
  seen(userId: number, scope: string, uuid: string): number | undefined {
    return this.lookup.get(userId, scope, uuid)?.record_id;
  }

  /**
   * Runs `create` once per (user, scope, uuid), in one transaction with the record of the identifier, and returns
   * the id of the record it made; a repeat returns the first id without running `create`.
   */
  once(userId: number, scope: string, uuid: string, create: () => number): { readonly id: number; readonly repeated: boolean } {
    return this.sql.transaction(() => {
      const seen = this.lookup.get(userId, scope, uuid);
      if (seen) return { id: seen.record_id, repeated: true };
      const id = create();
      this.insert.run(userId, scope, uuid, id);
      return { id, repeated: false };
    })();
  }
}
