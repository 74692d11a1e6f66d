import type { Rights } from './auth.js';
import type { Clock } from './clock.js';
import type { Stores } from './db/database.js';
import type { PushOutbox } from './push/push-outbox.js';
import type { MissedRoundWatch } from './round-alerts.js';
import type { GoogleVerifier } from './security/google-verifier.js';
import type { TaskReminders } from './task-reminders.js';

/** Push settings handed to the phones by GET /config, when the service has them. */
export interface PushSettings {
  readonly android_app_id: string;
  readonly api_key: string;
  readonly sender_id: string;
  readonly project_id: string;
  readonly ios_bundle_id?: string;
}

/** What every route plugin is built with. */
export interface ServiceContext {
  readonly stores: Stores;
  readonly clock: Clock;
  readonly rights: Rights;
  readonly google: GoogleVerifier;
  readonly googleClientId: string | null;
  readonly push: PushSettings | null;
  /** The push messages waiting for the registered devices. */
  readonly pushOutbox: PushOutbox;
  /** Raises the missed-round events; the routes that read events or compliance have it catch up first. */
  readonly missedRounds: MissedRoundWatch;
  /** The reminders of the tasks' turn holders, sent as the service's clock passes their time. */
  readonly taskReminders: TaskReminders;
  /** The web console, under which the links printed in QR codes live ("<webBase>/t/<code>"). */
  readonly webBase: string;
}
