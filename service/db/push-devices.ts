import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';

export interface PushDeviceRow {
  readonly push_token: string;
  readonly user_id: number;
  readonly platform: string;
}

/** The push tokens of the signed-in devices; a session's tokens go with it (ON DELETE CASCADE). */
export class PushDeviceStore {
  private readonly upsert: Database.Statement<[string, number, number, string, string | null, string | null, string]>;
  private readonly byUser: Database.Statement<[number], PushDeviceRow>;
  private readonly bySession: Database.Statement<[number], { push_token: string }>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.upsert = sql.prepare(
      `INSERT INTO push_devices (push_token, session_id, user_id, platform, app_version, model, registered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (push_token) DO UPDATE SET session_id = excluded.session_id, user_id = excluded.user_id,
         platform = excluded.platform, app_version = excluded.app_version, model = excluded.model, registered_at = excluded.registered_at`,
    );
    this.byUser = sql.prepare('SELECT push_token, user_id, platform FROM push_devices WHERE user_id = ? ORDER BY push_token');
    this.bySession = sql.prepare('SELECT push_token FROM push_devices WHERE session_id = ? ORDER BY push_token');
  }

  register(device: { token: string; sessionId: number; userId: number; platform: string; appVersion: string | null; model: string | null }): void {
    this.upsert.run(device.token, device.sessionId, device.userId, device.platform, device.appVersion, device.model, this.clock.stamp());
  }

  ofUser(userId: number): PushDeviceRow[] {
    return this.byUser.all(userId);
  }

  tokensOfSession(sessionId: number): string[] {
    return this.bySession.all(sessionId).map((row) => row.push_token);
  }
}
