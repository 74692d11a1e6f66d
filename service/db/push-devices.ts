import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';

export interface PushDeviceRow {
  readonly push_token: string;
  readonly user_id: number;
  readonly platform: string;
}

/** A device's push token as the phone registers it for its session. */
export interface PushDeviceRegistration {
  readonly token: string;
  readonly sessionId: number;
  readonly userId: number;
  readonly platform: string;
  readonly appVersion: string | null;
  readonly model: string | null;
}

/**
 * The push tokens of the signed-in devices: one per session (a session is one sign-in on one device, so a new token
 * replaces the session's earlier one), and a session's token goes with it (ON DELETE CASCADE).
 */
export class PushDeviceStore {
  private readonly upsert: Database.Statement<[string, number, number, string, string | null, string | null, string]>;
  private readonly dropOthersOfSession: Database.Statement<[number, string]>;
  private readonly byUser: Database.Statement<[number], PushDeviceRow>;
  private readonly bySession: Database.Statement<[number], { push_token: string }>;
  private readonly byToken: Database.Statement<[string], { push_token: string }>;
  private readonly replace: (device: PushDeviceRegistration) => void;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.upsert = sql.prepare(
      `INSERT INTO push_devices (push_token, session_id, user_id, platform, app_version, model, registered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (push_token) DO UPDATE SET session_id = excluded.session_id, user_id = excluded.user_id,
         platform = excluded.platform, app_version = excluded.app_version, model = excluded.model, registered_at = excluded.registered_at`,
    );
    this.dropOthersOfSession = sql.prepare('DELETE FROM push_devices WHERE session_id = ? AND push_token <> ?');
    this.byUser = sql.prepare('SELECT push_token, user_id, platform FROM push_devices WHERE user_id = ? ORDER BY push_token');
    this.bySession = sql.prepare('SELECT push_token FROM push_devices WHERE session_id = ? ORDER BY push_token');
    this.byToken = sql.prepare('SELECT push_token FROM push_devices WHERE push_token = ?');
    this.replace = sql.transaction((device: PushDeviceRegistration) => {
      this.dropOthersOfSession.run(device.sessionId, device.token);
      this.upsert.run(device.token, device.sessionId, device.userId, device.platform, device.appVersion, device.model, this.clock.stamp());
    });
  }

  /** The token is the session's from now on, whoever had it before, and the session's earlier token is dropped. */
  register(device: PushDeviceRegistration): void {
    this.replace(device);
  }

  ofUser(userId: number): PushDeviceRow[] {
    return this.byUser.all(userId);
  }

  tokensOfSession(sessionId: number): string[] {
    return this.bySession.all(sessionId).map((row) => row.push_token);
  }

  isRegistered(token: string): boolean {
    return this.byToken.get(token) !== undefined;
  }
}
