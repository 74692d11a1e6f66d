/*
 * Covers the logbook's query parameters, its grouping by day, the parsing of a page and the
 * creation of an entry. The first three suites work on plain values, with no scope or request
 * involved. The creation suite takes its actions from a fake phone's scope, where the reply is
 * registered before the call and the recorded request is inspected after it. The day-grouping
 * numbers depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { LogbookCategory, LogbookEntry, LogbookPage } from '../../models/logbook';
import { ModelError } from '../../models/read';
import { actionsScope } from '../testing/fake-phone';
import { logbookActionsProvider } from './logbook-actions';
import { LogbookQuery } from './logbook-query';
import { logbookByDay } from './logbook-rules';

const at = (text: string) => LogbookEntry.fromJson({ id: 1, created_at: text });

describe('LogbookQuery', () => {
  it.each([
    ['only a group', new LogbookQuery(3), {}],
    ['a limit', new LogbookQuery(3, undefined, undefined, undefined, 1), { limit: '1' }],
    ['every filter, in order', new LogbookQuery(3, new Date(2024, 2, 5, 23, 59), LogbookCategory.incident, 8, 20), { date: '2024-03-05', category: 'incident', user_id: '8', limit: '20' }],
  ])('sends %s', (_, query, params) => expect(query.params).toEqual(params));

  // Both times reduce to the key "3?date=2024-03-05", since the month index 2 is March and the
  // time never enters the parameters.
  it('is equal for two times of one day, and differs with a category', () => {
    const morning = new LogbookQuery(3, new Date(2024, 2, 5, 0, 0));
    expect(morning.equals(new LogbookQuery(3, new Date(2024, 2, 5, 23, 59)))).toBe(true);
    expect(morning.equals(new LogbookQuery(4, new Date(2024, 2, 5)))).toBe(false);
    expect(morning.equals(new LogbookQuery(3, new Date(2024, 2, 5), LogbookCategory.news))).toBe(false);
  });
});

describe('logbookByDay', () => {
  it('groups consecutive entries of a local day and starts again when a day comes back', () => {
    const days = (texts: string[]) => logbookByDay(texts.map(at)).map((d) => d.entries.length);
    expect(days(['2024-03-05T13:00:00Z', '2024-03-05T12:00:00Z', '2024-03-05T01:00:00Z'])).toEqual([2, 1]); // 01:00Z is the 4th in Santiago
    // The third entry shares its day with the first, but is compared only with the group before
    // it, so it opens a third group.
    expect(days(['2024-03-05T13:00:00Z', '2024-03-04T13:00:00Z', '2024-03-05T12:00:00Z'])).toEqual([1, 1, 1]);
  });
});

describe('LogbookPage.fromJson', () => {
  it('reads the latest handover only from an object and skips authors that are not objects', () => {
    // Wrongly typed values fall back here instead of failing: the text 'true' does not grant
    // writing, and 'no' gives no handover.
    const page = LogbookPage.fromJson({ entries: [{ id: 2 }], authors: [{ id: 5, name: 'Luis' }, 'x'], last_handover: 'no', can_write: 'true' });
    expect([page.entries.length, page.authors.map((a) => a.name), page.lastHandover, page.canWrite, page.truncated]).toEqual([1, ['Luis'], undefined, false, false]);
  });

  // The leniency for authors ends at non-objects: 'x' is skipped above, while an object lacking
  // its id makes the whole page fail.
  it.each([
    ['an entry that is not an object', { entries: ['x'] }],
    ['an author without an id', { authors: [{ name: 'Luis' }] }],
    ['entries that are not a list', { entries: {} }],
  ])('fails for %s', (_, json) => expect(() => LogbookPage.fromJson(json)).toThrow(ModelError));
});

describe('LogbookActions', () => {
  it('creates without a fix with exactly uuid, category and the trimmed body', async () => {
    const phone = await actionsScope();
    phone.answer('POST /groups/3/logbook', { entry: { id: 9, body: 'Portón abierto' } });
    const entry = await logbookActionsProvider(phone.scope).create(3, 'u-1', LogbookCategory.news, '\n  Portón abierto \n');
    expect(entry.id).toBe(9);
    expect(phone.sent('POST /groups/3/logbook')[0]?.body).toEqual({ uuid: 'u-1', category: 'news', body: 'Portón abierto' });
  });
});
