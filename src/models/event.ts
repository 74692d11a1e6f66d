import { QBColors } from '../core/theme/colors';
import { byWire, checked, type JsonObject, ModelError, readInt, readObject, readOptionalInt, readOptionalString, readOptionalTime } from './read';

const dark = QBColors.dark;

export class Severity {
  static readonly critical = new Severity('critical');
  static readonly warning = new Severity('warning');
  static readonly info = new Severity('info');
  static readonly values: readonly Severity[] = [Severity.critical, Severity.warning, Severity.info];

  private constructor(readonly wire: string) {}

  /** Any JSON value; only the exact member names count. */
  static from(wire: unknown): Severity {
    return byWire(Severity.values, wire) ?? Severity.info;
  }
}

export class EventStatus {
  static readonly open = new EventStatus('open');
  /** The central service's operators attend the event. */
  static readonly attending = new EventStatus('attending');
  static readonly resolved = new EventStatus('resolved');
  static readonly values: readonly EventStatus[] = [EventStatus.open, EventStatus.attending, EventStatus.resolved];

  private constructor(readonly wire: string) {}

  static from(wire: unknown): EventStatus {
    return byWire(EventStatus.values, wire) ?? EventStatus.open;
  }
}

/** The Chilean emergency services offered beside a signal. */
export class EmergencyService {
  static readonly carabineros = new EmergencyService('Carabineros', '133', 'Policía', 'local_police_rounded', dark.ok);
  static readonly bomberos = new EmergencyService('Bomberos', '132', 'Incendios y rescates', 'fire_truck_rounded', dark.danger);
  static readonly samu = new EmergencyService('SAMU', '131', 'Ambulancia', 'emergency_rounded', dark.info);
  static readonly values: readonly EmergencyService[] = [
    EmergencyService.carabineros,
    EmergencyService.bomberos,
    EmergencyService.samu,
  ];

  private constructor(
    readonly label: string,
    /** The number to dial. */
    readonly number: string,
    readonly description: string,
    readonly icon: string,
    /** A colour of the dark set; shown through `QBColors.tone`. */
    readonly color: string,
  ) {}

  get callLabel(): string {
    return `Llamar a ${this.label}`;
  }

  get telUri(): string {
    return `tel:${this.number}`;
  }

  /** The last sentence of the offline SMS text. */
  get smsHint(): string {
    return `Si hace falta, llama a ${this.label} (${this.number}).`;
  }
}

export class EventType {
  static readonly panic = new EventType('panic', 'Pánico', 'Necesito ayuda urgente', 'sos_rounded', dark.danger, Severity.critical);
  static readonly fire = new EventType(
    'fire',
    'Incendio',
    'Hay fuego',
    'local_fire_department_rounded',
    dark.accent,
    Severity.critical,
  );
  static readonly medical = new EventType(
    'medical',
    'Emergencia médica',
    'Necesito asistencia médica',
    'medical_services_rounded',
    dark.info,
    Severity.critical,
  );
  static readonly suspicious = new EventType(
    'suspicious',
    'Algo sospechoso',
    'Algo sospechoso',
    'visibility_rounded',
    dark.warn,
    Severity.warning,
  );
  static readonly departure = new EventType('departure', 'Salida', 'Salí', 'directions_walk_rounded', dark.textDim, Severity.info);
  static readonly arrival = new EventType('arrival', 'Llegada', 'Llegué bien', 'where_to_vote_rounded', dark.ok, Severity.info);
  static readonly overdue = new EventType(
    'overdue',
    'No llegó a tiempo',
    'No marcó su llegada',
    'timer_off_rounded',
    dark.danger,
    Severity.critical,
  );
  static readonly test = new EventType('test', 'Prueba', 'Señal de prueba', 'science_rounded', dark.textFaint, Severity.info);
  static readonly task = new EventType('task', 'Tarea', 'Estado de una tarea', 'checklist_rounded', dark.accent, Severity.info);
  static readonly roundMissed = new EventType(
    'round_missed',
    'Ronda no realizada',
    'Una ronda programada no se completó',
    'running_with_errors_rounded',
    dark.warn,
    Severity.info,
  );
  static readonly logbook = new EventType(
    'logbook',
    'Libro de novedades',
    'Anotación del libro de novedades',
    'menu_book_rounded',
    dark.accent,
    Severity.info,
  );
  static readonly values: readonly EventType[] = [
    EventType.panic,
    EventType.fire,
    EventType.medical,
    EventType.suspicious,
    EventType.departure,
    EventType.arrival,
    EventType.overdue,
    EventType.test,
    EventType.task,
    EventType.roundMissed,
    EventType.logbook,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
    readonly description: string,
    readonly icon: string,
    /** A colour of the dark set; shown through `QBColors.tone`. */
    readonly color: string,
    /** The kind's declared severity; an event is judged by its own `QbEvent.severity`. */
    readonly severity: Severity,
  ) {}

  static from(wire: unknown): EventType {
    return byWire(EventType.values, wire) ?? EventType.test;
  }

  get alertName(): string {
    if (this === EventType.panic || this === EventType.fire || this === EventType.medical) {
      return `Alerta de ${this.label.toLowerCase()}`;
    }
    return this === EventType.suspicious ? 'Alerta' : this.label;
  }

  get emergencyService(): EmergencyService | undefined {
    if (this === EventType.fire) return EmergencyService.bomberos;
    if (this === EventType.medical) return EmergencyService.samu;
    if (this === EventType.panic || this === EventType.suspicious || this === EventType.overdue) {
      return EmergencyService.carabineros;
    }
    return undefined;
  }
}

/** One member's answer to an event. */
export class EventResponse {
  constructor(
    readonly userId: number,
    readonly name: string,
    /** "seen", "on_my_way", "calling", "comment", or any other text, kept unchanged. */
    readonly kind: string,
    readonly note: string | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): EventResponse {
    const o = readObject(json, 'EventResponse');
    const { user_id, name, kind, note, created_at } = o;
    return new EventResponse(
      checked.int(user_id, o, 'user_id'),
      checked.string(name, o, 'name'),
      checked.string(kind, o, 'kind'),
      checked.optionalString(note, o, 'note'),
      checked.time(created_at, o, 'created_at'),
    );
  }

  get label(): string {
    switch (this.kind) {
      case 'seen':
        return 'Vio la alerta';
      case 'on_my_way':
        return 'Va en camino';
      case 'calling':
        return 'Está llamando';
      case 'comment':
        return this.note ?? 'Comentario';
      default:
        return this.kind;
    }
  }
}

/** One position of an event's live track. */
export class TrackPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): TrackPoint {
    const o = readObject(json, 'TrackPoint');
    const { lat, lng, at } = o;
    checked.time(at, o, 'at');
    return new TrackPoint(checked.number(lat, o, 'lat'), checked.number(lng, o, 'lng'));
  }
}

/** The trip carried by a trip event. */
export class TripInfo {
  constructor(
    readonly destination: string | undefined,
    readonly minutes: number,
    readonly dueAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): TripInfo {
    const o = readObject(json, 'TripInfo');
    readInt(o, 'id');
    readOptionalString(o, 'status');
    return new TripInfo(readOptionalString(o, 'destination'), readOptionalInt(o, 'minutes') ?? 0, readOptionalTime(o, 'due_at'));
  }
}

/** What an event is made of: its fields without the getters and methods. */
export type QbEventFields = Omit<QbEvent, 'hasHouse' | 'who' | 'whoInline' | 'countResponses' | 'copyWith'>;

/** Where a reader tells what it read as absent; the event store prefixes it with "sync: ". */
export type ReadProblemLog = (problem: string) => void;

/**
 * The details of one event as the service sent it: one that cannot be read is told to the log and
 * reads as absent. A class rather than closures: a synchronisation reads hundreds of events.
 */
class EventDetails {
  constructor(
    private readonly o: JsonObject,
    private readonly id: number,
    private readonly log: ReadProblemLog,
  ) {}

  told(error: unknown): void {
    if (!(error instanceof ModelError)) throw error;
    this.log(`evento ${this.id}: ${error.message}`);
  }

  read<T>(check: (value: unknown, from: JsonObject, key: string) => T, value: unknown, key: string, absent: T, from = this.o): T {
    try {
      return check(value, from, key);
    } catch (error) {
      this.told(error);
      return absent;
    }
  }

  each<T>(key: string, read: (item: unknown) => T): T[] {
    const items: T[] = [];
    for (const item of this.read(checked.optionalArray, this.o[key], key, [])) {
      try {
        items.push(read(item));
      } catch (error) {
        this.told(error);
      }
    }
    return items;
  }
}

export class QbEvent {
  readonly id: number;
  /** The identifier the sending phone generated. */
  readonly uuid: string;
  readonly groupId: number;
  readonly groupName: string;
  readonly type: EventType;
  /** The service's verdict on this event; what every page judges it by. */
  readonly severity: Severity;
  readonly message: string | undefined;
  /** The sender's house or apartment. */
  readonly houseNumber: string | undefined;
  /** The sender; undefined when the service sent no readable id. */
  readonly userId: number | undefined;
  /** The sender's display name; "" when none could be read. */
  readonly name: string;
  readonly phone: string | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly accuracyM: number | undefined;
  readonly battery: number | undefined;
  readonly status: EventStatus;
  readonly trip: TripInfo | undefined;
  readonly taskId: number | undefined;
  /** Of a missed round: the day ("yyyy-MM-dd") whose schedules hold its window, which may have ended the next morning. */
  readonly roundDay?: string;
  readonly resolvedAt: Date | undefined;
  readonly resolvedBy: string | undefined;
  readonly resolution: string | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly responses: readonly EventResponse[];
  readonly track: readonly TrackPoint[];

  // Copied field by field: a synchronisation makes hundreds of events, and a generic copy costs them ten times more.
  constructor(fields: QbEventFields) {
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.groupId = fields.groupId;
    this.groupName = fields.groupName;
    this.type = fields.type;
    this.severity = fields.severity;
    this.message = fields.message;
    this.houseNumber = fields.houseNumber;
    this.userId = fields.userId;
    this.name = fields.name;
    this.phone = fields.phone;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.accuracyM = fields.accuracyM;
    this.battery = fields.battery;
    this.status = fields.status;
    this.trip = fields.trip;
    this.taskId = fields.taskId;
    this.roundDay = fields.roundDay;
    this.resolvedAt = fields.resolvedAt;
    this.resolvedBy = fields.resolvedBy;
    this.resolution = fields.resolution;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.responses = fields.responses;
    this.track = fields.track;
  }

  /**
   * Fails only when what identifies the event cannot be read: its id, type, group and creation
   * time. Any other field of the wrong type reads as absent, and an unreadable answer or track
   * point is skipped, each told to `log`: an alarm is never dropped for a detail.
   */
  static fromJson(json: unknown, log: ReadProblemLog = console.debug): QbEvent {
    const o = readObject(json, 'QbEvent');
    // Taken out in one go and checked by value: a synchronisation reads hundreds of events.
    const { id: idJson, type, group_id, created_at, uuid, group_name, severity, message, house_number, user: userJson } = o;
    const { lat, lng, accuracy_m, battery, status, trip: tripJson, task_id, round_day, resolved_at, resolved_by, resolution, updated_at } = o;
    const id = checked.int(idJson, o, 'id');
    const groupId = checked.int(group_id, o, 'group_id');
    const createdAt = checked.time(created_at, o, 'created_at');
    const details = new EventDetails(o, id, log);
    const user = details.read(checked.object, userJson, 'user', undefined);
    let trip: TripInfo | undefined;
    try {
      const tripObject = checked.optionalObject(tripJson, o, 'trip');
      trip = tripObject && TripInfo.fromJson(tripObject);
    } catch (error) {
      details.told(error);
    }
    return new QbEvent({
      id,
      uuid: details.read(checked.string, uuid, 'uuid', ''),
      groupId,
      groupName: details.read(checked.string, group_name, 'group_name', ''),
      type: EventType.from(checked.optionalString(type, o, 'type')),
      severity: Severity.from(severity),
      message: details.read(checked.optionalString, message, 'message', undefined),
      houseNumber: details.read(checked.optionalString, house_number, 'house_number', undefined),
      userId: user === undefined ? undefined : details.read(checked.int, user.id, 'id', undefined, user),
      name: user === undefined ? '' : details.read(checked.string, user.name, 'name', '', user),
      phone: user === undefined ? undefined : details.read(checked.optionalString, user.phone, 'phone', undefined, user),
      lat: details.read(checked.optionalNumber, lat, 'lat', undefined),
      lng: details.read(checked.optionalNumber, lng, 'lng', undefined),
      accuracyM: details.read(checked.optionalInt, accuracy_m, 'accuracy_m', undefined),
      battery: details.read(checked.optionalInt, battery, 'battery', undefined),
      status: EventStatus.from(status),
      trip,
      taskId: details.read(checked.optionalInt, task_id, 'task_id', undefined),
      roundDay: details.read(checked.optionalDay, round_day, 'round_day', undefined),
      resolvedAt: details.read(checked.optionalTime, resolved_at, 'resolved_at', undefined),
      resolvedBy: details.read(checked.optionalString, resolved_by, 'resolved_by', undefined),
      resolution: details.read(checked.optionalString, resolution, 'resolution', undefined),
      createdAt,
      // Without its own, an event counts as changed when it was raised.
      updatedAt: details.read(checked.time, updated_at, 'updated_at', createdAt),
      responses: details.each('responses', EventResponse.fromJson),
      track: details.each('track', TrackPoint.fromJson),
    });
  }

  /** The same event with another track (the store keeps a stored track over an empty one). */
  copyWith(track: readonly TrackPoint[]): QbEvent {
    return new QbEvent({ ...this, track });
  }

  get hasHouse(): boolean {
    return (this.houseNumber ?? '').trim() !== '';
  }

  /** For lists, banners and notification titles. */
  get who(): string {
    return this.hasHouse ? `${(this.houseNumber ?? '').trim()} · ${this.name}` : this.name;
  }

  /** For use inside sentences. */
  get whoInline(): string {
    return this.hasHouse ? `${this.name} (${(this.houseNumber ?? '').trim()})` : this.name;
  }

  /** How many different members answered with exactly that kind. */
  countResponses(kind: string): number {
    return new Set(this.responses.filter((response) => response.kind === kind).map((response) => response.userId)).size;
  }
}
