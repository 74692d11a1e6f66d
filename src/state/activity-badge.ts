import { createStore } from 'zustand/vanilla';
import { type QbEvent, Severity } from '../models/event';
import type { ActiveGroupController } from './active-group';
import type { ActivitySeen, ActivitySeenController } from './activity-seen';
import type { SessionController } from './session/session-controller';
import { sessionUserId, sessionValue } from './session/session-state';
import type { SyncController } from './sync/sync-controller';

/** How much happened that the user has not looked at: all unseen events, the critical ones, and those critical or warning. */
export class ActivityBadge {
  static readonly zero = new ActivityBadge(0, 0, 0);

  constructor(
    readonly count: number,
    readonly emergencias: number,
    readonly alertas: number,
  ) {}

  plus(other: ActivityBadge): ActivityBadge {
    return new ActivityBadge(this.count + other.count, this.emergencias + other.emergencias, this.alertas + other.alertas);
  }

  equals(other: ActivityBadge): boolean {
    return this.count === other.count && this.emergencias === other.emergencias && this.alertas === other.alertas;
  }

  /** Shown from 0 up; callers hide the badge at 0. */
  get label(): string {
    return this.count <= 9 ? String(this.count) : '9+';
  }

  get summary(): string {
    const novedades = this.count === 1 ? '1 novedad' : `${this.count} novedades`;
    if (this.emergencias === 0) return novedades;
    return `${novedades}, ${this.emergencias === 1 ? '1 emergencia' : `${this.emergencias} emergencias`}`;
  }

  /** The Activity tab's tooltip. */
  get description(): string {
    return this.count === 0 ? 'Actividad' : `Actividad: ${this.summary}`;
  }

  toString(): string {
    return `ActivityBadge(${this.count}, emergencias: ${this.emergencias}, alertas: ${this.alertas})`;
  }
}

/** The highest event id, 0 for none. */
export function maxEventId(events: Iterable<QbEvent>): number {
  let max = 0;
  for (const event of events) if (event.id > max) max = event.id;
  return max;
}

/**
 * Unseen events of others per group, in one pass. A group has nothing unseen until it has a
 * mark (an overall base gives every group one), so old activity never shows on a new phone.
 */
export function activityBadgesByGroup(
  events: Iterable<QbEvent>,
  userId: number | undefined,
  seen: ActivitySeen,
): ReadonlyMap<number, ActivityBadge> {
  const counts = new Map<number, { count: number; emergencias: number; alertas: number }>();
  if (userId === undefined) return new Map();
  for (const event of events) {
    if (event.userId === userId) continue;
    const mark = seen.forGroup(event.groupId);
    if (mark === undefined || event.id <= mark) continue;
    const badge = counts.get(event.groupId) ?? { count: 0, emergencias: 0, alertas: 0 };
    badge.count++;
    if (event.severity === Severity.critical) badge.emergencias++;
    if (event.severity !== Severity.info) badge.alertas++;
    counts.set(event.groupId, badge);
  }
  return new Map([...counts].map(([group, b]) => [group, new ActivityBadge(b.count, b.emergencias, b.alertas)]));
}

const sum = (badges: Iterable<ActivityBadge>): ActivityBadge => [...badges].reduce((a, b) => a.plus(b), ActivityBadge.zero);

export interface ActivityBadgesState {
  /** Groups without unseen events have no entry. */
  readonly byGroup: ReadonlyMap<number, ActivityBadge>;
  /** The Activity tab: the active group's badge with 2 or more groups, else the sum of all. */
  readonly tab: ActivityBadge;
  /** Beside the group header: the other groups' badges, zero with fewer than 2 groups. */
  readonly otherGroups: ActivityBadge;
}

const sameBadges = (a: ActivityBadgesState, b: ActivityBadgesState): boolean =>
  a.tab.equals(b.tab) &&
  a.otherGroups.equals(b.otherGroups) &&
  a.byGroup.size === b.byGroup.size &&
  [...a.byGroup].every(([group, badge]) => b.byGroup.get(group)?.equals(badge) === true);

export interface ActivityBadgesDependencies {
  readonly session: SessionController;
  readonly activeGroup: ActiveGroupController;
  readonly sync: SyncController;
  readonly seen: ActivitySeenController;
}

/** The badges, counted again whenever the user, the marks, the events or the active group change. */
export class ActivityBadges {
  readonly store;

  constructor(private readonly deps: ActivityBadgesDependencies) {
    this.store = createStore<ActivityBadgesState>()(() => this.count());
    const recount = () => {
      const next = this.count();
      // Unchanged badges publish nothing, so the tab bar does not redraw on every synchronisation.
      if (!sameBadges(next, this.store.getState())) this.store.setState(next, true);
    };
    deps.session.store.subscribe(recount);
    deps.activeGroup.store.subscribe(recount);
    deps.sync.store.subscribe(recount);
    deps.seen.store.subscribe(recount);
  }

  private count(): ActivityBadgesState {
    const { session, activeGroup, sync, seen } = this.deps;
    const state = session.store.getState();
    const byGroup = activityBadgesByGroup(sync.state.events.values(), sessionUserId(state), seen.seen);
    const groups = sessionValue(state)?.groups ?? [];
    const activeId = activeGroup.store.getState();
    const several = groups.length >= 2;
    const tab = several && activeId !== undefined ? (byGroup.get(activeId) ?? ActivityBadge.zero) : sum(byGroup.values());
    const otherGroups = several
      ? sum(groups.filter((group) => group.id !== activeId).map((group) => byGroup.get(group.id) ?? ActivityBadge.zero))
      : ActivityBadge.zero;
    return { byGroup, tab, otherGroups };
  }
}
