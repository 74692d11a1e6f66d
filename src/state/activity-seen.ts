import { createStore } from 'zustand/vanilla';
import type { LocalStore } from '../core/services/local-store';
import { isWholeNumber } from '../models/read';
import type { SessionController } from './session/session-controller';
import { sessionUserId } from './session/session-state';

/** The marks of one user: every event at or below `base` is seen everywhere; `groups` holds the highest seen per group. */
export class ActivitySeen {
  static readonly none = new ActivitySeen(undefined, new Map());

  constructor(
    readonly base: number | undefined,
    readonly groups: ReadonlyMap<number, number>,
  ) {}

  /** The effective mark of a group: the larger of `base` and the group's own; undefined when neither exists. */
  forGroup(groupId: number): number | undefined {
    const own = this.groups.get(groupId);
    if (this.base === undefined) return own;
    return own === undefined ? this.base : Math.max(this.base, own);
  }

  equals(other: ActivitySeen): boolean {
    return (
      this.base === other.base &&
      this.groups.size === other.groups.size &&
      [...this.groups].every(([group, mark]) => other.groups.get(group) === mark)
    );
  }

  toString(): string {
    const groups = [...this.groups].map(([group, mark]) => `${group}: ${mark}`).join(', ');
    return `ActivitySeen(base: ${this.base ?? 'null'}, groups: {${groups}})`;
  }
}

/**
 * The seen marks of the signed-in user, kept on the phone across sign-outs. Marks only rise.
 * Writes are not awaited: a later mark reads the published marks, not the storage.
 */
export class ActivitySeenController {
  readonly store = createStore<ActivitySeen>()(() => ActivitySeen.none);
  private userId: number | undefined;

  constructor(
    session: SessionController,
    private readonly local: LocalStore,
    private readonly log: (message: string) => void = console.debug,
  ) {
    this.build(sessionUserId(session.store.getState()));
    session.store.subscribe((state, previous) => {
      const userId = sessionUserId(state);
      if (userId !== sessionUserId(previous)) this.build(userId);
    });
  }

  static keyFor = (userId: number): string => `activity_seen_${userId}`;
  static groupsKeyFor = (userId: number): string => `activity_seen_groups_${userId}`;

  get seen(): ActivitySeen {
    return this.store.getState();
  }

  /** Raises the group's mark, or without a group the overall one; never lowers a mark. */
  markSeen(eventId: number, groupId?: number): void {
    const userId = this.userId;
    if (userId === undefined) return;
    const seen = this.seen;
    if (groupId !== undefined) {
      const mark = seen.forGroup(groupId);
      if (mark !== undefined && mark >= eventId) return;
      const next = new ActivitySeen(seen.base, new Map(seen.groups).set(groupId, eventId));
      this.store.setState(next, true);
      this.saveGroups(userId, next);
      return;
    }
    if (seen.base !== undefined && seen.base >= eventId) return;
    // Entries at or below the new base say nothing more.
    const groups = new Map([...seen.groups].filter(([, mark]) => mark > eventId));
    const next = new ActivitySeen(eventId, groups);
    this.store.setState(next, true);
    this.local.writeInt(ActivitySeenController.keyFor(userId), eventId).catch(this.failed);
    if (groups.size !== seen.groups.size) this.saveGroups(userId, next);
  }

  private build(userId: number | undefined): void {
    this.userId = userId;
    this.store.setState(userId === undefined ? ActivitySeen.none : this.read(userId), true);
  }

  /** Entries whose key is not a whole number or whose value is not one are skipped. */
  private read(userId: number): ActivitySeen {
    const stored = this.local.readJson(ActivitySeenController.groupsKeyFor(userId)) ?? {};
    const groups = new Map<number, number>();
    for (const [key, mark] of Object.entries(stored)) {
      if (/^-?\d+$/.test(key) && isWholeNumber(mark) && Number.isSafeInteger(Number(key))) groups.set(Number(key), mark);
    }
    return new ActivitySeen(this.local.readInt(ActivitySeenController.keyFor(userId)), groups);
  }

  private saveGroups(userId: number, seen: ActivitySeen): void {
    const key = ActivitySeenController.groupsKeyFor(userId);
    const write =
      seen.groups.size === 0 ? this.local.remove(key) : this.local.writeJson(key, Object.fromEntries([...seen.groups].map(([g, m]) => [String(g), m])));
    write.catch(this.failed);
  }

  private readonly failed = (error: unknown): void => this.log(`actividad vista: ${String(error)}`);
}
