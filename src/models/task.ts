import { recordOf } from './record';
import { TaskDates } from './task-dates';
import {
  byWire,
  isJsonObject,
  isTrue,
  isWholeNumber,
  type JsonObject,
  ModelError,
  readInt,
  readIntOr,
  readObject,
  readObjectField,
  readOptionalArray,
  readOptionalInt,
  readOptionalString,
  readString,
  readStringOr,
  readTime,
} from './read';

export class TaskFrequency {
  static readonly daily = new TaskFrequency('daily', 'Todos los días');
  static readonly weekly = new TaskFrequency('weekly', 'Algunos días de la semana');
  static readonly monthly = new TaskFrequency('monthly', 'Una vez al mes');
  static readonly values: readonly TaskFrequency[] = [TaskFrequency.daily, TaskFrequency.weekly, TaskFrequency.monthly];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  static from(wire: unknown): TaskFrequency {
    return byWire(TaskFrequency.values, wire) ?? TaskFrequency.weekly;
  }
}

export class RotationMode {
  static readonly house = new RotationMode('house', 'Por casa o depto');
  static readonly member = new RotationMode('member', 'Por persona');
  static readonly values: readonly RotationMode[] = [RotationMode.house, RotationMode.member];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  static from(wire: unknown): RotationMode {
    return wire === RotationMode.member.wire ? RotationMode.member : RotationMode.house;
  }
}

export class WhoMarks {
  static readonly turn = new WhoMarks('turn', 'Quien tiene el turno y los administradores');
  static readonly anyone = new WhoMarks('anyone', 'Cualquier integrante (queda registrado quién fue)');
  static readonly values: readonly WhoMarks[] = [WhoMarks.turn, WhoMarks.anyone];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  static from(wire: unknown): WhoMarks {
    return wire === WhoMarks.anyone.wire ? WhoMarks.anyone : WhoMarks.turn;
  }
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

// Pages turn these texts into dates; one that is not a day fails its record here instead of a page later.
function readDay(o: JsonObject, key: string): string {
  const day = readString(o, key);
  if (!dayPattern.test(day)) throw new ModelError('tarea', key, `no es un día: "${day}"`);
  return day;
}

function readOptionalDay(o: JsonObject, key: string): string | undefined {
  return readOptionalString(o, key) === undefined ? undefined : readDay(o, key);
}

/** False only for the JSON literal false. */
const isNotFalse = (value: unknown): boolean => value !== false;

/** A resident of a house turn. */
export class TaskPerson {
  private constructor(readonly name: string) {}

  static fromJson(json: unknown): TaskPerson {
    const o = readObject(json, 'TaskPerson');
    readInt(o, 'id');
    return new TaskPerson(readStringOr(o, 'name', ''));
  }
}

/** Whose turn an occurrence is: a house (with its residents) or a person; also an entry of a rotation. */
export class TaskTurn {
  private constructor(
    /** The house number or the person's name as shown. */
    readonly label: string,
    /** Absent for a house turn. */
    readonly userId: number | undefined,
    readonly people: readonly TaskPerson[],
    /** The person still belongs to the group. */
    readonly inGroup: boolean,
    /** The turn of this date was changed by hand. */
    readonly override: boolean,
  ) {}

  /** Absent unless the value is a JSON object. */
  static read(json: unknown): TaskTurn | undefined {
    if (!isJsonObject(json)) return undefined;
    const o = readObject(json, 'TaskTurn');
    readOptionalString(o, 'house_number');
    return new TaskTurn(
      readStringOr(o, 'label', ''),
      readOptionalInt(o, 'user_id'),
      readOptionalArray(o, 'people').map((item) => TaskPerson.fromJson(item)),
      isNotFalse(o.in_group),
      isTrue(o.override),
    );
  }

  /** "Ana, Luis y Eva": the residents of a house turn; absent for a person or an empty house. */
  get peopleLine(): string | undefined {
    if (this.userId !== undefined || this.people.length === 0) return undefined;
    const names = this.people.map((p) => p.name);
    const last = names.at(-1) ?? '';
    return names.length === 1 ? last : `${names.slice(0, -1).join(', ')} y ${last}`;
  }
}

/** One marked step. */
export class TaskMark {
  private constructor(
    readonly id: number,
    /** 1-based number of the step marked. */
    readonly step: number,
    readonly label: string,
    readonly userId: number,
    readonly name: string,
    readonly houseNumber: string | undefined,
    /** Whose turn it was. */
    readonly turn: string | undefined,
    readonly onTurn: boolean,
    readonly viaQr: boolean,
    readonly at: Date,
  ) {}

  static fromJson(json: unknown): TaskMark {
    const o = readObject(json, 'TaskMark');
    readInt(o, 'task_id');
    readString(o, 'date');
    const user = readObjectField(o, 'user');
    return new TaskMark(
      readInt(o, 'id'),
      readInt(o, 'step'),
      readStringOr(o, 'label', ''),
      readInt(user, 'id'),
      readStringOr(user, 'name', ''),
      readOptionalString(o, 'house_number'),
      readOptionalString(o, 'turn'),
      isTrue(o.on_turn),
      o.via === 'qr',
      readTime(o, 'at'),
    );
  }

  /** "12 · Ana", or the name alone without a house. */
  get who(): string {
    const house = this.houseNumber?.trim() ?? '';
    return house === '' ? this.name : `${house} · ${this.name}`;
  }
}

/** One dated occurrence of a task. */
export class TaskOccurrence {
  private constructor(
    readonly date: string,
    readonly turn: TaskTurn | undefined,
    readonly mine: boolean,
    /** Steps marked so far, which is also the 0-based index of the next one. */
    readonly step: number,
    readonly total: number,
    readonly done: boolean,
    readonly state: string | undefined,
    readonly nextStep: string | undefined,
    readonly canMark: boolean,
    readonly marks: readonly TaskMark[],
  ) {}

  static fromJson(json: unknown): TaskOccurrence {
    const o = readObject(json, 'TaskOccurrence');
    return new TaskOccurrence(
      readDay(o, 'date'),
      TaskTurn.read(o.turn),
      isTrue(o.mine),
      readIntOr(o, 'step', 0),
      readIntOr(o, 'total', 1),
      isTrue(o.done),
      readOptionalString(o, 'state'),
      readOptionalString(o, 'next_step'),
      isTrue(o.can_mark),
      readOptionalArray(o, 'marks').map((item) => TaskMark.fromJson(item)),
    );
  }

  /** Absent unless the value is a JSON object. */
  static read(json: unknown): TaskOccurrence | undefined {
    return isJsonObject(json) ? TaskOccurrence.fromJson(json) : undefined;
  }
}

export interface QbTaskFields {
  readonly id: number;
  readonly groupId: number;
  readonly name: string;
  readonly description: string | undefined;
  readonly frequency: TaskFrequency;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekdays: readonly number[];
  /** Absent or above 30: the month's last day. */
  readonly monthDay: number | undefined;
  readonly startDate: string;
  readonly rotationMode: RotationMode;
  readonly rotation: readonly TaskTurn[];
  readonly steps: readonly string[];
  readonly whoMarks: WhoMarks;
  /** "HH:MM"; absent: no reminder. */
  readonly remindAt: string | undefined;
  /** Sent only to those who may see the QR. */
  readonly code: string | undefined;
  readonly qrUrl: string | undefined;
  /** Today's occurrence, or an earlier one the service still presents. */
  readonly current: TaskOccurrence | undefined;
  readonly next: TaskOccurrence | undefined;
  /** The day of the user's own next turn. */
  readonly myNext: string | undefined;
}

/** One recurring task of a group, as the service computes it for the user. */
export class QbTask extends recordOf<QbTaskFields>() {
  static fromJson(json: unknown): QbTask {
    const o = readObject(json, 'QbTask');
    return new QbTask({
      id: readInt(o, 'id'),
      groupId: readInt(o, 'group_id'),
      name: readString(o, 'name'),
      description: readOptionalString(o, 'description'),
      frequency: TaskFrequency.from(o.frequency),
      weekdays: readOptionalArray(o, 'weekdays').filter(isWholeNumber),
      monthDay: readOptionalInt(o, 'month_day'),
      startDate: readDay(o, 'start_date'),
      rotationMode: RotationMode.from(o.rotation_mode),
      rotation: readOptionalArray(o, 'rotation').flatMap((item) => TaskTurn.read(item) ?? []),
      steps: readOptionalArray(o, 'steps').filter((item): item is string => typeof item === 'string'),
      whoMarks: WhoMarks.from(o.who_marks),
      remindAt: readOptionalString(o, 'remind_at'),
      code: readOptionalString(o, 'code'),
      qrUrl: readOptionalString(o, 'qr_url'),
      current: TaskOccurrence.read(o.current),
      next: TaskOccurrence.read(o.next),
      myNext: readOptionalDay(o, 'my_next'),
    });
  }

  get scheduleLabel(): string {
    if (this.frequency === TaskFrequency.monthly) {
      return this.monthDay === undefined || this.monthDay > 30 ? 'El último día de cada mes' : `El día ${this.monthDay} de cada mes`;
    }
    if (this.frequency === TaskFrequency.weekly && this.weekdays.length !== 7) return TaskDates.weekdayList(this.weekdays);
    return 'Todos los días';
  }

  /** The steps to mark; a task without steps is marked once, "Hecho". */
  get effectiveSteps(): readonly string[] {
    return this.steps.length === 0 ? ['Hecho'] : this.steps;
  }
}

/** The answer to a mark or a scan. */
export class TaskMarkResult {
  private constructor(
    readonly task: QbTask,
    readonly mark: TaskMark,
    /** The occurrence after the mark. */
    readonly occurrence: TaskOccurrence,
    /** False: the mark already existed and nothing new was recorded. */
    readonly created: boolean,
  ) {}

  static fromJson(json: unknown): TaskMarkResult {
    const o = readObject(json, 'TaskMarkResult');
    return new TaskMarkResult(
      QbTask.fromJson(readObjectField(o, 'task')),
      TaskMark.fromJson(readObjectField(o, 'mark')),
      TaskOccurrence.fromJson(readObjectField(o, 'occurrence')),
      isNotFalse(o.created),
    );
  }
}

/** The tasks of one group. */
export class TaskList {
  private constructor(
    /** The service's date, for every "today" of the list. */
    readonly today: string,
    readonly canManage: boolean,
    readonly tasks: readonly QbTask[],
  ) {}

  static fromJson(json: unknown): TaskList {
    const o = readObject(json, 'TaskList');
    return new TaskList(readDay(o, 'today'), isTrue(o.can_manage), readOptionalArray(o, 'tasks').map((item) => QbTask.fromJson(item)));
  }
}

/** One task occurrence on a calendar day. */
export class TaskCalendarItem {
  private constructor(
    readonly taskId: number,
    readonly taskName: string,
    readonly occurrence: TaskOccurrence,
  ) {}

  static fromJson(json: unknown): TaskCalendarItem {
    const o = readObject(json, 'TaskCalendarItem');
    return new TaskCalendarItem(readInt(o, 'task_id'), readStringOr(o, 'task_name', ''), TaskOccurrence.fromJson(o));
  }
}

export class TaskCalendarDay {
  private constructor(
    readonly date: string,
    readonly items: readonly TaskCalendarItem[],
  ) {}

  static fromJson(json: unknown): TaskCalendarDay {
    const o = readObject(json, 'TaskCalendarDay');
    return new TaskCalendarDay(readDay(o, 'date'), readOptionalArray(o, 'items').map((item) => TaskCalendarItem.fromJson(item)));
  }

  get hasMine(): boolean {
    return this.items.some((item) => item.occurrence.mine);
  }
}

/** The turn calendar of a group. */
export class TaskCalendar {
  private constructor(
    readonly today: string,
    readonly days: readonly TaskCalendarDay[],
  ) {}

  static fromJson(json: unknown): TaskCalendar {
    const o = readObject(json, 'TaskCalendar');
    return new TaskCalendar(readDay(o, 'today'), readOptionalArray(o, 'days').map((item) => TaskCalendarDay.fromJson(item)));
  }
}

/** A ready-made task that pre-fills the new-task form. */
export class TaskTemplate {
  static readonly garbage = new TaskTemplate(
    'Basura',
    'Sacar los tarros de basura del condominio para que pase el camión.',
    TaskFrequency.weekly,
    [1, 3, 5],
    ['Tarros afuera (saquen su basura)', 'Tarros en la calle', 'Tarros entrados', 'Tarros guardados'],
  );

  private constructor(
    readonly name: string,
    readonly description: string,
    readonly frequency: TaskFrequency,
    /** 1 = Monday … 7 = Sunday. */
    readonly weekdays: readonly number[],
    readonly steps: readonly string[],
  ) {}
}
