/*
 * Gathers what happened in one group over a run of Chilean days and shapes it as the report. The
 * period's scans, round windows and logbook entries are read once into a plain object, and both
 * the totals and each person's row are worked out from that object, so they rest on the same
 * readings. Round results come from dayWindows, which reads scans of its own for each day. Days
 * are strings compared as text, so their form must sort in calendar order. The builders do not
 * check the period; periodProblem does that and answers a message, or undefined when the period
 * will do.
 */
import { chileDay, chileInstant, shiftDay } from './chile-day.js';
import type { Stores } from './db/database.js';
import { displayName } from './db/users.js';
import { assignedNames } from './round-alerts.js';
import { dayWindows, isFinished, type RoundWindow } from './round-windows.js';

/** A scan as the report lists it. */
interface ReportScan {
  readonly checkpoint_id: number;
  readonly checkpoint_name: string;
  readonly user: { readonly id: number; readonly name: string };
  readonly scanned_at: string;
  readonly distance_m: number | null;
  readonly radius_m: number;
  readonly result: string;
}

/** The logbook entries of a period, oldest first, hidden ones marked. */
function logbookEntriesOf(stores: Stores, groupId: number, from: string, to: string) {
  // Hidden entries are asked for too, so that reportData can count them before dropping them; the
  // limit is set so high that no entry of the period is cut off.
  const filter = { days: daysOf(from, to), category: null, userId: null, withHidden: true, limit: Number.MAX_SAFE_INTEGER };
  return stores.logbook
    .list(groupId, filter)
    .entries.map((row) => ({
      userId: row.user_id,
      author: displayName(row),
      category: row.category,
      body: row.body,
      createdAt: row.created_at,
      hidden: row.hidden_at !== null,
    }))
    .reverse();
}

/** The days of a period, first to last. */
export function daysOf(from: string, to: string): readonly string[] {
  const days: string[] = [];
  // Both ends belong to the period: equal days give a list of one, and a start after the end gives
  // an empty list.
  for (let day = from; day <= to; day = shiftDay(day, 1)) days.push(day);
  return days;
}

function resultCounts(scans: readonly ReportScan[]) {
  // A scan with a result other than the five below is counted in none of them, so the counts may
  // add up to less than the number of scans.
  const count = (result: string) => scans.filter((s) => s.result === result).length;
  return {
    ok: count('ok'),
    out_of_range: count('out_of_range'),
    no_gps: count('no_gps'),
    mock_location: count('mock_location'),
    no_reference: count('no_reference'),
  };
}

function roundsCount(windows: readonly RoundWindow[]) {
  // Windows in progress, upcoming or not evaluated fall in none of the three counts.
  return {
    done: windows.filter((w) => w.status === 'done').length,
    partial: windows.filter((w) => w.status === 'partial').length,
    missed: windows.filter((w) => w.status === 'missed').length,
  };
}

/** Whom a judged window counts for: its assigned guards, else those who scanned in it. */
const peopleOf = (w: RoundWindow): readonly number[] => (w.assignedIds.length > 0 ? w.assignedIds : w.scannerIds);

/** Everything the report of a period is made of, counted once for the summary and the spreadsheet. */
export function reportData(stores: Stores, groupId: number, from: string, to: string, now: Date) {
  const entries = logbookEntriesOf(stores, groupId, from, to);
  // The reading ends at the midnight that closes the last day, hence the day after `to`.
  const scans: readonly ReportScan[] = stores.scans.groupBetweenJson(groupId, chileInstant(from, 0), chileInstant(shiftDay(to, 1), 0));
  // A window belongs to the day it starts on. One from 22:00 to 06:00 on the last day still counts
  // a scan made at 02:00, though that scan lies past the period and is not in `scans`.
  const windows = daysOf(from, to).flatMap((day) => dayWindows(stores, groupId, day, now).map((window) => ({ day, window })));
  const judged = windows.map((w) => w.window).filter((w) => isFinished(w.status));
  const shown = entries.filter((e) => !e.hidden);
  const members = stores.groups.members(groupId);
  // Active is whoever scanned, wrote an entry that is not hidden, or has a judged window counting
  // for them.
  const active = new Set([...scans.map((s) => s.user.id), ...shown.map((e) => e.userId), ...judged.flatMap(peopleOf)]);
  // Guards and administrators are listed even with nothing done, other roles only when active.
  // Someone no longer a member gets no row, yet their scans stay in the totals.
  const people = members.filter((m) => m.role === 'guard' || m.role === 'admin' || active.has(m.id));
  return { scans, windows, judged, entries: shown, hiddenEntries: entries.length - shown.length, people, members };
}

export type ReportData = ReturnType<typeof reportData>;

/** One person's part of the period. */
export function personJson(data: ReportData, person: { readonly id: number; readonly name: string; readonly role: string }) {
  // The first and last times below are read from the two ends of this list, so they depend on the
  // store handing over scans in order of time.
  const mine = data.scans.filter((s) => s.user.id === person.id);
  const counts = resultCounts(mine);
  const entries = data.entries.filter((e) => e.userId === person.id);
  // A window assigned to two guards counts in full for both, whoever scanned, so the rows' rounds
  // can add up to more than the totals.
  return {
    user_id: person.id,
    name: person.name,
    role: person.role,
    scans: mine.length,
    ...counts,
    checkpoints: new Set(mine.map((s) => s.checkpoint_id)).size,
    first_at: mine[0]?.scanned_at ?? null,
    last_at: mine[mine.length - 1]?.scanned_at ?? null,
    rounds: roundsCount(data.judged.filter((w) => peopleOf(w).includes(person.id))),
    logbook: entries.length,
    incidents: entries.filter((e) => e.category === 'incident').length,
  };
}

/** The report of a period as the phone reads it. */
export function roundReportJson(stores: Stores, groupId: number, data: ReportData, from: string, to: string) {
  const group = stores.groups.find(groupId);
  // The unassigned rounds can only be missed ones: a done or partial window has at least one
  // counted scan, and so a scanner it counts for.
  return {
    group: { id: groupId, name: group?.name ?? '' },
    range: { from, to, label: from === to ? from : `${from} a ${to}` },
    totals: {
      scans: data.scans.length,
      ...resultCounts(data.scans),
      rounds: roundsCount(data.judged),
      logbook: data.entries.length,
      incidents: data.entries.filter((e) => e.category === 'incident').length,
      checkpoints: stores.checkpoints.listJson(groupId).length,
      people: data.people.length,
      logbook_hidden: data.hiddenEntries,
    },
    guards: data.people.map((p) => personJson(data, p)),
    unassigned: roundsCount(data.judged.filter((w) => peopleOf(w).length === 0)),
  };
}

/** The names of a window's assigned guards, for the spreadsheet. */
export const windowAssigned = (stores: Stores, w: RoundWindow): string => assignedNames(stores, w.schedule.groupId, w.assignedIds).join(', ');

/** Whether a period may be reported: real days, in order, none to come, at most 92 of them. */
export function periodProblem(from: string, to: string, now: Date): string | undefined {
  if (from > to) return 'La fecha de inicio no puede ser posterior a la de término.';
  // Today itself may be the last day, although its later windows are not judged yet.
  if (to > chileDay(now)) return 'El informe no puede incluir días que aún no llegan.';
  // Both ends count: in a common year, 1 January to 2 April is 31 + 28 + 31 + 2 = 92 days and
  // passes, while 3 April is refused.
  if (daysOf(from, to).length > 92) return 'El informe puede abarcar hasta 92 días. Elige un período más corto.';
  return undefined;
}
