import type { QbEvent } from '../../models/event';
import type { Trip } from '../../models/trip';

const newestFirst = (a: QbEvent, b: QbEvent) => b.createdAt.getTime() - a.createdAt.getTime();

/** Every event, newest creation time first. */
export const sortNewestFirst = (events: Iterable<QbEvent>): QbEvent[] => [...events].sort(newestFirst);

export interface SyncStateChanges {
  readonly events?: ReadonlyMap<number, QbEvent>;
  readonly activeTrip?: Trip;
  /** Drops the trip; wins over `activeTrip`. */
  readonly clearTrip?: boolean;
  readonly cursor?: string;
  /** Drops the cursor (one the service refused); wins over `cursor`. */
  readonly clearCursor?: boolean;
  readonly lastOkAt?: Date;
  readonly offline?: boolean;
  readonly loaded?: boolean;
}

/** The phone's one copy of the events of all the user's groups, and the user's active trip. */
export class SyncState {
  // Computed once per state, so that pages selecting `sorted` get the same list until the events change.
  private sortedEvents: readonly QbEvent[] | undefined;

  constructor(
    readonly events: ReadonlyMap<number, QbEvent>,
    readonly activeTrip: Trip | undefined,
    /** The "server_time" of the last successful reply, sent back as "since". */
    readonly cursor: string | undefined,
    readonly lastOkAt: Date | undefined,
    /** The last synchronisation failed in transport. */
    readonly offline: boolean,
    /** At least one synchronisation has ended, successfully or in transport. */
    readonly loaded: boolean,
  ) {}

  static readonly initial = new SyncState(new Map(), undefined, undefined, undefined, false, false);

  /** An absent value keeps the old one; a cursor is only cleared when asked to. */
  copyWith(changes: SyncStateChanges): SyncState {
    return new SyncState(
      changes.events ?? this.events,
      changes.clearTrip ? undefined : (changes.activeTrip ?? this.activeTrip),
      changes.clearCursor ? undefined : (changes.cursor ?? this.cursor),
      changes.lastOkAt ?? this.lastOkAt,
      changes.offline ?? this.offline,
      changes.loaded ?? this.loaded,
    );
  }

  get sorted(): readonly QbEvent[] {
    this.sortedEvents ??= sortNewestFirst(this.events.values());
    return this.sortedEvents;
  }
}
