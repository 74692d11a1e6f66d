import { recordOf } from './record';
import { QBColors } from '../core/theme/colors';
import {
  byWire,
  isJsonObject,
  isTrue,
  readInt,
  readIntOr,
  readLooseTime,
  readObject,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObjectField,
  readOptionalArray,
  readOptionalString,
  readStringOr,
} from './read';

const dark = QBColors.dark;

export class LogbookCategory {
  static readonly news = new LogbookCategory('news', 'Novedad', 'Lo que pasó en el turno', 'edit_note_rounded', dark.info);
  static readonly incident = new LogbookCategory(
    'incident',
    'Incidente',
    'Algo grave: avisa al administrador',
    'report_rounded',
    dark.danger,
  );
  static readonly handover = new LogbookCategory(
    'handover',
    'Entrega de turno',
    'Lo que debe saber quien llega',
    'swap_horiz_rounded',
    dark.ok,
  );
  static readonly other = new LogbookCategory('other', 'Otro', 'Cualquier otra anotación', 'notes_rounded', dark.textDim);
  static readonly values: readonly LogbookCategory[] = [
    LogbookCategory.news,
    LogbookCategory.incident,
    LogbookCategory.handover,
    LogbookCategory.other,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
    readonly description: string,
    readonly icon: string,
    /** A colour of the dark set; shown through `QBColors.tone`. */
    readonly color: string,
  ) {}

  static from(wire: unknown): LogbookCategory {
    return byWire(LogbookCategory.values, wire) ?? LogbookCategory.other;
  }
}

export interface LogbookEntryFields {
  readonly id: number;
  readonly uuid: string;
  readonly category: LogbookCategory;
  readonly body: string;
  /** The author's name. */
  readonly userName: string;
  readonly createdAt: Date;
  /** The signed-in user wrote it. */
  readonly mine: boolean;
  readonly editedAt: Date | undefined;
  /** Number of corrections. */
  readonly editCount: number;
  /** The service lets this user correct it (until `editableUntil`). */
  readonly canEdit: boolean;
  readonly editableUntil: Date | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly accuracyM: number | undefined;
  /** Hidden from the guards. */
  readonly hidden: boolean;
  readonly hiddenAt: Date | undefined;
  readonly hiddenByName: string | undefined;
  readonly hiddenReason: string | undefined;
}

/** One entry of a group's logbook. */
export class LogbookEntry extends recordOf<LogbookEntryFields>() {
  /** Times the service sends in any other form than a parseable text count as absent. */
  static fromJson(json: unknown, now: Date = new Date()): LogbookEntry {
    const o = readObject(json, 'LogbookEntry');
    const author = readOptionalObjectField(o, 'user');
    const hiddenBy = readOptionalObjectField(o, 'hidden_by');
    return new LogbookEntry({
      id: readInt(o, 'id'),
      uuid: readStringOr(o, 'uuid', ''),
      category: LogbookCategory.from(readOptionalString(o, 'category')),
      body: readStringOr(o, 'body', ''),
      userName: author ? readStringOr(author, 'name', '') : '',
      createdAt: readLooseTime(o, 'created_at') ?? now,
      mine: isTrue(o.mine),
      editedAt: readLooseTime(o, 'edited_at'),
      editCount: readIntOr(o, 'edit_count', 0),
      canEdit: isTrue(o.can_edit),
      editableUntil: readLooseTime(o, 'editable_until'),
      lat: readOptionalNumber(o, 'lat'),
      lng: readOptionalNumber(o, 'lng'),
      accuracyM: readOptionalInt(o, 'accuracy_m'),
      hidden: isTrue(o.hidden),
      hiddenAt: readLooseTime(o, 'hidden_at'),
      hiddenByName: hiddenBy && readOptionalString(hiddenBy, 'name'),
      hiddenReason: readOptionalString(o, 'hidden_reason'),
    });
  }

  /** While the service allows it and the correction window is still open at `at`. */
  canEditAt(at: Date): boolean {
    return this.canEdit && (this.editableUntil === undefined || at.getTime() < this.editableUntil.getTime());
  }
}

/** An earlier version of a corrected entry. */
export class LogbookRevision {
  constructor(
    readonly category: LogbookCategory,
    readonly body: string,
    /** When this text was replaced by the next version. */
    readonly replacedAt: Date,
  ) {}

  static fromJson(json: unknown, now: Date = new Date()): LogbookRevision {
    const o = readObject(json, 'LogbookRevision');
    return new LogbookRevision(
      LogbookCategory.from(readOptionalString(o, 'category')),
      readStringOr(o, 'body', ''),
      readLooseTime(o, 'replaced_at') ?? now,
    );
  }
}

/** One choice of the author filter. */
export class LogbookAuthor {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): LogbookAuthor {
    const o = readObject(json, 'LogbookAuthor');
    return new LogbookAuthor(readInt(o, 'id'), readStringOr(o, 'name', ''));
  }
}

/** The reply of a logbook list: newest first, with the group's latest shift handover and the user's right to write. */
export class LogbookPage {
  constructor(
    readonly entries: readonly LogbookEntry[],
    readonly authors: readonly LogbookAuthor[],
    readonly lastHandover: LogbookEntry | undefined,
    readonly canWrite: boolean,
    /** The service cut the list to its newest entries. */
    readonly truncated: boolean,
  ) {}

  static fromJson(json: unknown, now: Date = new Date()): LogbookPage {
    const o = readObject(json, 'LogbookPage');
    const handover = o.last_handover;
    return new LogbookPage(
      readOptionalArray(o, 'entries').map((item) => LogbookEntry.fromJson(item, now)),
      readOptionalArray(o, 'authors').filter(isJsonObject).map((item) => LogbookAuthor.fromJson(item)),
      isJsonObject(handover) ? LogbookEntry.fromJson(handover, now) : undefined,
      isTrue(o.can_write),
      isTrue(o.truncated),
    );
  }
}
