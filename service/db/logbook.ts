/*
 * Stores the entries of a group's log, lists them by Chilean calendar day and renders each for a
 * particular viewer. Correcting an entry first copies the old text into a revisions table, and
 * hiding one sets marks on the row without deleting it. The writing methods do not check who is
 * calling; mayCorrect holds the rule for corrections, and rendering applies it to fill can_edit.
 * Times are stored in UTC and turned into Chilean days only while listing.
 */
import type Database from 'better-sqlite3';
import { chileDay, utcSpanAround } from '../chile-day.js';
import type { Clock } from '../clock.js';
import { displayName } from './users.js';

/**
 * The const tuple is the single source of the type below, so a category added here is accepted
 * there too.
 */
export const logbookCategories = ['news', 'incident', 'handover', 'other'] as const;
export type LogbookCategory = (typeof logbookCategories)[number];

/** How long an author may correct an entry. */
export const correctionWindowMs = 15 * 60_000;
/** The most entries one list answers with; "truncated" tells that more were left out. */
export const listCap = 300;

export interface NewLogbookEntry {
  readonly uuid: string;
  readonly groupId: number;
  readonly userId: number;
  readonly category: LogbookCategory;
  readonly body: string;
  /**
   * Latitude and longitude come together or not at all; only the accuracy may be missing on its
   * own.
   */
  readonly position: { readonly lat: number; readonly lng: number; readonly accuracyM: number | null } | null;
}

export interface LogbookRow {
  readonly id: number;
  readonly uuid: string;
  readonly group_id: number;
  readonly user_id: number;
  /**
   * A plain string, because the database does not promise one of the known categories.
   */
  readonly category: string;
  readonly body: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly accuracy_m: number | null;
  readonly edit_count: number;
  readonly edited_at: string | null;
  readonly hidden_at: string | null;
  readonly hidden_by: number | null;
  readonly hidden_reason: string | null;
  readonly created_at: string;
}

/**
 * The hider fields come from a LEFT JOIN and are null for an entry nobody has hidden.
 */
interface ListedRow extends LogbookRow {
  readonly first_name: string;
  readonly last_name: string;
  readonly deleted_at: string | null;
  readonly hider_first: string | null;
  readonly hider_last: string | null;
  readonly hider_deleted: string | null;
}

interface RevisionRow {
  readonly category: string;
  readonly body: string;
  readonly replaced_at: string;
}

/** What the caller is in the entry's group: it decides what the entry says about correcting it. */
export interface Viewer {
  readonly userId: number;
  readonly admin: boolean;
}

export interface ListFilter {
  /** Chilean days whose entries are listed, newest first. */
  readonly days: readonly string[];
  /**
   * Null here and in userId means no restriction.
   */
  readonly category: LogbookCategory | null;
  readonly userId: number | null;
  readonly withHidden: boolean;
  readonly limit: number;
}

const listedSelect = `SELECT e.*, u.first_name, u.last_name, u.deleted_at,
    h.first_name AS hider_first, h.last_name AS hider_last, h.deleted_at AS hider_deleted
  FROM logbook_entries e JOIN users u ON u.id = e.user_id LEFT JOIN users h ON h.id = e.hidden_by`;

/** The shift log of groups with rounds, with the earlier versions of corrected entries. */
export class LogbookStore {
  private readonly insert: Database.Statement<[string, number, number, string, string, number | null, number | null, number | null, string]>;
  private readonly byId: Database.Statement<[number], ListedRow>;
  private readonly inSpan: Database.Statement<[number, string, string], ListedRow>;
  private readonly latestHandover: Database.Statement<[number], ListedRow>;
  private readonly latestHandoverShown: Database.Statement<[number], ListedRow>;
  private readonly revisionsOf: Database.Statement<[number], RevisionRow>;
  private readonly keepRevision: Database.Statement<[number, string, string, string]>;
  private readonly correct: Database.Statement<[string, string, string, number]>;
  private readonly setHidden: Database.Statement<[string | null, number | null, string | null, number]>;

  /**
   * The connection is kept, unlike in a store that only prepares statements, because update opens
   * a transaction on it.
   */
  constructor(private readonly sql: Database.Database, private readonly clock: Clock) {
    this.insert = sql.prepare(
      `INSERT INTO logbook_entries (uuid, group_id, user_id, category, body, lat, lng, accuracy_m, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = sql.prepare(`${listedSelect} WHERE e.id = ?`);
    // The span includes its start and excludes its end.
    this.inSpan = sql.prepare(`${listedSelect} WHERE e.group_id = ? AND e.created_at >= ? AND e.created_at < ? ORDER BY e.created_at DESC, e.id DESC`);
    // Common start of both handover queries; the second adds only the test for hidden entries.
    const handover = `${listedSelect} WHERE e.group_id = ? AND e.category = 'handover'`;
    this.latestHandover = sql.prepare(`${handover} ORDER BY e.created_at DESC, e.id DESC LIMIT 1`);
    this.latestHandoverShown = sql.prepare(`${handover} AND e.hidden_at IS NULL ORDER BY e.created_at DESC, e.id DESC LIMIT 1`);
    this.revisionsOf = sql.prepare('SELECT category, body, replaced_at FROM logbook_revisions WHERE entry_id = ? ORDER BY id');
    this.keepRevision = sql.prepare('INSERT INTO logbook_revisions (entry_id, category, body, replaced_at) VALUES (?, ?, ?, ?)');
    // The count is raised inside SQL, so no earlier reading of it is needed.
    this.correct = sql.prepare('UPDATE logbook_entries SET category = ?, body = ?, edit_count = edit_count + 1, edited_at = ? WHERE id = ?');
    this.setHidden = sql.prepare('UPDATE logbook_entries SET hidden_at = ?, hidden_by = ?, hidden_reason = ? WHERE id = ?');
  }

  /**
   * Without a position all three location columns are stored as null. Returns the new id.
   */
  create(entry: NewLogbookEntry): number {
    const { lastInsertRowid } = this.insert.run(
      entry.uuid,
      entry.groupId,
      entry.userId,
      entry.category,
      entry.body,
      entry.position?.lat ?? null,
      entry.position?.lng ?? null,
      entry.position?.accuracyM ?? null,
      this.clock.stamp(),
    );
    return Number(lastInsertRowid);
  }

  find(id: number): LogbookRow | undefined {
    return this.byId.get(id);
  }

  /** The entries of the given days, newest first, cut at `limit`. */
  list(groupId: number, filter: ListFilter): { readonly entries: readonly ListedRow[]; readonly truncated: boolean } {
    const matching: ListedRow[] = [];
    // Sorts a copy, leaving the caller's array as it was, and goes through the days from last to
    // first. As each day's rows arrive newest first, the whole list is newest first. A day given
    // twice would list its entries twice.
    for (const day of [...filter.days].sort().reverse()) {
      const { from, to } = utcSpanAround(day);
      for (const row of this.inSpan.all(groupId, from, to)) {
        // The UTC span serves to fetch candidates and this decides the day. Chile runs three or
        // four hours behind UTC, so an entry stamped 02:30 UTC belongs to the previous Chilean
        // day.
        if (chileDay(row.created_at) !== day) continue;
        // The filters run before the cut, so neither the limit nor "truncated" counts entries the
        // caller will not get.
        if (!filter.withHidden && row.hidden_at !== null) continue;
        if (filter.category !== null && row.category !== filter.category) continue;
        if (filter.userId !== null && row.user_id !== filter.userId) continue;
        matching.push(row);
      }
    }
    // With a limit of 300, 301 matches return 300 and truncated true; exactly 300 return all of
    // them and false.
    return { entries: matching.slice(0, filter.limit), truncated: matching.length > filter.limit };
  }

  /** The group's latest shift handover of any day; a hidden one only for who may see hidden entries. */
  lastHandover(groupId: number, withHidden: boolean): ListedRow | undefined {
    // Both statements take the group id alone, so the flag merely picks one. With hidden entries
    // left out, an older visible handover can be the answer.
    return (withHidden ? this.latestHandover : this.latestHandoverShown).get(groupId);
  }

  /**
   * Oldest version first; the current text is not among them, as it stays in the entry itself.
   */
  revisions(id: number): readonly RevisionRow[] {
    return this.revisionsOf.all(id);
  }

  /** Keeps the text being replaced as a revision, then writes the new one. */
  update(id: number, category: LogbookCategory, body: string): void {
    // Read before writing, since this is the text that becomes the revision. An unknown id ends
    // the call silently.
    const current = this.byId.get(id);
    if (!current) return;
    // The transaction keeps the two writes together: if the second fails, no revision remains of a
    // correction that never happened.
    this.sql.transaction(() => {
      // One time for both, so the revision's replaced_at equals the entry's edited_at. After a
      // first correction the entry has one revision and its edit_count has gone from 0 to 1.
      const now = this.clock.stamp();
      this.keepRevision.run(id, current.category, current.body, now);
      this.correct.run(category, body, now, id);
    })();
  }

  /**
   * Hiding again overwrites the earlier time, person and reason.
   */
  hide(id: number, byUserId: number, reason: string): void {
    this.setHidden.run(this.clock.stamp(), byUserId, reason, id);
  }

  /**
   * Clears all three marks, so no trace remains on the row of who had hidden it or why.
   */
  unhide(id: number): void {
    this.setHidden.run(null, null, null, id);
  }

  /** The entry as one viewer sees it. */
  json(id: number, viewer: Viewer, now = this.clock.nowMs()) {
    const row = this.byId.get(id);
    // Callers must pass an id that exists; a missing row is treated as a broken assumption, not as
    // an empty answer.
    if (!row) throw new Error('logbook entry vanished');
    return entryJson(row, viewer, now);
  }

  /**
   * For rows already fetched by list or lastHandover, sparing a second query per entry. Passing
   * the same now for a whole list judges every entry at one moment.
   */
  rowJson(row: ListedRow, viewer: Viewer, now = this.clock.nowMs()) {
    return entryJson(row, viewer, now);
  }
}

/**
 * An entry created at 10:00:00 is editable until 10:15:00, that instant excluded. created_at must
 * be a parsable date: otherwise the result is NaN, and turning it into an ISO string in entryJson
 * throws.
 */
export const editableUntil = (row: Pick<LogbookRow, 'created_at'>): number => Date.parse(row.created_at) + correctionWindowMs;

/** Only the author corrects, within the window, and never an entry hidden from the guards. */
export const mayCorrect = (row: LogbookRow, viewer: Viewer, now: number): boolean =>
  row.user_id === viewer.userId && row.hidden_at === null && now < editableUntil(row);

/**
 * A hidden entry still carries its body and reason here; leaving hidden ones out is the work of
 * list and lastHandover. can_edit depends on viewer and time, so the result goes stale when the
 * window closes.
 */
function entryJson(row: ListedRow, viewer: Viewer, now: number) {
  // The hider is named only for a hidden entry whose hider was found with both name parts;
  // otherwise hidden_by is null.
  const hidden = row.hidden_at !== null;
  return {
    id: row.id,
    uuid: row.uuid,
    group_id: row.group_id,
    category: row.category,
    body: row.body,
    user: { id: row.user_id, name: displayName(row) },
    created_at: row.created_at,
    mine: row.user_id === viewer.userId,
    edited_at: row.edited_at,
    edit_count: row.edit_count,
    can_edit: mayCorrect(row, viewer, now),
    editable_until: new Date(editableUntil(row)).toISOString(),
    lat: row.lat,
    lng: row.lng,
    accuracy_m: row.accuracy_m,
    hidden,
    hidden_at: row.hidden_at,
    hidden_by:
      hidden && row.hider_first !== null && row.hider_last !== null
        ? { name: displayName({ first_name: row.hider_first, last_name: row.hider_last, deleted_at: row.hider_deleted }) }
        : null,
    hidden_reason: row.hidden_reason,
  };
}
