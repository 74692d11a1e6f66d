import { randomUUID } from 'node:crypto';
import { chileDay } from './chile-day.js';
import type { Clock } from './clock.js';
import type { Stores } from './db/database.js';
import type { MarkRow, RotationMode, TaskRow, WhoMarks } from './db/tasks.js';
import { displayName } from './db/users.js';
import { ServiceError } from './envelope.js';
import { invalidFields, notAllowed, notFound } from './errors.js';
import {
  currentOccurrence,
  fallsOn,
  nextOccurrence,
  occurrencesBetween,
  turnOf,
  addDays,
  type Frequency,
  type Schedule,
} from './task-schedule.js';

/**
 * The rules of group tasks, on top of the schedule (task-schedule.ts):
 * - A house turn belongs to every member whose house number is that house (trimmed, in any letter case); a person
 *   turn to that person. A task without a rotation has no turns.
 * - Who may mark the next step of the current occurrence: anyone in the group when the task says so or when it has
 *   no turn that day; otherwise the holder of the turn or an administrator ("not_your_turn").
 * - Only the current occurrence is marked ("not_today"); a complete one refuses more ("task_done"). Steps are marked
 *   in order; a request that names a step already marked answers that mark (created false), one that names a later
 *   step than the next refuses ("step_changed"). A repeated request id answers the mark it made.
 * - Undo takes back the last mark of an occurrence: administrators any mark, others their own within 15 minutes.
 * - Managers (administrators) see the task's code and its link "<webBase>/t/<code>"; others see neither.
 * - Every mark, undo, turn change and edit leaves a "task" event in the group, which /sync hands out.
 */

/** Who asks: the answer differs per user (whose turn is "mine", what may be marked, the QR for managers). */
export interface Caller {
  readonly userId: number;
  readonly manages: boolean;
}

const undoWindowMs = 15 * 60_000;
// How far ahead the user's own next turn is looked for.
const ownTurnHorizonDays = 400;
const defaultStep = 'Hecho';

interface GroupMember {
  readonly id: number;
  readonly name: string;
  readonly house_number: string | null;
}

type Turn =
  | { readonly kind: 'house'; readonly house: string; readonly people: readonly GroupMember[]; readonly override: boolean }
  | { readonly kind: 'person'; readonly userId: number; readonly name: string; readonly inGroup: boolean; readonly override: boolean };

type RotationEntry = { readonly house: string } | { readonly userId: number };

const sameHouse = (a: string | null, b: string) => a !== null && a.trim().toLowerCase() === b.trim().toLowerCase();

const isFrequency = (value: string): value is Frequency => value === 'daily' || value === 'weekly' || value === 'monthly';

function jsonList(text: string): readonly unknown[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value : [];
}

/** A stored task read back into its parts. */
export class TaskPlan {
  readonly schedule: Schedule;
  readonly mode: RotationMode;
  readonly rotation: readonly RotationEntry[];
  /** The labels as written; none means the one step "Hecho". */
  readonly steps: readonly string[];
  readonly whoMarks: WhoMarks;

  constructor(readonly row: TaskRow) {
    this.schedule = {
      frequency: isFrequency(row.frequency) ? row.frequency : 'weekly',
      weekdays: row.weekdays === '' ? [] : row.weekdays.split(',').map(Number),
      monthDay: row.month_day,
      startDate: row.start_date,
    };
    this.mode = row.rotation_mode === 'member' ? 'member' : 'house';
    const entries = jsonList(row.rotation);
    this.rotation =
      this.mode === 'house'
        ? entries.filter((e): e is string => typeof e === 'string').map((house) => ({ house }))
        : entries.filter((e): e is number => typeof e === 'number').map((userId) => ({ userId }));
    this.steps = jsonList(row.steps).filter((s): s is string => typeof s === 'string');
    this.whoMarks = row.who_marks === 'anyone' ? 'anyone' : 'turn';
  }

  get effectiveSteps(): readonly string[] {
    return this.steps.length === 0 ? [defaultStep] : this.steps;
  }
}

const notToday = (message: string) => new ServiceError(409, 'not_today', message);

/** One task as seen by one caller on one day. */
class TaskView {
  readonly plan: TaskPlan;
  private readonly changes;
  private readonly marksByDay = new Map<string, readonly MarkRow[]>();

  constructor(
    private readonly engine: TaskEngine,
    readonly row: TaskRow,
    private readonly members: readonly GroupMember[],
    readonly caller: Caller,
    readonly today: string,
  ) {
    this.plan = new TaskPlan(row);
    this.changes = engine.stores.tasks.turnChangesOf(row.id);
  }

  marks(day: string): readonly MarkRow[] {
    let marks = this.marksByDay.get(day);
    if (marks === undefined) {
      marks = this.engine.stores.tasks.marks(this.row.id, day);
      this.marksByDay.set(day, marks);
    }
    return marks;
  }

  isDone(day: string): boolean {
    return this.marks(day).length >= this.plan.effectiveSteps.length;
  }

  current(): string | undefined {
    return currentOccurrence(this.plan.schedule, this.today, (day) => this.isDone(day));
  }

  turnOn(day: string): Turn | undefined {
    const change = this.changes.get(day);
    const changed: RotationEntry | undefined =
      change === undefined ? undefined : change.user_id !== null ? { userId: change.user_id } : { house: change.house_number ?? '' };
    const entry = turnOf(this.plan.schedule, this.plan.rotation, day, changed);
    return entry === undefined ? undefined : this.turnFor(entry, changed !== undefined);
  }

  private turnFor(entry: RotationEntry, override: boolean): Turn {
    if ('house' in entry) {
      return { kind: 'house', house: entry.house, people: this.members.filter((m) => sameHouse(m.house_number, entry.house)), override };
    }
    const member = this.members.find((m) => m.id === entry.userId);
    return { kind: 'person', userId: entry.userId, name: member?.name ?? this.engine.nameOf(entry.userId), inGroup: member !== undefined, override };
  }

  holds(turn: Turn, userId: number): boolean {
    return turn.kind === 'house' ? turn.people.some((p) => p.id === userId) : turn.userId === userId;
  }

  mayMark(turn: Turn | undefined): boolean {
    return this.plan.whoMarks === 'anyone' || turn === undefined || this.caller.manages || this.holds(turn, this.caller.userId);
  }

  /** The caller's own next turn from today on, leaving out today's when it is already complete. */
  myNext(): string | undefined {
    if (this.plan.rotation.length === 0 && this.changes.size === 0) return undefined;
    const until = addDays(this.today, ownTurnHorizonDays);
    for (const day of occurrencesBetween(this.plan.schedule, this.today, until)) {
      const turn = this.turnOn(day);
      if (turn && this.holds(turn, this.caller.userId) && !(day === this.today && this.isDone(day))) return day;
    }
    return undefined;
  }

  turnJson(turn: Turn) {
    return turn.kind === 'house'
      ? {
          label: turn.house,
          house_number: turn.house,
          user_id: null,
          people: turn.people.map((p) => ({ id: p.id, name: p.name })),
          in_group: true,
          override: turn.override,
        }
      : { label: turn.name, house_number: null, user_id: turn.userId, people: [], in_group: turn.inGroup, override: turn.override };
  }

  markJson(mark: MarkRow) {
    return {
      id: mark.id,
      task_id: mark.task_id,
      date: mark.date,
      step: mark.step,
      label: mark.label,
      user: { id: mark.user_id, name: this.engine.nameOf(mark.user_id) },
      house_number: mark.house_number,
      turn: mark.turn,
      on_turn: mark.on_turn === 1,
      via: mark.via,
      at: mark.at,
    };
  }

  occurrenceJson(day: string) {
    const steps = this.plan.effectiveSteps;
    const marks = this.marks(day);
    const step = Math.min(marks.length, steps.length);
    const done = step >= steps.length;
    const turn = this.turnOn(day);
    return {
      date: day,
      turn: turn ? this.turnJson(turn) : null,
      mine: turn ? this.holds(turn, this.caller.userId) : false,
      step,
      total: steps.length,
      done,
      state: marks.at(-1)?.label ?? null,
      next_step: done ? null : (steps[step] ?? null),
      can_mark: !done && day === this.current() && this.mayMark(turn),
      marks: marks.map((mark) => this.markJson(mark)),
    };
  }

  json() {
    const { row, plan } = this;
    const current = this.current();
    const next = nextOccurrence(plan.schedule, current ?? this.today);
    const rotation = plan.rotation.map((entry) => this.turnJson(this.turnFor(entry, false)));
    const manages = this.caller.manages;
    return {
      id: row.id,
      group_id: row.group_id,
      name: row.name,
      description: row.description,
      frequency: plan.schedule.frequency,
      weekdays: plan.schedule.weekdays,
      month_day: plan.schedule.monthDay,
      start_date: plan.schedule.startDate,
      rotation_mode: plan.mode,
      rotation,
      steps: plan.steps,
      who_marks: plan.whoMarks,
      remind_at: row.remind_at,
      code: manages ? row.code : null,
      qr_url: manages ? `${this.engine.webBase}/t/${row.code}` : null,
      current: current === undefined ? null : this.occurrenceJson(current),
      next: next === undefined ? null : this.occurrenceJson(next),
      my_next: this.myNext() ?? null,
    };
  }
}

export interface MarkRequest {
  readonly uuid: string;
  /** The occurrence the phone showed; a scan names none and marks the current one. */
  readonly date?: string;
  /** The 1-based step the user pressed, when the phone says. */
  readonly step?: number;
  readonly via: 'button' | 'qr';
}

export interface MarkOutcome {
  readonly markId: number;
  readonly created: boolean;
}

/** Every time the rules read comes from the service's clock, so that a test that holds it moves the tasks' days too. */
export class TaskEngine {
  constructor(
    readonly stores: Stores,
    readonly webBase: string,
    private readonly clock: Clock,
  ) {}

  /** Today in Chile: the day every "today" of the tasks is. */
  today(): string {
    return chileDay(this.clock.now());
  }

  /** Who holds the turn of the task on the day: nobody when it does not fall then, is complete or has no turn. */
  turnHolders(row: TaskRow, day: string): readonly number[] {
    const view = this.view(row, { userId: 0, manages: false });
    if (!fallsOn(view.plan.schedule, day) || view.isDone(day)) return [];
    const turn = view.turnOn(day);
    if (turn === undefined) return [];
    if (turn.kind === 'house') return turn.people.map((p) => p.id);
    return turn.inGroup ? [turn.userId] : [];
  }

  view(row: TaskRow, caller: Caller, members = this.membersOf(row.group_id)): TaskView {
    return new TaskView(this, row, members, caller, this.today());
  }

  nameOf(userId: number): string {
    const user = this.stores.users.find(userId);
    return user ? displayName(user) : 'Integrante';
  }

  membersOf(groupId: number): readonly GroupMember[] {
    return this.stores.groups.members(groupId);
  }

  /** The caller's view of a task: an administrator of its group manages it. */
  callerIn(groupId: number, userId: number): Caller {
    return { userId, manages: this.stores.groups.membershipOf(groupId, userId)?.role === 'admin' };
  }

  taskJson(row: TaskRow, caller: Caller) {
    return this.view(row, caller).json();
  }

  listJson(groupId: number, caller: Caller) {
    const members = this.membersOf(groupId);
    return {
      today: this.today(),
      can_manage: caller.manages,
      tasks: this.stores.tasks.activeOfGroup(groupId).map((row) => this.view(row, caller, members).json()),
    };
  }

  /** Day by day from today, the occurrences of the group's tasks (or of one of them); days without any are left out. */
  calendarJson(groupId: number, caller: Caller, days: number, taskId: number | undefined) {
    const members = this.membersOf(groupId);
    const views = this.stores.tasks
      .activeOfGroup(groupId)
      .filter((row) => taskId === undefined || row.id === taskId)
      .map((row) => this.view(row, caller, members));
    const today = this.today();
    const calendar: { date: string; items: unknown[] }[] = [];
    for (let i = 0; i < days; i++) {
      const day = addDays(today, i);
      const items = views
        .filter((view) => fallsOn(view.plan.schedule, day))
        .map((view) => ({ task_id: view.row.id, task_name: view.row.name, ...view.occurrenceJson(day) }));
      if (items.length > 0) calendar.push({ date: day, items });
    }
    return { today, days: calendar };
  }

  /** A mark with the task and the occurrence after it, as the phone reads the answer. */
  markResultJson(row: TaskRow, caller: Caller, outcome: MarkOutcome) {
    const mark = this.stores.tasks.mark(outcome.markId);
    if (!mark) throw new Error('mark vanished');
    const view = this.view(row, caller);
    return {
      task: view.json(),
      mark: view.markJson(mark),
      occurrence: view.occurrenceJson(mark.date),
      created: outcome.created,
    };
  }

  /** Marks the next step of the task's current occurrence; every refusal is one of the codes the phone explains. */
  mark(row: TaskRow, caller: Caller, request: MarkRequest): MarkOutcome {
    const { stores } = this;
    return stores.sql.transaction((): MarkOutcome => {
      const seen = stores.requestIds.seen(caller.userId, 'task_mark', request.uuid);
      if (seen !== undefined) return { markId: seen, created: stores.tasks.mark(seen)?.undone_at === null };
      const view = this.view(row, caller);
      const day = view.current();
      if (day === undefined) throw notToday('Hoy no corresponde esta tarea.');
      if (request.date !== undefined && request.date !== day) throw notToday('Esa fecha ya no se puede marcar.');
      const turn = view.turnOn(day);
      if (!view.mayMark(turn)) {
        const holder = turn?.kind === 'house' ? turn.house : turn?.name;
        throw new ServiceError(403, 'not_your_turn', `Hoy le toca a ${holder ?? 'otra persona'}. Puede marcar quien tiene el turno o un administrador.`);
      }
      const marks = view.marks(day);
      if (request.step !== undefined && request.step <= marks.length) {
        const existing = marks.find((m) => m.step === request.step) ?? marks.at(-1);
        if (existing) return { markId: existing.id, created: false };
      }
      const steps = view.plan.effectiveSteps;
      if (marks.length >= steps.length) throw new ServiceError(409, 'task_done', 'Esta tarea ya está completa por hoy.');
      if (request.step !== undefined && request.step !== marks.length + 1) {
        throw new ServiceError(409, 'step_changed', 'La tarea cambió mientras tanto. Revisa su estado y vuelve a marcar.');
      }
      const label = steps[marks.length] ?? defaultStep;
      const membership = stores.groups.membershipOf(row.group_id, caller.userId);
      const { id } = stores.requestIds.once(caller.userId, 'task_mark', request.uuid, () =>
        stores.tasks.addMark({
          taskId: row.id,
          date: day,
          step: marks.length + 1,
          label,
          userId: caller.userId,
          houseNumber: membership?.house_number ?? null,
          turn: turn === undefined ? null : turn.kind === 'house' ? turn.house : turn.name,
          onTurn: turn === undefined || view.holds(turn, caller.userId),
          via: request.via,
        }),
      );
      this.recordActivity(row, caller.userId, `${row.name}: ${label}`, request.uuid);
      return { markId: id, created: true };
    })();
  }

  undo(row: TaskRow, caller: Caller, markId: number): void {
    const { stores } = this;
    stores.sql.transaction(() => {
      const mark = stores.tasks.mark(markId);
      if (!mark || mark.task_id !== row.id || mark.undone_at !== null) throw notFound('Esa marca ya no está.');
      if (!caller.manages) {
        if (mark.user_id !== caller.userId) throw notAllowed('Solo puedes deshacer lo que marcaste tú.');
        if (this.clock.nowMs() - Date.parse(mark.at) >= undoWindowMs) {
          throw new ServiceError(403, 'undo_expired', 'Pasaron más de 15 minutos. Pide a un administrador que lo deshaga.');
        }
      }
      if (stores.tasks.marks(row.id, mark.date).at(-1)?.id !== mark.id) {
        throw new ServiceError(409, 'not_last_mark', 'Solo se puede deshacer el último estado marcado.');
      }
      stores.tasks.undo(mark.id, row.id);
      this.recordActivity(row, caller.userId, `${row.name}: se deshizo «${mark.label}»`);
    })();
  }

  /** Hands one date's turn to a house or a person, or back to the rotation when both are null. */
  setTurn(row: TaskRow, caller: Caller, date: string, houseNumber: string | null, userId: number | null): void {
    const plan = new TaskPlan(row);
    if (!fallsOn(plan.schedule, date)) throw invalidFields({ date: 'Ese día no corresponde la tarea.' });
    if (date < this.today()) throw invalidFields({ date: 'Ese turno ya pasó.' });
    const house = houseNumber?.trim() || null;
    if (house !== null && userId !== null) throw invalidFields({ date: 'Elige una casa o una persona, no las dos.' });
    if (house !== null && plan.mode !== 'house') throw invalidFields({ house_number: 'Esta tarea rota por persona.' });
    if (userId !== null) {
      if (plan.mode !== 'member') throw invalidFields({ user_id: 'Esta tarea rota por casa.' });
      if (!this.stores.groups.membershipOf(row.group_id, userId)) throw invalidFields({ user_id: 'Esa persona no está en el grupo.' });
    }
    const { stores } = this;
    stores.sql.transaction(() => {
      stores.tasks.setTurn(row.id, date, house, userId);
      const holder = house ?? (userId === null ? null : this.nameOf(userId));
      const text = holder === null ? 'volvió a la rotación' : `le toca a ${holder}`;
      this.recordActivity(row, caller.userId, `${row.name}: el turno del ${date} ${text}`);
    })();
  }

  /** A "task" event in the task's group, by the one who acted. */
  recordActivity(row: TaskRow, userId: number, message: string, uuid: string = randomUUID()): void {
    const membership = this.stores.groups.membershipOf(row.group_id, userId);
    this.stores.events.create({
      uuid,
      groupId: row.group_id,
      userId,
      type: 'task',
      message,
      houseNumber: membership?.house_number ?? null,
      taskId: row.id,
    });
  }
}
