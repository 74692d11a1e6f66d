/*
 * Models a group as the service describes it, with its kind, the user's role and the feature
 * switches that decide what the app offers. The enumeration classes hold fixed instances and turn
 * wire text into one of them, with a default or undefined for unknown text. `Group.fromJson`
 * resolves the kind first, because the reading of the switches falls back to that kind's defaults.
 * The getters then work on `features`, which is the stored set or, without one, the defaults of
 * the kind. `toJson` writes the same keys back, so a group can be saved and read again.
 * Declaration order matters here, since the kinds are built from constants while the module loads.
 */
import { recordOf } from './record';
import {
  byWire,
  isJsonObject,
  isTrue,
  type JsonObject,
  readArray,
  readIntOr,
  readInt,
  readObject,
  readOptionalString,
  readString,
  readBoolOr,
} from './read';

/**
 * The private constructor limits the modes to the instances below, so code can compare them with
 * `===`.
 */
export class HouseNumberMode {
  static readonly house = new HouseNumberMode('house', 'N° de casa');
  static readonly houseOrApartment = new HouseNumberMode('house_or_apartment', 'N° de casa o depto');
  /**
   * Static fields are initialised from top to bottom, so the list has to come after the members it
   * collects.
   */
  static readonly values: readonly HouseNumberMode[] = [HouseNumberMode.house, HouseNumberMode.houseOrApartment];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  /** Undefined means the group uses no house numbers. */
  static from(wire: unknown): HouseNumberMode | undefined {
    return byWire(HouseNumberMode.values, wire);
  }
}

/**
 * What a user is in one group. `wire` is the text exchanged with the service, `label` the Spanish
 * text for display.
 */
export class GroupRole {
  static readonly admin = new GroupRole('admin', 'Administrador');
  static readonly member = new GroupRole('member', 'Integrante');
  static readonly guard = new GroupRole('guard', 'Guardia');
  static readonly values: readonly GroupRole[] = [GroupRole.admin, GroupRole.member, GroupRole.guard];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  /**
   * Unknown or absent text gives `member`, the role for which `canScan` and `managesRounds` are
   * false. For example, `'owner'` reads as `member`.
   */
  static from(wire: unknown): GroupRole {
    return byWire(GroupRole.values, wire) ?? GroupRole.member;
  }
}

export interface GroupFeaturesFields {
  /** Signal wire names ("panic", "fire", "medical", "suspicious"), in order, each once. */
  readonly signals: readonly string[];
  readonly trips: boolean;
  readonly liveLocation: boolean;
  /**
   * Undefined switches house numbers off; `Group.missingHouseNumber` is then false whatever the
   * user has entered.
   */
  readonly houseNumber: HouseNumberMode | undefined;
  readonly rounds: boolean;
  readonly tasks: boolean;
}

export class GroupFeatures extends recordOf<GroupFeaturesFields>() {
  /**
   * A Set keeps the first occurrence in order, so `['panic', 'fire', 'panic']` becomes `['panic',
   * 'fire']`. The spread also builds a new array, which keeps instances made from the shared
   * `allSignals` from passing that array on.
   */
  constructor(f: GroupFeaturesFields) {
    super({ ...f, signals: [...new Set(f.signals)] });
  }

  /**
   * Looks only at this set's own list, so a stored list without the signal gives false even if the
   * kind's defaults have it.
   */
  get suspicious(): boolean {
    return this.signals.includes('suspicious');
  }

  /**
   * The switches the service sent for a group, or undefined when it sent no object
   * with a "signals" list: the group then uses its kind's defaults whole. Never fails.
   */
  static fromJson(json: unknown, kind: GroupKind): GroupFeatures | undefined {
    // The `signals` list marks a usable set. `{ rounds: false }` alone gives undefined, and its
    // `rounds` value is dropped with the rest.
    if (!isJsonObject(json) || !Array.isArray(json.signals)) return undefined;
    const o = json;
    const signals: readonly unknown[] = json.signals;
    const defaults = kind.defaultFeatures;
    // Only rounds and tasks fall back to the kind one by one; the other switches read as off when
    // absent. A neighbors group sending just `{ signals: ['panic'] }` gets rounds and tasks true
    // from its kind, but no house number mode.
    return new GroupFeatures({
      signals: signals.filter((signal): signal is string => typeof signal === 'string'),
      trips: isTrue(o.trips),
      liveLocation: isTrue(o.live_location),
      houseNumber: HouseNumberMode.from(o.house_number),
      rounds: typeof o.rounds === 'boolean' ? o.rounds : defaults.rounds,
      tasks: typeof o.tasks === 'boolean' ? o.tasks : defaults.tasks,
    });
  }

  /**
   * Uses the keys that `fromJson` reads. Rounds and tasks are written as booleans even when they
   * came from the kind, so a later read takes them as sent values. A missing house number mode is
   * written as null, which reads back as undefined.
   */
  toJson(): JsonObject {
    return {
      signals: [...this.signals],
      trips: this.trips,
      live_location: this.liveLocation,
      house_number: this.houseNumber?.wire ?? null,
      rounds: this.rounds,
      tasks: this.tasks,
    };
  }
}

/**
 * This list and the default sets below must stay between `GroupFeatures` and `GroupKind`: they
 * need the first class to exist, and the static members of the second read them as the module
 * loads. A `const` read before its declaration throws.
 */
const allSignals = ['panic', 'fire', 'medical', 'suspicious'];

const familyDefaults = new GroupFeatures({
  signals: allSignals,
  trips: true,
  liveLocation: true,
  houseNumber: undefined,
  rounds: false,
  tasks: false,
});
/**
 * One instance serves both `neighbors` and `condo`, so a change here affects both kinds.
 */
const neighborsDefaults = new GroupFeatures({
  signals: allSignals,
  trips: false,
  liveLocation: false,
  houseNumber: HouseNumberMode.houseOrApartment,
  rounds: true,
  tasks: true,
});
/**
 * The only default set that leaves out `'suspicious'`.
 */
const companyDefaults = new GroupFeatures({
  signals: ['panic', 'fire', 'medical'],
  trips: false,
  liveLocation: false,
  houseNumber: undefined,
  rounds: true,
  tasks: false,
});
/**
 * Also applies to groups whose kind is absent or unknown, because `GroupKind.from` maps those to
 * `other`.
 */
const otherDefaults = new GroupFeatures({
  signals: allSignals,
  trips: true,
  liveLocation: false,
  houseNumber: undefined,
  rounds: true,
  tasks: true,
});

const neighborsDescription =
  'Pánico, incendio, emergencia médica y algo sospechoso, con N° de casa o depto y tareas con turnos';

/**
 * A kind bundles its display texts with the switches that apply when a group has none stored. A
 * new kind also has to be added to `values`, or `from` will read it as `other`.
 */
export class GroupKind {
  static readonly family = new GroupKind(
    'family',
    'Familia',
    'family_restroom',
    'Todas las señales, salida/llegada y compartir ubicación',
    familyDefaults,
  );
  static readonly neighbors = new GroupKind('neighbors', 'Vecinos', 'holiday_village', neighborsDescription, neighborsDefaults);
  static readonly company = new GroupKind(
    'company',
    'Empresa',
    'business',
    'Pánico, incendio, emergencia médica y control de rondas con QR',
    companyDefaults,
  );
  static readonly condo = new GroupKind('condo', 'Condominio', 'apartment', neighborsDescription, neighborsDefaults);
  static readonly other = new GroupKind(
    'other',
    'Otro',
    'groups',
    'Pánico, incendio, emergencia médica, algo sospechoso, salida/llegada y tareas con turnos',
    otherDefaults,
  );
  static readonly values: readonly GroupKind[] = [
    GroupKind.family,
    GroupKind.neighbors,
    GroupKind.company,
    GroupKind.condo,
    GroupKind.other,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
    /** Name of the rounded Material icon the kind is drawn with. */
    readonly icon: string,
    readonly description: string,
    /** The switches of a group of this kind for which the service sends none. */
    readonly defaultFeatures: GroupFeatures,
  ) {}

  /**
   * Falls back to `other`, so a kind the app does not know, such as `'villa'`, still gives a
   * readable group.
   */
  static from(wire: unknown): GroupKind {
    return byWire(GroupKind.values, wire) ?? GroupKind.other;
  }
}

export interface GroupFields {
  readonly id: number;
  readonly name: string;
  readonly kind: GroupKind;
  readonly myRole: GroupRole;
  readonly memberCount: number;
  /**
   * Zero hides the rounds tab from admins but not from guards.
   */
  readonly checkpointCount: number;
  readonly inviteCode: string | undefined;
  readonly address: string | undefined;
  readonly monitored: boolean;
  readonly myHouseNumber: string | undefined;
  /** The switches the service sent; undefined means the kind decides. */
  readonly storedFeatures: GroupFeatures | undefined;
}

export class Group extends recordOf<GroupFields>() {
  /**
   * Takes one set or the other whole. Any mixing of sent values with the kind's defaults has
   * already happened in `GroupFeatures.fromJson`.
   */
  get features(): GroupFeatures {
    return this.storedFeatures ?? this.kind.defaultFeatures;
  }

  get houseMode(): HouseNumberMode | undefined {
    return this.features.houseNumber;
  }

  /** The user may scan checkpoints and use the logbook. */
  get canScan(): boolean {
    // Both conditions are needed: an admin of a family group with default switches gets false,
    // because rounds are off there.
    return this.features.rounds && (this.myRole === GroupRole.admin || this.myRole === GroupRole.guard);
  }

  /** The rounds tab is shown. */
  get usesRounds(): boolean {
    // A guard sees the tab even with no checkpoints, while an admin needs at least one.
    return this.canScan && (this.myRole === GroupRole.guard || this.checkpointCount > 0);
  }

  /** Checkpoint management, reports and schedules. */
  get managesRounds(): boolean {
    // Does not look at the checkpoint count, so an admin with 0 checkpoints can still reach
    // management although `usesRounds` is false.
    return this.myRole === GroupRole.admin && this.features.rounds;
  }

  /**
   * A number of blanks only, such as `'  '`, counts as missing. Groups without a house number mode
   * never report one missing.
   */
  get missingHouseNumber(): boolean {
    return this.houseMode !== undefined && (this.myHouseNumber ?? '').trim() === '';
  }

  static fromJson(json: unknown): Group {
    const o = readObject(json, 'Group');
    // Read before the rest because `GroupFeatures.fromJson` needs the kind for its fallbacks.
    const kind = GroupKind.from(readOptionalString(o, 'kind'));
    return new Group({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      kind,
      myRole: GroupRole.from(readOptionalString(o, 'my_role')),
      memberCount: readIntOr(o, 'member_count', 0),
      checkpointCount: readIntOr(o, 'checkpoint_count', 0),
      inviteCode: readOptionalString(o, 'invite_code'),
      address: readOptionalString(o, 'address'),
      monitored: readBoolOr(o, 'monitored', false),
      myHouseNumber: readOptionalString(o, 'my_house_number'),
      storedFeatures: GroupFeatures.fromJson(o.features, kind),
    });
  }

  /**
   * An item that cannot be read throws out of `map`, so one bad group fails the whole list.
   */
  static listFrom(json: unknown): readonly Group[] {
    return readArray(json, 'groups').map((item) => Group.fromJson(item));
  }

  /** The kind's defaults are never written: a group without features stays without them. */
  toJson(): JsonObject {
    // Enumerations are written by their wire text and undefined values as null, which `fromJson`
    // reads as absent again.
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      kind: this.kind.wire,
      my_role: this.myRole.wire,
      member_count: this.memberCount,
      checkpoint_count: this.checkpointCount,
      invite_code: this.inviteCode ?? null,
      address: this.address ?? null,
      monitored: this.monitored,
      my_house_number: this.myHouseNumber ?? null,
    };
    if (this.storedFeatures) json.features = this.storedFeatures.toJson();
    return json;
  }
}
