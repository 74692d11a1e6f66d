/*
 * Checks which texts are read, to which instant, and which are refused. Accepted texts are
 * compared through toISOString, so an offset or a cut fraction shows in the UTC text. The cases
 * without a zone hold only when the test process runs in Santiago's time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoTime, parseIsoTimeOrThrow } from './iso-time';

describe('parseIsoTime', () => {
  // An offset is subtracted: 21:40 at +0530 is 21:40 less 330 minutes, 16:10 UTC.
  it.each([
    ['2024-03-05T21:40:00Z', '2024-03-05T21:40:00.000Z'],
    ['2024-03-05T21:40:00.123456Z', '2024-03-05T21:40:00.123Z'],
    ['2024-03-05T21:40:00.5Z', '2024-03-05T21:40:00.500Z'],
    ['2024-03-05T21:40:00-03:00', '2024-03-06T00:40:00.000Z'],
    ['2024-03-05T21:40:00+0530', '2024-03-05T16:10:00.000Z'],
    ['2024-03-05T21:40:00+00', '2024-03-05T21:40:00.000Z'],
    ['2024-03-05T21:40Z', '2024-03-05T21:40:00.000Z'],
    ['2024-03-05 21:40:00z', '2024-03-05T21:40:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    // Without a zone: the phone's wall time (Santiago is UTC-4 in July, UTC-3 in January).
    ['2024-07-01T10:00:00', '2024-07-01T14:00:00.000Z'],
    ['2024-01-15T10:00', '2024-01-15T13:00:00.000Z'],
  ])('reads %s', (text, instant) => expect(parseIsoTime(text)?.toISOString()).toBe(instant));

  // Impossible dates give null rather than rolling over: 30 February exceeds the 29 days of 2024.
  it.each([
    '',
    'ayer',
    '2024-03-05',
    '05/03/2024 21:40',
    'Tue, 05 Mar 2024 21:40:00 GMT',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T21:60:00Z',
    '2024-03-05T21:40:00+25:00',
    '2024-03-05T21:40:00 +03:00',
    '2024-3-5T21:40:00Z',
    '1709674800000',
  ])('refuses %j', (text) => expect(parseIsoTime(text)).toBeNull());

  it('throws for required times that do not parse', () => {
    expect(() => parseIsoTimeOrThrow('mañana')).toThrow(RangeError);
    expect(parseIsoTimeOrThrow('2024-03-05T21:40:00Z').getTime()).toBe(Date.UTC(2024, 2, 5, 21, 40));
  });
});
