import { EventStatus, EventType, Severity, type QbEvent } from '../../models/event';
import type { Group } from '../../models/group';

/** The filter chips of the activity feed, in their order. */
export class ActivityFilter {
  static readonly all = new ActivityFilter('all', 'Todo', () => true);
  static readonly alerts = new ActivityFilter('alerts', 'Alertas', (e) => e.severity !== Severity.info);
  static readonly trips = new ActivityFilter(
    'trips',
    'Salidas y llegadas',
    (e) => e.type === EventType.departure || e.type === EventType.arrival || e.type === EventType.overdue,
  );
  static readonly tasks = new ActivityFilter('tasks', 'Tareas', (e) => e.type === EventType.task);
  static readonly roundsMissed = new ActivityFilter('roundsMissed', 'Rondas no realizadas', (e) => e.type === EventType.roundMissed);
  static readonly values: readonly ActivityFilter[] = [
    ActivityFilter.all,
    ActivityFilter.alerts,
    ActivityFilter.trips,
    ActivityFilter.tasks,
    ActivityFilter.roundsMissed,
  ];

  private constructor(
    readonly name: string,
    readonly chip: string,
    readonly passes: (event: QbEvent) => boolean,
  ) {}
}

const newestFirst = (a: QbEvent, b: QbEvent) => b.createdAt.getTime() - a.createdAt.getTime();
const hourMs = 3_600_000;

/** What the feed shows: one group (or all, when `groupId` is undefined) through one filter. */
export class ActivityView {
  constructor(
    readonly groupId: number | undefined,
    readonly filter: ActivityFilter,
  ) {}

  inScope(event: QbEvent): boolean {
    return this.groupId === undefined || event.groupId === this.groupId;
  }

  matches(event: QbEvent): boolean {
    return this.inScope(event) && this.filter.passes(event);
  }

  list(events: Iterable<QbEvent>): QbEvent[] {
    return [...events].filter((e) => this.matches(e)).sort(newestFirst);
  }

  /** Open emergencies of the other groups from the last 12 whole hours; none when viewing all groups. */
  elsewhere(events: Iterable<QbEvent>, now: Date): QbEvent[] {
    if (this.groupId === undefined) return [];
    return [...events]
      .filter(
        (e) =>
          e.groupId !== this.groupId &&
          e.severity === Severity.critical &&
          e.status !== EventStatus.resolved &&
          Math.trunc((now.getTime() - e.createdAt.getTime()) / hourMs) < 12,
      )
      .sort(newestFirst);
  }
}

/**
 * The chips offered: "Todo" and "Alertas" always, the others where their feature is available in
 * the scope (any group for all groups); the chosen one always stays.
 */
export function visibleFilters(
  chosen: ActivityFilter,
  groups: readonly Group[] | undefined,
  scopeGroup: Group | undefined,
): readonly ActivityFilter[] {
  const inScope = scopeGroup === undefined ? (groups ?? []) : [scopeGroup];
  const any = (test: (group: Group) => boolean) => inScope.some(test);
  return ActivityFilter.values.filter((filter) => {
    if (filter === chosen || filter === ActivityFilter.all || filter === ActivityFilter.alerts) return true;
    if (filter === ActivityFilter.trips) return groups === undefined || any((g) => g.features.trips);
    if (filter === ActivityFilter.tasks) return any((g) => g.features.tasks);
    return any((g) => g.managesRounds);
  });
}
