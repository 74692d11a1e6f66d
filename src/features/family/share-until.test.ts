import { describe, expect, it } from 'vitest';
import { LiveShare } from '../../models/live-share';
import { shareUntil } from './share-until';

const expiring = (iso: string | undefined) => new LiveShare(4, 7, 'Ana', true, new Date(), iso === undefined ? undefined : new Date(iso), undefined, undefined, undefined, undefined, undefined);

// Local times in Santiago (the tests run in America/Santiago).
describe('shareUntil', () => {
  it.each([
    ['today', '2025-03-10T21:30:00-03:00', '2025-03-10T10:00:00-03:00', 'hasta las 21:30'],
    ['tomorrow', '2025-03-11T09:00:00-03:00', '2025-03-10T10:00:00-03:00', 'hasta mañana a las 09:00'],
    ['in three days', '2025-03-13T09:00:00-03:00', '2025-03-10T10:00:00-03:00', 'hasta el 13 de mar, 09:00'],
    // 1 a.m. of the next day is not 24 hours away, yet it is tomorrow.
    ['tomorrow, under 24 hours away', '2025-03-11T01:00:00-03:00', '2025-03-10T23:00:00-03:00', 'hasta mañana a las 01:00'],
    // The night daylight saving ends in Chile (5 April 2025) has 25 hours: still tomorrow.
    ['tomorrow across a 25-hour day', '2025-04-06T23:30:00-04:00', '2025-04-05T23:00:00-03:00', 'hasta mañana a las 23:30'],
  ])('says %s by the calendar', (_, expires, now, text) => expect(shareUntil(expiring(expires), new Date(now))).toBe(text));

  it('says a share without expiry runs until stopped', () => expect(shareUntil(expiring(undefined))).toBe('hasta que la detengas'));
});
