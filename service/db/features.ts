/** What a group offers: its own switches when it has them, else its kind's defaults. */
export type GroupKind = 'family' | 'neighbors' | 'company' | 'condo' | 'other';
export type Signal = 'panic' | 'fire' | 'medical' | 'suspicious';
export type HouseNumberMode = 'house' | 'house_or_apartment';

/**
 * Readonly throughout because the default objects are handed out as they are; house_number holds
 * the mode when house numbers are used and null when they are not.
 */
export interface Features {
  readonly signals: readonly Signal[];
  readonly trips: boolean;
  readonly live_location: boolean;
  readonly house_number: HouseNumberMode | null;
  readonly rounds: boolean;
  readonly tasks: boolean;
}

export const groupKinds: readonly GroupKind[] = ['family', 'neighbors', 'company', 'condo', 'other'];
export const signals: readonly Signal[] = ['panic', 'fire', 'medical', 'suspicious'];

const allSignals = signals;
const neighbourhood: Features = {
  signals: allSignals,
  trips: false,
  live_location: false,
  house_number: 'house_or_apartment',
  rounds: true,
  tasks: true,
};

/**
 * The Record type makes the compiler demand an entry for each kind. neighbors and condo point at
 * the same object, so a change to it alters both.
 */
export const defaultFeatures: Readonly<Record<GroupKind, Features>> = {
  family: { signals: allSignals, trips: true, live_location: true, house_number: null, rounds: false, tasks: false },
  neighbors: neighbourhood,
  condo: neighbourhood,
  company: {
    signals: ['panic', 'fire', 'medical'],
    trips: false,
    live_location: false,
    house_number: null,
    rounds: true,
    tasks: false,
  },
  other: { signals: allSignals, trips: true, live_location: false, house_number: null, rounds: true, tasks: true },
};

/**
 * The cast widens the array to strings, since includes on a GroupKind array would not accept an
 * arbitrary string.
 */
export const isGroupKind = (value: string): value is GroupKind => (groupKinds as readonly string[]).includes(value);
export const isSignal = (value: string): value is Signal => (signals as readonly string[]).includes(value);
const isHouseMode = (value: string | null): value is HouseNumberMode => value === 'house' || value === 'house_or_apartment';

/** The feature columns of a group row. */
export interface FeatureColumns {
  readonly kind: string;
  /**
   * Null marks a group without switches of its own; an empty string means it has its own and no
   * signals.
   */
  readonly feature_signals: string | null;
  readonly feature_trips: number | null;
  readonly feature_live_location: number | null;
  readonly feature_house_number: string | null;
  readonly feature_rounds: number | null;
  readonly feature_tasks: number | null;
}

/**
 * A 'neighbors' row with signals 'panic,fire', tasks 0 and the other columns null gives those two
 * signals, no trips, no live location, no house number, rounds true from the defaults and tasks
 * false.
 */
export function effectiveFeatures(row: FeatureColumns): Features {
  const defaults = defaultFeatures[isGroupKind(row.kind) ? row.kind : 'other'];
  // This one column decides for the whole row: while it is null, the other feature columns are
  // ignored.
  if (row.feature_signals === null) return defaults;
  // The filter drops unknown names and the blank piece that splitting an empty string yields. Null
  // counts as off for trips and live_location, but falls back to the kind's default for rounds and
  // tasks.
  return {
    signals: row.feature_signals.split(',').filter(isSignal),
    trips: row.feature_trips === 1,
    live_location: row.feature_live_location === 1,
    house_number: isHouseMode(row.feature_house_number) ? row.feature_house_number : null,
    rounds: row.feature_rounds === null ? defaults.rounds : row.feature_rounds === 1,
    tasks: row.feature_tasks === null ? defaults.tasks : row.feature_tasks === 1,
  };
}

/** The switches a right can depend on. */
export type Feature = Signal | 'trips' | 'live_location' | 'house_number' | 'rounds' | 'tasks';

export function offers(features: Features, feature: Feature): boolean {
  if (isSignal(feature)) return features.signals.includes(feature);
  if (feature === 'house_number') return features.house_number !== null;
  // The two checks above leave only names of boolean fields, which is why this lookup type-checks.
  return features[feature];
}
