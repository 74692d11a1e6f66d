import { describe, expect, it } from 'vitest';
import { QbEvent } from '../../models/event';
import { Group } from '../../models/group';
import { eventJson, now } from '../../state/testing/service-json';
import { ActivityFilter, ActivityView, visibleFilters } from './activity-view';

const event = (id: number, f: Parameters<typeof eventJson>[1] & { group?: number } = {}) =>
  QbEvent.fromJson({ ...eventJson(id, f), group_id: f.group ?? 4 });
const group = (id: number, kind: string, role = 'member') => Group.fromJson({ id, name: `G${id}`, kind, my_role: role });

describe('ActivityView.elsewhere', () => {
  const view = new ActivityView(4, ActivityFilter.all);
  it.each([
    ['an open panic of another group from 11 h 59 min ago', event(1, { group: 5, ageS: 12 * 3600 - 60 }), true],
    ['one from exactly 12 h ago', event(2, { group: 5, ageS: 12 * 3600 }), false],
    ['a resolved one', event(3, { group: 5, status: 'resolved' }), false],
    ['a suspicious report', event(4, { group: 5, type: 'suspicious', severity: 'warning' }), false],
    ['an emergency of the viewed group', event(5, { group: 4 }), false],
  ])('%s: %s', (_, e, shown) => expect(view.elsewhere([e], new Date(now))).toEqual(shown ? [e] : []));

  it('is empty when viewing all groups', () =>
    expect(new ActivityView(undefined, ActivityFilter.all).elsewhere([event(1, { group: 5 })], new Date(now))).toEqual([]));
});

describe('ActivityView.list', () => {
  it('keeps the events of the scope that pass the filter, newest first', () => {
    const older = event(1, { ageS: 60, type: 'departure', severity: 'info' });
    const newer = event(2, { ageS: 10, type: 'arrival', severity: 'info' });
    const other = event(3, { group: 5, type: 'arrival', severity: 'info' });
    const panic = event(4, { ageS: 5 });
    expect(new ActivityView(4, ActivityFilter.trips).list([older, other, panic, newer])).toEqual([newer, older]);
    expect(new ActivityView(undefined, ActivityFilter.alerts).list([older, panic])).toEqual([panic]);
  });
});

describe('visibleFilters', () => {
  const names = (filters: readonly ActivityFilter[]) => filters.map((f) => f.name);
  const family = group(4, 'family');
  const company = group(6, 'company', 'admin');
  it.each([
    ['a family group', ActivityFilter.all, [family], family, ['all', 'alerts', 'trips']],
    ['an administered company group (rounds)', ActivityFilter.all, [company], company, ['all', 'alerts', 'roundsMissed']],
    ['all groups of both', ActivityFilter.all, [family, company], undefined, ['all', 'alerts', 'trips', 'roundsMissed']],
    ['the chosen trips filter in a group without trips', ActivityFilter.trips, [company], company, ['all', 'alerts', 'trips', 'roundsMissed']],
    ['no session yet', ActivityFilter.all, undefined, undefined, ['all', 'alerts', 'trips']],
  ])('%s', (_, chosen, groups, scope, expected) => expect(names(visibleFilters(chosen, groups, scope))).toEqual(expected));
});
