/*
 * Stores tasks, the turns changed by hand and the marks made on each occurrence, which is
 * identified by task id and date. Checked form fields are flattened into one fixed order of column
 * values that both insert and update bind. Changes to turns and marks also stamp the task's own
 * updated_at, so a reader comparing that column notices them. Rows come back in their stored form,
 * with lists still as text.
 */
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { randomCode } from '../security/tokens.js';
import type { Frequency } from '../task-schedule.js';

export type RotationMode = 'house' | 'member';
export type WhoMarks = 'turn' | 'anyone';

/** What a task is made of, as the form sends it once checked. */
export interface TaskFields {
  readonly name: string;
  readonly description: string | null;
  readonly frequency: Frequency;
  readonly weekdays: readonly number[];
  readonly monthDay: number | null;
  readonly startDate: string;
  readonly rotationMode: RotationMode;
  /** House numbers for a rotation by house, user ids for one by person. */
  readonly rotation: readonly (string | number)[];
  readonly steps: readonly string[];
  readonly whoMarks: WhoMarks;
  readonly remindAt: string | null;
}

/**
 * The row as SQLite holds it: weekdays is comma-separated text, rotation and steps are JSON text,
 * and active is 0 or 1. Readers have to decode these themselves.
 */
export interface TaskRow {
  readonly id: number;
  readonly group_id: number;
  readonly name: string;
  readonly description: string | null;
  readonly frequency: string;
  readonly weekdays: string;
  readonly month_day: number | null;
  readonly start_date: string;
  readonly rotation_mode: string;
  readonly rotation: string;
  readonly steps: string;
  readonly who_marks: string;
  readonly remind_at: string | null;
  readonly code: string;
  readonly active: number;
}

/**
 * At least one of house_number and user_id is set, because setTurn deletes the row when both are
 * null.
 */
export interface TurnChangeRow {
  readonly date: string;
  readonly house_number: string | null;
  readonly user_id: number | null;
}

/**
 * The mark carries its own label, house and turn, so editing the task later does not alter what
 * was recorded. It counts while undone_at is null.
 */
export interface MarkRow {
  readonly id: number;
  readonly task_id: number;
  readonly date: string;
  readonly step: number;
  readonly label: string;
  readonly user_id: number;
  readonly house_number: string | null;
  readonly turn: string | null;
  readonly on_turn: number;
  readonly via: string;
  readonly at: string;
  readonly undone_at: string | null;
}

export interface NewMark {
  readonly taskId: number;
  readonly date: string;
  readonly step: number;
  readonly label: string;
  readonly userId: number;
  readonly houseNumber: string | null;
  readonly turn: string | null;
  readonly onTurn: boolean;
  readonly via: 'button' | 'qr';
}

/**
 * One entry per editable column, in binding order. The statement types spread this tuple, so a
 * value of the wrong type or a missing one fails to compile, but two swapped strings would not.
 */
type FieldValues = [string, string | null, string, string, number | null, string, string, string, string, string, string | null];

/**
 * The order must match both the column list of the insert and the SET list of the update. Weekdays
 * [1, 3] become "1,3", while the rotation goes through JSON so that house numbers stay strings and
 * user ids stay numbers.
 */
const fieldValues = (f: TaskFields): FieldValues => [
  f.name,
  f.description,
  f.frequency,
  f.weekdays.join(','),
  f.monthDay,
  f.startDate,
  f.rotationMode,
  JSON.stringify(f.rotation),
  JSON.stringify(f.steps),
  f.whoMarks,
  f.remindAt,
];

/** Tasks with their changed turns and marks. */
export class TaskStore {
  private readonly insert: Database.Statement<[...FieldValues, number, string, string, string]>;
  private readonly change: Database.Statement<[...FieldValues, string, number]>;
  private readonly deactivate: Database.Statement<[string, number]>;
  private readonly byId: Database.Statement<[number], TaskRow>;
  private readonly byCode: Database.Statement<[string], TaskRow>;
  private readonly ofGroup: Database.Statement<[number], TaskRow>;
  private readonly reminding: Database.Statement<[], TaskRow>;
  private readonly insertReminder: Database.Statement<[number, string]>;
  private readonly turnChanges: Database.Statement<[number], TurnChangeRow>;
  private readonly upsertTurn: Database.Statement<[number, string, string | null, number | null]>;
  private readonly deleteTurn: Database.Statement<[number, string]>;
  private readonly marksOf: Database.Statement<[number, string], MarkRow>;
  private readonly markById: Database.Statement<[number], MarkRow>;
  private readonly insertMark: Database.Statement<[number, string, number, string, number, string | null, string | null, number, string, string]>;
  private readonly undoMark: Database.Statement<[string, number]>;
  private readonly touch: Database.Statement<[string, number]>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    // These 11 columns follow the order of fieldValues. The insert adds group_id, code, created_at
    // and updated_at, which makes its 15 placeholders.
    const columns = `name, description, frequency, weekdays, month_day, start_date, rotation_mode, rotation, steps, who_marks,
      remind_at`;
    this.insert = sql.prepare(
      `INSERT INTO tasks (${columns}, group_id, code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.change = sql.prepare(
      `UPDATE tasks SET name = ?, description = ?, frequency = ?, weekdays = ?, month_day = ?, start_date = ?,
         rotation_mode = ?, rotation = ?, steps = ?, who_marks = ?, remind_at = ?, updated_at = ? WHERE id = ?`,
    );
    this.deactivate = sql.prepare('UPDATE tasks SET active = 0, updated_at = ? WHERE id = ?');
    // Unlike the group and reminder queries, the lookups by id and by code do not filter on
    // active, so a removed task is still returned, with active 0.
    this.byId = sql.prepare('SELECT * FROM tasks WHERE id = ?');
    this.byCode = sql.prepare('SELECT * FROM tasks WHERE code = ?');
    this.ofGroup = sql.prepare('SELECT * FROM tasks WHERE group_id = ? AND active = 1 ORDER BY created_at, id');
    this.reminding = sql.prepare('SELECT * FROM tasks WHERE active = 1 AND remind_at IS NOT NULL ORDER BY id');
    this.insertReminder = sql.prepare('INSERT OR IGNORE INTO task_reminders (task_id, date) VALUES (?, ?)');
    this.turnChanges = sql.prepare('SELECT date, house_number, user_id FROM task_turns WHERE task_id = ?');
    // The conflict clause replaces the holder when the date was already changed, so a task has at
    // most one changed turn per date. Both columns are overwritten, so moving a date from a house
    // to a person leaves no old house behind.
    this.upsertTurn = sql.prepare(
      `INSERT INTO task_turns (task_id, date, house_number, user_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (task_id, date) DO UPDATE SET house_number = excluded.house_number, user_id = excluded.user_id`,
    );
    this.deleteTurn = sql.prepare('DELETE FROM task_turns WHERE task_id = ? AND date = ?');
    // Undone marks stay in the table and are only filtered out here.
    this.marksOf = sql.prepare('SELECT * FROM task_marks WHERE task_id = ? AND date = ? AND undone_at IS NULL ORDER BY step, id');
    this.markById = sql.prepare('SELECT * FROM task_marks WHERE id = ?');
    this.insertMark = sql.prepare(
      `INSERT INTO task_marks (task_id, date, step, label, user_id, house_number, turn, on_turn, via, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.undoMark = sql.prepare('UPDATE task_marks SET undone_at = ? WHERE id = ?');
    this.touch = sql.prepare('UPDATE tasks SET updated_at = ? WHERE id = ?');
  }

  create(groupId: number, fields: TaskFields): number {
    // One stamp serves both times, so a new task starts with created_at equal to updated_at.
    const now = this.clock.stamp();
    const { lastInsertRowid } = this.insert.run(...fieldValues(fields), groupId, randomCode(16), now, now);
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    return Number(lastInsertRowid);
  }

  update(id: number, fields: TaskFields): void {
    // The code is not among the updated columns, so a QR printed earlier still leads to the edited
    // task.
    this.change.run(...fieldValues(fields), this.clock.stamp(), id);
  }

  /** The task stops showing and its printed QR stops working; its marks stay. */
  remove(id: number): void {
    this.deactivate.run(this.clock.stamp(), id);
  }

  find(id: number): TaskRow | undefined {
    return this.byId.get(id);
  }

  findByCode(code: string): TaskRow | undefined {
    return this.byCode.get(code);
  }

  activeOfGroup(groupId: number): readonly TaskRow[] {
    return this.ofGroup.all(groupId);
  }

  /** The active tasks, of every group, that remind the turn holder. */
  withReminders(): readonly TaskRow[] {
    return this.reminding.all();
  }

  /** Records that the occurrence's reminder goes out; false when it already went. */
  claimReminder(taskId: number, date: string): boolean {
    // The insert is skipped when the pair of task and date is already recorded, and changes is
    // then 0. Testing and recording are one statement, so two callers cannot both get true for the
    // same occurrence.
    return this.insertReminder.run(taskId, date).changes > 0;
  }

  /** The task's changed turns by date. */
  turnChangesOf(taskId: number): ReadonlyMap<string, TurnChangeRow> {
    return new Map(this.turnChanges.all(taskId).map((row) => [row.date, row]));
  }

  /** Hands the date to a house or a person; neither gives the date back to the rotation. */
  setTurn(taskId: number, date: string, houseNumber: string | null, userId: number | null): void {
    // For example, ("Casa 3", null) stores that house for the date, and (null, null) removes the
    // row.
    if (houseNumber === null && userId === null) this.deleteTurn.run(taskId, date);
    else this.upsertTurn.run(taskId, date, houseNumber, userId);
    // Stamped even when there was no row to delete.
    this.touch.run(this.clock.stamp(), taskId);
  }

  /** The marks that count for an occurrence, in step order. */
  marks(taskId: number, date: string): readonly MarkRow[] {
    return this.marksOf.all(taskId, date);
  }

  mark(id: number): MarkRow | undefined {
    // Also finds an undone mark; the caller can tell by undone_at.
    return this.markById.get(id);
  }

  addMark(mark: NewMark): number {
    // The mark and its task get the same time.
    const now = this.clock.stamp();
    const { lastInsertRowid } = this.insertMark.run(
      mark.taskId,
      mark.date,
      mark.step,
      mark.label,
      mark.userId,
      mark.houseNumber,
      mark.turn,
      mark.onTurn ? 1 : 0,
      mark.via,
      now,
    );
    this.touch.run(now, mark.taskId);
    return Number(lastInsertRowid);
  }

  /**
   * The mark is found by its id alone and the task is stamped by taskId, so the caller must pass
   * the task the mark belongs to. Undoing again replaces the earlier undone_at.
   */
  undo(markId: number, taskId: number): void {
    const now = this.clock.stamp();
    this.undoMark.run(now, markId);
    this.touch.run(now, taskId);
  }
}
