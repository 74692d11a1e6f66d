/*
 * Opens the SQLite database and builds the stores over one shared connection, which lets work
 * across several stores run in one transaction. Those that stamp changes also share one clock, so
 * their stamps follow a single order. `wipe` empties the same database for tests while the stores
 * and their prepared statements stay usable.
 */
import Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { CheckpointStore } from './checkpoints.js';
import { EventStore } from './events.js';
import { GroupStore } from './groups.js';
import { InvitationStore } from './invitations.js';
import { LiveShareStore } from './live-shares.js';
import { LogbookStore } from './logbook.js';
import { PushDeviceStore } from './push-devices.js';
import { RequestIdStore } from './request-ids.js';
import { RoundScheduleStore } from './round-schedules.js';
import { ReportSettingsStore } from './report-settings.js';
import { ScanStore } from './scans.js';
import { schema } from './schema.js';
import { SessionStore } from './sessions.js';
import { TaskStore } from './tasks.js';
import { TripStore } from './trips.js';
import { UserStore } from './users.js';

export type Sql = Database.Database;

/** Every store of the service over one database; a new area adds its store here. */
export interface Stores {
  /**
   * The connection beneath the stores, for transactions and direct queries.
   */
  readonly sql: Sql;
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly pushDevices: PushDeviceStore;
  readonly groups: GroupStore;
  readonly checkpoints: CheckpointStore;
  readonly scans: ScanStore;
  readonly events: EventStore;
  readonly trips: TripStore;
  readonly liveShares: LiveShareStore;
  readonly invitations: InvitationStore;
  readonly requestIds: RequestIdStore;
  readonly tasks: TaskStore;
  readonly roundSchedules: RoundScheduleStore;
  readonly logbook: LogbookStore;
  readonly reportSettings: ReportSettingsStore;
}

export function openStores(path: string, clock: Clock): Stores {
  const sql = new Database(path);
  // Write-ahead logging lets readers go on during a write; an in-memory database can't use it.
  if (path !== ':memory:') sql.pragma('journal_mode = WAL');
  // Must come before the stores, whose constructors prepare statements that fail if a table is
  // missing. It runs at each opening, so the schema has to tolerate tables that already exist.
  sql.exec(schema);
  return {
    sql,
    users: new UserStore(sql, clock),
    sessions: new SessionStore(sql, clock),
    pushDevices: new PushDeviceStore(sql, clock),
    groups: new GroupStore(sql, clock),
    checkpoints: new CheckpointStore(sql, clock),
    scans: new ScanStore(sql, clock),
    events: new EventStore(sql, clock),
    trips: new TripStore(sql, clock),
    liveShares: new LiveShareStore(sql, clock),
    invitations: new InvitationStore(sql, clock),
    requestIds: new RequestIdStore(sql),
    tasks: new TaskStore(sql, clock),
    roundSchedules: new RoundScheduleStore(sql, clock),
    logbook: new LogbookStore(sql, clock),
    reportSettings: new ReportSettingsStore(sql),
  };
}

/** Empties every table (test reset); the schema stays, and so do the counters that keep ids from being given twice. */
export function wipe(sql: Sql): void {
  const tables = sql.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'").all();
  sql.pragma('foreign_keys = OFF');
  // One transaction, so a failed delete leaves the rows of every table in place.
  sql.transaction(() => {
    for (const { name } of tables) sql.prepare(`DELETE FROM "${name}"`).run();
  })();
  sql.pragma('foreign_keys = ON');
}
