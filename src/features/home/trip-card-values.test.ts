import { expect, it } from 'vitest';
import { Trip } from '../../models/trip';
import { tripCardValues, tripEyebrow } from './trip-card-values';

const start = new Date('2025-03-10T15:00:00Z');
const trip = (minutes: number, status = 'active') => new Trip(1, 4, undefined, start, new Date(start.getTime() + minutes * 60_000), status);
const at = (secondsBeforeDue: number, minutes = 30) => new Date(start.getTime() + minutes * 60_000 - secondsBeforeDue * 1000);

it.each([
  ['5:00 left', at(300), false, 'on-time'],
  ['4:59 left', at(299), false, 'soon'],
  ['0:00 left', at(0), false, 'soon'],
  ['one second late', at(-1), true, 'late'],
])('%s', (_, now, overdue, tone) => expect(tripCardValues(trip(30), now)).toMatchObject({ overdue, tone }));

it('fills the bar as time goes, and whole once due or when the trip has no length', () => {
  expect(tripCardValues(trip(30), at(900)).progress).toBe(0.5);
  expect(tripCardValues(trip(30), at(0)).progress).toBe(1);
  expect(tripCardValues(trip(30), at(-60)).progress).toBe(1);
  expect(tripCardValues(trip(0), at(-5, 0)).progress).toBe(1);
});

it('takes the service\'s word that the trip is overdue, though the clock still shows time left', () =>
  expect(tripCardValues(trip(30, 'overdue'), at(600))).toMatchObject({ overdue: true, tone: 'late', remainingMs: 600_000 }));

it.each([
  [false, 'Familia Rojas', 'En camino · Familia Rojas'],
  [false, undefined, 'En camino'],
  [true, undefined, 'Tiempo vencido · tu grupo fue alertado'],
])('overdue %s in %s reads "%s"', (overdue, name, text) => expect(tripEyebrow(overdue, name)).toBe(text));
