import { describe, expect, it } from 'vitest';
import { matchRoute } from './paths';
import { routes } from './routes';

describe('routes', () => {
  it.each([
    [routes.event(7), '/event/:id', { id: '7' }],
    [routes.roundSchedules(3, '2026-12-24'), '/rounds/:gid/schedules', { gid: '3' }],
    [routes.roundScheduleForm(3, 9), '/rounds/:gid/schedules/edit', { gid: '3' }],
    [routes.newTask(4, 'garbage'), '/groups/:gid/tasks/new', { gid: '4' }],
    [routes.taskCalendar(4, 11), '/groups/:gid/tasks/calendar', { gid: '4' }],
    [routes.logbookWrite(5), '/logbook/:gid/write', { gid: '5' }],
    [routes.home(), '/home', {}],
  ])('%s is the page it was built for', (address, pattern, params) => {
    const match = matchRoute(new URL(address, 'http://app').pathname);
    expect([match?.path, match?.params]).toEqual([pattern, params]);
  });

  it.each([
    [routes.roundSchedules(3), '/rounds/3/schedules'],
    [routes.roundSchedules(3, '2026-12-24'), '/rounds/3/schedules?date=2026-12-24'],
    [routes.roundScheduleForm(3), '/rounds/3/schedules/edit'],
    [routes.roundScheduleForm(3, 9), '/rounds/3/schedules/edit?id=9'],
    [routes.newTask(4, 'garbage'), '/groups/4/tasks/new?template=garbage'],
    [routes.taskCalendar(4, 11), '/groups/4/tasks/calendar?task=11'],
  ])('writes its query only for the values given: %s', (address, expected) => expect(address).toBe(expected));
});
