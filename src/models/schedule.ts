/*
 * Turns the service's JSON for round schedules and for one day's compliance into readonly objects.
 * ScheduleList leads to the defined schedules and the form's options, while ScheduleDay leads
 * through its items to windows and their points. A parent's fromJson hands nested elements to
 * their own fromJson and nothing here catches errors, so one malformed element fails the whole
 * read. Several keys are read without being stored, which makes a wrong type in them fail too.
 */
import { checkmarkCircle, closeCircle, helpCircleOutline, timeOutline, walk, hourglassOutline } from 'ionicons/icons';
import { QBColors } from '../core/theme/colors';
import {
  byWire,
  isWholeNumber,
  type JsonObject,
  ModelError,
  readBoolOr,
  readInt,
  readIntOr,
  readObject,
  readOptionalArray,
  readOptionalInt,
  readOptionalObjectField,
  readOptionalString,
  readOptionalTime,
  readString,
  readStringOr,
  readTime,
} from './read';
import { scheduleDaysText } from './schedule-time';

const dark = QBColors.dark;

/** Every element of the list under `key` must be a whole number. */
function readIntList(o: JsonObject, key: string, what: string): readonly number[] {
  // A missing list reads as empty, so a schedule without weekdays is accepted and described as
  // "Ningún día".
  return readOptionalArray(o, key).map((value) => {
    // One bad element rejects the list instead of being skipped: [1, '2'] throws, as dropping the
    // 2 would silently change the schedule's days.
    if (!isWholeNumber(value)) throw new ModelError(what, key, 'se esperaba una lista de números enteros');
    return value;
  });
}

/** A choice of the schedule form: a checkpoint, or a guard with the member's role. */
export class ScheduleOption {
  /**
   * One class serves both lists of the form, which is why role may be undefined.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    /** For guards: "admin" for an administrator. */
    readonly role: string | undefined,
  ) {}

  static fromJson(json: unknown): ScheduleOption {
    const o = readObject(json, 'ScheduleOption');
    return new ScheduleOption(readInt(o, 'id'), readString(o, 'name'), readOptionalString(o, 'role'));
  }

  static listFrom(o: JsonObject, key: string): readonly ScheduleOption[] {
    // fromJson is passed unbound and map also hands it the index and the array. That works because
    // it names its class instead of using `this` and takes one parameter; the other fromJson
    // methods mapped here depend on the same.
    return readOptionalArray(o, key).map(ScheduleOption.fromJson);
  }
}

/** A round schedule as defined. */
export class RoundSchedule {
  constructor(
    readonly id: number,
    readonly name: string,
    /** 1 (Monday) to 7 (Sunday). */
    readonly weekdays: readonly number[],
    readonly startTime: string,
    readonly endTime: string,
    /** Absent: one round over the whole span. */
    readonly everyHours: number | undefined,
    readonly allCheckpoints: boolean,
    readonly checkpointIds: readonly number[],
    readonly toleranceMin: number,
    readonly guards: readonly ScheduleOption[],
    readonly daysText: string,
    readonly timeText: string,
  ) {}

  static fromJson(json: unknown): RoundSchedule {
    const o = readObject(json, 'RoundSchedule');
    // Checked and dropped: a schedule with a missing or text group_id is refused, although the
    // object does not carry it.
    readInt(o, 'group_id');
    // Weekdays and times are read ahead of the constructor call because they are used twice, as
    // fields and as the source of the fallback texts.
    const weekdays = readIntList(o, 'weekdays', 'RoundSchedule');
    const startTime = readString(o, 'start_time');
    const endTime = readString(o, 'end_time');
    // Arguments are positional and neighbours share types, so a swapped pair of texts or lists
    // would still compile. Left-out keys get defaults: a tolerance of 15, all checkpoints unless
    // the mode is exactly "some", and texts such as "22:00 a 06:00" built from the two times.
    return new RoundSchedule(
      readInt(o, 'id'),
      readString(o, 'name'),
      weekdays,
      startTime,
      endTime,
      readOptionalInt(o, 'every_hours'),
      readOptionalString(o, 'checkpoints_mode') !== 'some',
      readIntList(o, 'checkpoint_ids', 'RoundSchedule'),
      readIntOr(o, 'tolerance_min', 15),
      ScheduleOption.listFrom(o, 'guards'),
      readStringOr(o, 'days_text', scheduleDaysText(weekdays)),
      readStringOr(o, 'time_text', `${startTime} a ${endTime}`),
    );
  }
}

/** A group's schedules with the checkpoints and guards the form offers. */
export class ScheduleList {
  constructor(
    readonly schedules: readonly RoundSchedule[],
    readonly checkpoints: readonly ScheduleOption[],
    readonly guards: readonly ScheduleOption[],
  ) {}

  static fromJson(json: unknown): ScheduleList {
    const o = readObject(json, 'ScheduleList');
    const limits = readOptionalObjectField(o, 'limits');
    // The limit is not exposed; reading it merely makes a malformed value fail the list. Absent
    // limits are fine.
    if (limits) readOptionalInt(limits, 'max_schedules');
    return new ScheduleList(
      readOptionalArray(o, 'schedules').map(RoundSchedule.fromJson),
      ScheduleOption.listFrom(o, 'checkpoints'),
      ScheduleOption.listFrom(o, 'guards'),
    );
  }
}

/** The verdict on a round window. */
export class WindowStatus {
  /**
   * The first argument is matched exactly against the service's text, so it must not be translated
   * or recased; the second is what users read.
   */
  static readonly done = new WindowStatus('done', 'Cumplida', checkmarkCircle, dark.ok);
  static readonly partial = new WindowStatus('partial', 'Parcial', hourglassOutline, dark.warn);
  static readonly missed = new WindowStatus('missed', 'No realizada', closeCircle, dark.danger);
  static readonly inProgress = new WindowStatus('in_progress', 'En curso', walk, dark.info);
  static readonly upcoming = new WindowStatus('upcoming', 'Pendiente', timeOutline, dark.textFaint);
  static readonly notEvaluated = new WindowStatus('not_evaluated', 'Sin evaluar', helpCircleOutline, dark.textFaint);
  /**
   * Must stay below the instances, since static fields are initialised in order and would still be
   * undefined above them. A status left out of this list could not be found by from and would read
   * as notEvaluated.
   */
  static readonly values: readonly WindowStatus[] = [
    WindowStatus.done,
    WindowStatus.partial,
    WindowStatus.missed,
    WindowStatus.inProgress,
    WindowStatus.upcoming,
    WindowStatus.notEvaluated,
  ];

  /**
   * Private, so the instances above are the whole set and can be compared with ===.
   */
  private constructor(
    readonly wire: string,
    readonly label: string,
    readonly icon: string,
    /** A colour of the dark set; shown through `QBColors.tone`. */
    readonly color: string,
  ) {}

  /**
   * An unknown or missing status becomes notEvaluated instead of failing the day, so "skipped"
   * shows as "Sin evaluar".
   */
  static from(wire: unknown): WindowStatus {
    return byWire(WindowStatus.values, wire) ?? WindowStatus.notEvaluated;
  }

  /** Done, partial and missed: the window has been judged. */
  get finished(): boolean {
    // An unrecognised status was already mapped to notEvaluated, so it counts as not finished.
    return this === WindowStatus.done || this === WindowStatus.partial || this === WindowStatus.missed;
  }
}

/** One checkpoint within a window. */
export class WindowPoint {
  constructor(
    readonly name: string,
    readonly done: boolean,
    /** The counted scan's time. */
    readonly at: Date | undefined,
    readonly by: string | undefined,
    /** "out_of_range" or "mock_location": a scan that did not count. */
    readonly flag: string | undefined,
  ) {}

  static fromJson(json: unknown): WindowPoint {
    const o = readObject(json, 'WindowPoint');
    // The id must be a whole number but is not kept.
    readInt(o, 'id');
    return new WindowPoint(
      readString(o, 'name'),
      readBoolOr(o, 'done', false),
      readOptionalTime(o, 'at'),
      readOptionalString(o, 'by'),
      readOptionalString(o, 'flag'),
    );
  }
}

/** One round window of a day. */
export class ScheduleWindow {
  constructor(
    readonly label: string,
    readonly end: Date,
    /** The end plus the tolerance. */
    readonly deadline: Date,
    readonly status: WindowStatus,
    readonly required: number,
    readonly done: number,
    readonly points: readonly WindowPoint[],
    readonly assigned: readonly string[],
  ) {}

  static fromJson(json: unknown): ScheduleWindow {
    const o = readObject(json, 'ScheduleWindow');
    // The start is required and must parse even though the window stores just its end and
    // deadline; event_id may be absent.
    readTime(o, 'start');
    readOptionalInt(o, 'event_id');
    return new ScheduleWindow(
      readString(o, 'label'),
      readTime(o, 'end'),
      readTime(o, 'deadline'),
      WindowStatus.from(readOptionalString(o, 'status')),
      readIntOr(o, 'required', 0),
      readIntOr(o, 'done', 0),
      readOptionalArray(o, 'points').map(WindowPoint.fromJson),
      readOptionalArray(o, 'assigned').map((name) => {
        // Assigned guards come as plain names, not objects, so they are checked here; one element
        // that is not a text fails the window.
        if (typeof name !== 'string') throw new ModelError('ScheduleWindow', 'assigned', 'se esperaba una lista de textos');
        return name;
      }),
    );
  }

  /** "2 de 3 puntos". */
  get progress(): string {
    // The noun agrees with required, not done: 1 of 3 gives "1 de 3 puntos" and 1 of 1 gives "1 de
    // 1 punto".
    return `${this.done} de ${this.required} ${this.required === 1 ? 'punto' : 'puntos'}`;
  }
}

/** One schedule within a day. */
export class ScheduleDayItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** False for a deleted schedule whose history is shown. */
    readonly active: boolean,
    readonly daysText: string,
    readonly timeText: string,
    /** Empty when the schedule does not apply that day. */
    readonly windows: readonly ScheduleWindow[],
  ) {}

  /**
   * A missing active flag means true. Missing texts stay empty here, since the item has no
   * weekdays or times to derive them from as RoundSchedule does.
   */
  static fromJson(json: unknown): ScheduleDayItem {
    const o = readObject(json, 'ScheduleDayItem');
    return new ScheduleDayItem(
      readInt(o, 'id'),
      readString(o, 'name'),
      readBoolOr(o, 'active', true),
      readStringOr(o, 'days_text', ''),
      readStringOr(o, 'time_text', ''),
      readOptionalArray(o, 'windows').map(ScheduleWindow.fromJson),
    );
  }
}

/** The compliance of one day. */
export class ScheduleDay {
  /**
   * The counts are the service's summary figures and are not compared with the windows, so the two
   * can disagree.
   */
  constructor(
    readonly done: number,
    readonly partial: number,
    readonly missed: number,
    readonly schedules: readonly ScheduleDayItem[],
  ) {}

  static fromJson(json: unknown): ScheduleDay {
    const o = readObject(json, 'ScheduleDay');
    readString(o, 'date');
    readOptionalString(o, 'today');
    // A missing summary becomes an empty object, which makes the three counts 0; one of the wrong
    // type, such as a list, still fails the day.
    const summary = readOptionalObjectField(o, 'summary') ?? {};
    // Pending is checked for its type and not kept, like date and today above; of these, just date
    // is required.
    readOptionalInt(summary, 'pending');
    return new ScheduleDay(
      readIntOr(summary, 'done', 0),
      readIntOr(summary, 'partial', 0),
      readIntOr(summary, 'missed', 0),
      readOptionalArray(o, 'schedules').map(ScheduleDayItem.fromJson),
    );
  }
}
