import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { randomCode } from '../security/tokens.js';

export interface NewCheckpoint {
  readonly groupId: number;
  readonly name: string;
  readonly description?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly radiusM?: number;
}

/** Round checkpoints; each carries the 16-character code printed in its QR. */
export class CheckpointStore {
  private readonly insert: Database.Statement<[number, string, string | null, string, number | null, number | null, number, string]>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.insert = sql.prepare(
      `INSERT INTO checkpoints (group_id, name, description, code, lat, lng, radius_m, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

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
