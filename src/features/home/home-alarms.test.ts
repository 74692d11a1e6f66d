import { describe, expect, it } from 'vitest';
import { QbEvent } from '../../models/event';
import { sortNewestFirst } from '../../state/sync/sync-state';
import { eventJson, isoAgo, me, now } from '../../state/testing/service-json';
import { myAlarmAnswers, myAlarms, othersAlarms } from './home-alarms';

const other = 2;
const hour = 3600;
const event = (id: number, fixture: Parameters<typeof eventJson>[1], extra: Record<string, unknown> = {}) =>
  QbEvent.fromJson({ ...eventJson(id, fixture), ...extra });
const ids = (events: readonly QbEvent[]) => events.map((e) => e.id);

describe('the alarms on the home page', () => {
  const events = sortNewestFirst([
    event(1, { by: other, ageS: 12 * hour }),
    event(2, { by: other, ageS: 12 * hour - 60 }),
    event(3, { by: other, type: 'suspicious', severity: 'warning' }),
    event(4, { by: other, status: 'attending', ageS: 60 }),
    event(5, { by: other, status: 'resolved' }),
    event(6, { type: 'overdue' }),
    event(7, { type: 'medical', ageS: 48 * hour }),
    event(8, { ageS: 10 }),
  ]);

  it('shows others\' open alarms under 12 whole hours, newest first', () =>
    expect(ids(othersAlarms(events, me, new Date(now)))).toEqual([4, 2]));

  it('shows the user\'s own open alarms however old, but not an overdue trip', () => expect(ids(myAlarms(events, me))).toEqual([8, 7]));
});

const answer = (userId: number, kind: string) => ({ user_id: userId, name: 'X', kind, created_at: isoAgo(0) });

it.each([
  [[], 'Esperando respuesta de tu grupo…'],
  [[answer(2, 'seen'), answer(2, 'seen')], '1 persona la vio'],
  [[answer(2, 'seen'), answer(3, 'seen')], '2 personas la vieron'],
  [[answer(2, 'on_my_way'), answer(3, 'on_my_way'), answer(2, 'seen'), answer(3, 'seen'), answer(4, 'seen')], '2 personas van en camino · 3 la vieron'],
  [[answer(2, 'on_my_way')], '1 persona va en camino · 0 la vieron'],
])('answers %# read "%s"', (responses, line) => expect(myAlarmAnswers(event(1, {}, { responses }))).toBe(line));
