import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';

export type CheckpointsMode = 'all' | 'some';

/** What an administrator defines; the form sends all of it on every save. */
export interface ScheduleDefinition {
  readonly name: string;
  /** 1 (Monday) to 7 (Sunday), ascending. */
  readonly weekdays: readonly number[];
  /** "HH:mm" on Chile's clocks. */
  readonly startTime: string;
  readonly endTime: string;
  /** Absent: one round over the whole span. */
  readonly everyHours: number | null;
  readonly checkpointsMode: CheckpointsMode;
  readonly checkpointIds: readonly number[];
  readonly toleranceMin: number;
  readonly guardIds: readonly number[];
}

export interface RoundSchedule extends ScheduleDefinition {
  readonly id: number;
  readonly groupId: number;
  readonly createdBy: number | null;
  readonly createdAt: string;
  readonly alertsFrom: string;
  readonly deletedAt: string | null;
}

interface ScheduleRow {
  readonly id: number;
  readonly group_id: number;
  readonly name: string;
  readonly weekdays: string;
  readonly start_time: string;
  readonly end_time: string;
  readonly every_hours: number | null;
  readonly checkpoints_mode: string;
  readonly checkpoint_ids: string;
  readonly tolerance_min: number;
  readonly guard_ids: string;
  readonly created_by: number | null;
  readonly created_at: string;
  readonly alerts_from: string;
  readonly deleted_at: string | null;
}

/** A list of ids this store wrote itself. */
function idList(json: string): readonly number[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((n): n is number => Number.isSafeInteger(n)) : [];
}

function scheduleOf(row: ScheduleRow): RoundSchedule {
  return {
    id: row.id,
    groupId: row.group_id,
    name: row.name,
    weekdays: idList(row.weekdays),
    startTime: row.start_time,
    endTime: row.end_time,
    everyHours: row.every_hours,
    checkpointsMode: row.checkpoints_mode === 'some' ? 'some' : 'all',
    checkpointIds: idList(row.checkpoint_ids),
    toleranceMin: row.tolerance_min,
    guardIds: idList(row.guard_ids),
    createdBy: row.created_by,
    createdAt: row.created_at,
    alertsFrom: row.alerts_from,
    deletedAt: row.deleted_at,
  };
}

type DefinitionColumns = [string, string, string, string, number | null, string, string, number, string];

const columnsOf = (d: ScheduleDefinition): DefinitionColumns => [
  d.name,
  JSON.stringify(d.weekdays),
  d.startTime,
  d.endTime,
  d.everyHours,
  d.checkpointsMode,
  JSON.stringify(d.checkpointIds),
  d.toleranceMin,
  JSON.stringify(d.guardIds),
];

/** Round schedules and the missed-round events already raised for their windows. */
export class RoundScheduleStore {
  private readonly insert: Database.Statement<[number, ...DefinitionColumns, number, string, string]>;
  private readonly change: Database.Statement<[...DefinitionColumns, string, number]>;
  private readonly markDeleted: Database.Statement<[string, number]>;
  private readonly byId: Database.Statement<[number], ScheduleRow>;
  private readonly activeOfGroup: Database.Statement<[number], ScheduleRow>;
  private readonly shownOfGroup: Database.Statement<[number, string], ScheduleRow>;
  private readonly groupsWithActive: Database.Statement<[], { group_id: number }>;
  private readonly alert: Database.Statement<[number, string], { event_id: number }>;
  private readonly insertAlert: Database.Statement<[number, string, number]>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    // A demo database made before schedules kept this column gains it.
    const columns = sql.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('round_schedules')").all();
    if (!columns.some((c) => c.name === 'alerts_from')) sql.exec("ALTER TABLE round_schedules ADD COLUMN alerts_from TEXT NOT NULL DEFAULT ''");
    this.insert = sql.prepare(
      `INSERT INTO round_schedules (group_id, name, weekdays, start_time, end_time, every_hours, checkpoints_mode,
         checkpoint_ids, tolerance_min, guard_ids, created_by, created_at, alerts_from) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.change = sql.prepare(
      `UPDATE round_schedules SET name = ?, weekdays = ?, start_time = ?, end_time = ?, every_hours = ?, checkpoints_mode = ?,
         checkpoint_ids = ?, tolerance_min = ?, guard_ids = ?, alerts_from = ? WHERE id = ?`,
    );
    this.markDeleted = sql.prepare('UPDATE round_schedules SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL');
    this.byId = sql.prepare('SELECT * FROM round_schedules WHERE id = ?');
    this.activeOfGroup = sql.prepare('SELECT * FROM round_schedules WHERE group_id = ? AND deleted_at IS NULL ORDER BY id');
    this.shownOfGroup = sql.prepare(
      'SELECT * FROM round_schedules WHERE group_id = ? AND (deleted_at IS NULL OR deleted_at > ?) ORDER BY id',
    );
    this.groupsWithActive = sql.prepare('SELECT DISTINCT group_id FROM round_schedules WHERE deleted_at IS NULL ORDER BY group_id');
    this.alert = sql.prepare('SELECT event_id FROM round_window_alerts WHERE schedule_id = ? AND window_start = ?');
    this.insertAlert = sql.prepare('INSERT INTO round_window_alerts (schedule_id, window_start, event_id) VALUES (?, ?, ?)');
  }

  create(groupId: number, definition: ScheduleDefinition, createdBy: number): number {
    // The present as the rules see it: windows that started before this moment are not judged.
    const createdAt = this.clock.now().toISOString();
    const { lastInsertRowid } = this.insert.run(groupId, ...columnsOf(definition), createdBy, createdAt, createdAt);
    return Number(lastInsertRowid);
  }

  /** A changed schedule judges its past windows anew, but raises no event for those that ended before the change. */
  update(id: number, definition: ScheduleDefinition): void {
    this.change.run(...columnsOf(definition), this.clock.now().toISOString(), id);
  }

  /** Stops the schedule from being judged from now on; its past days still show it. */
  remove(id: number): void {
    this.markDeleted.run(this.clock.now().toISOString(), id);
  }

  find(id: number): RoundSchedule | undefined {
    const row = this.byId.get(id);
    return row ? scheduleOf(row) : undefined;
  }

  activeOf(groupId: number): readonly RoundSchedule[] {
    return this.activeOfGroup.all(groupId).map(scheduleOf);
  }

  /** The schedules a period from `from` on shows: the active ones and those deleted after it began. */
  shownFrom(groupId: number, from: Date): readonly RoundSchedule[] {
    return this.shownOfGroup.all(groupId, from.toISOString()).map(scheduleOf);
  }

  /** Every group that has a schedule in force. */
  groupsWithSchedules(): readonly number[] {
    return this.groupsWithActive.all().map((row) => row.group_id);
  }

  alertOf(scheduleId: number, windowStart: string): number | undefined {
    return this.alert.get(scheduleId, windowStart)?.event_id;
  }

  recordAlert(scheduleId: number, windowStart: string, eventId: number): void {
    this.insertAlert.run(scheduleId, windowStart, eventId);
  }
}
