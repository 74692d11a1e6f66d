/** The columns of the sessions table, also for rebuilding the table of an older database file. */
export const sessionColumns = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  client TEXT,
  device TEXT,
  created_at TEXT NOT NULL
`;

/**
 * Kept apart from the columns because SQLite drops a table's indexes along with the table: code
 * that rebuilds sessions has to run this again after the new table is in place. The order matters,
 * since index names are unique in the database: while an old, renamed sessions table still holds
 * sessions_by_user, IF NOT EXISTS makes this statement do nothing, and the index then disappears
 * when the old table is dropped. The schema below runs the same text right after creating the
 * table, so a new database and a rebuilt one get the same index.
 */
export const sessionIndexes = 'CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);';

/** The tables of the stand-in service. Times are ISO-8601 texts in UTC written by the service clock. */
export const schema = `
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT UNIQUE,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  role TEXT NOT NULL DEFAULT 'user',
  must_change_password INTEGER NOT NULL DEFAULT 0,
  last_seen_at TEXT,
  deleted_at TEXT,
  created_at TEXT NOT NULL
);

-- AUTOINCREMENT: an id is never given twice, so nothing that names an ended session can be taken for a new one.
CREATE TABLE IF NOT EXISTS sessions (${sessionColumns});
${sessionIndexes}

-- A push token belongs to one device of one session: registering it again moves it, and it ends with its session.
CREATE TABLE IF NOT EXISTS push_devices (
  push_token TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  app_version TEXT,
  model TEXT,
  registered_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_by_user ON push_devices (user_id);
CREATE INDEX IF NOT EXISTS push_devices_by_session ON push_devices (session_id);

CREATE TABLE IF NOT EXISTS groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  invite_code TEXT UNIQUE,
  address TEXT,
  monitored INTEGER NOT NULL DEFAULT 0,
  -- Feature switches of the group's own; NULL signals means the kind's defaults apply.
  feature_signals TEXT,
  feature_trips INTEGER,
  feature_live_location INTEGER,
  feature_house_number TEXT,
  feature_rounds INTEGER,
  feature_tasks INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS memberships (
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  role TEXT NOT NULL DEFAULT 'member',
  house_number TEXT,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
-- A user's groups are looked up on every request: without this each one reads every membership.
CREATE INDEX IF NOT EXISTS memberships_by_user ON memberships (user_id);

CREATE TABLE IF NOT EXISTS checkpoints (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  name TEXT NOT NULL,
  description TEXT,
  code TEXT NOT NULL UNIQUE,
  lat REAL,
  lng REAL,
  radius_m INTEGER NOT NULL DEFAULT 50,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS checkpoints_by_group ON checkpoints (group_id, active);

CREATE TABLE IF NOT EXISTS trips (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  destination TEXT,
  minutes INTEGER NOT NULL,
  started_at TEXT NOT NULL,
  due_at TEXT NOT NULL,
  -- active, overdue, arrived or cancelled
  status TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_by_status_due ON trips (status, due_at);
CREATE INDEX IF NOT EXISTS trips_by_user ON trips (user_id, status);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  severity TEXT NOT NULL,
  message TEXT,
  house_number TEXT,
  lat REAL,
  lng REAL,
  accuracy_m INTEGER,
  battery INTEGER,
  status TEXT NOT NULL DEFAULT 'open',
  trip_id INTEGER REFERENCES trips(id),
  task_id INTEGER,
  resolved_at TEXT,
  resolved_by TEXT,
  resolution TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_by_group_update ON events (group_id, updated_at);

CREATE TABLE IF NOT EXISTS event_responses (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS event_responses_by_event ON event_responses (event_id);

CREATE TABLE IF NOT EXISTS event_track (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS event_track_by_event ON event_track (event_id);

CREATE TABLE IF NOT EXISTS live_shares (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  started_at TEXT NOT NULL,
  expires_at TEXT,
  ended_at TEXT,
  lat REAL,
  lng REAL,
  accuracy_m INTEGER,
  battery INTEGER,
  location_at TEXT
);
CREATE INDEX IF NOT EXISTS live_shares_by_user ON live_shares (user_id);
CREATE INDEX IF NOT EXISTS live_shares_by_group ON live_shares (group_id);

CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  invited_by INTEGER REFERENCES users(id),
  role TEXT NOT NULL DEFAULT 'member',
  house_number TEXT,
  -- pending, accepted, declined or cancelled
  status TEXT NOT NULL DEFAULT 'pending',
  created_account INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  responded_at TEXT
);
CREATE INDEX IF NOT EXISTS invitations_by_user ON invitations (user_id, status);
CREATE INDEX IF NOT EXISTS invitations_by_group ON invitations (group_id);

-- Checkpoint scans with the service's verdict; the radius is the checkpoint's at the time of the scan.
CREATE TABLE IF NOT EXISTS scans (
  id INTEGER PRIMARY KEY,
  checkpoint_id INTEGER NOT NULL REFERENCES checkpoints(id),
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  scanned_at TEXT NOT NULL,
  lat REAL,
  lng REAL,
  accuracy_m INTEGER,
  mocked INTEGER NOT NULL DEFAULT 0,
  distance_m INTEGER,
  radius_m INTEGER NOT NULL,
  -- ok, out_of_range, no_gps, no_reference or mock_location
  result TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS scans_by_group_time ON scans (group_id, scanned_at);
CREATE INDEX IF NOT EXISTS scans_by_user_time ON scans (user_id, scanned_at);
CREATE INDEX IF NOT EXISTS scans_by_checkpoint_time ON scans (checkpoint_id, scanned_at);

-- Recurring tasks of a group. "weekdays" is a list like "1,3,5" (1 = Monday); "rotation" is a JSON list of house
-- numbers (rotation by house) or user ids (rotation by person), in turn order; "steps" a JSON list of labels.
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  name TEXT NOT NULL,
  description TEXT,
  frequency TEXT NOT NULL,
  weekdays TEXT NOT NULL DEFAULT '',
  month_day INTEGER,
  start_date TEXT NOT NULL,
  rotation_mode TEXT NOT NULL,
  rotation TEXT NOT NULL DEFAULT '[]',
  steps TEXT NOT NULL DEFAULT '[]',
  who_marks TEXT NOT NULL,
  remind_at TEXT,
  code TEXT NOT NULL UNIQUE,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_by_group ON tasks (group_id, active);

-- The turn of one date handed by hand to a house or a person; the rotation stays as it is.
CREATE TABLE IF NOT EXISTS task_turns (
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  date TEXT NOT NULL,
  house_number TEXT,
  user_id INTEGER REFERENCES users(id),
  PRIMARY KEY (task_id, date)
);

-- Marked steps of an occurrence (task and date); an undone mark keeps its row with its undo time.
CREATE TABLE IF NOT EXISTS task_marks (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  date TEXT NOT NULL,
  step INTEGER NOT NULL,
  label TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  house_number TEXT,
  turn TEXT,
  on_turn INTEGER NOT NULL,
  -- "button" or "qr"
  via TEXT NOT NULL,
  at TEXT NOT NULL,
  undone_at TEXT
);
CREATE INDEX IF NOT EXISTS task_marks_by_occurrence ON task_marks (task_id, date);

-- The occurrences (task and date) whose turn holder was already reminded: one reminder each.
CREATE TABLE IF NOT EXISTS task_reminders (
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  date TEXT NOT NULL,
  PRIMARY KEY (task_id, date)
);
-- The shared shift log of a group with rounds; an entry is never deleted, only hidden from the guards.
CREATE TABLE IF NOT EXISTS logbook_entries (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- news, incident, handover or other
  category TEXT NOT NULL,
  body TEXT NOT NULL,
  lat REAL,
  lng REAL,
  accuracy_m INTEGER,
  edit_count INTEGER NOT NULL DEFAULT 0,
  edited_at TEXT,
  hidden_at TEXT,
  hidden_by INTEGER REFERENCES users(id),
  hidden_reason TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS logbook_by_group_time ON logbook_entries (group_id, created_at);

-- The earlier versions of a corrected entry, each with the moment it was replaced.
CREATE TABLE IF NOT EXISTS logbook_revisions (
  id INTEGER PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES logbook_entries(id),
  category TEXT NOT NULL,
  body TEXT NOT NULL,
  replaced_at TEXT NOT NULL
);

-- A request identifier seen once: a repeat of it answers with the record it made.
CREATE TABLE IF NOT EXISTS request_ids (
  user_id INTEGER NOT NULL,
  scope TEXT NOT NULL,
  uuid TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, scope, uuid)
);

-- Round schedules: when rounds must be made and which checkpoints count. A deleted one keeps its history.
CREATE TABLE IF NOT EXISTS round_schedules (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  name TEXT NOT NULL,
  -- JSON lists: weekdays 1 (Monday) to 7, checkpoint and guard ids
  weekdays TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  every_hours INTEGER,
  -- all or some
  checkpoints_mode TEXT NOT NULL,
  checkpoint_ids TEXT NOT NULL,
  tolerance_min INTEGER NOT NULL,
  guard_ids TEXT NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  -- Windows that ended before this moment raise no event: the schedule was made or changed after them.
  alerts_from TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS round_schedules_by_group ON round_schedules (group_id);

-- The missed-round event raised once for a window that ended without its round.
CREATE TABLE IF NOT EXISTS round_window_alerts (
  schedule_id INTEGER NOT NULL REFERENCES round_schedules(id),
  window_start TEXT NOT NULL,
  event_id INTEGER NOT NULL REFERENCES events(id),
  PRIMARY KEY (schedule_id, window_start)
);
CREATE INDEX IF NOT EXISTS round_window_alerts_by_event ON round_window_alerts (event_id);

-- The daily e-mail report of a group: its sending hour (Chile time) and the administrators who receive it.
CREATE TABLE IF NOT EXISTS report_settings (
  group_id INTEGER PRIMARY KEY REFERENCES groups(id),
  daily_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS report_subscriptions (
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (group_id, user_id)
);
`;
