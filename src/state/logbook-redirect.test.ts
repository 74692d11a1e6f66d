/*
 * Checks that the logbook page opens only for a whole-number id of a group in the session where
 * the user can scan; the other cases go to /home.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../models/session';
import { logbookRedirect } from './logbook-redirect';

const session = Session.fromJson({
  user: { id: 1, name: 'Luis Muñoz' },
  groups: [
    { id: 3, name: 'Condominio', kind: 'condo', my_role: 'guard' },
    { id: 5, name: 'Familia', kind: 'family', my_role: 'admin' },
  ],
});

describe('logbookRedirect', () => {
  // An undefined target means no redirect. The text 3a fails the number pattern, so it does not
  // match group 3.
  it.each([
    ['no session', undefined, '3', '/home'],
    ['a group where the user scans', session, '3', undefined],
    ['a group without rounds', session, '5', '/home'],
    ['a group of someone else', session, '9', '/home'],
    ['no group id', session, undefined, '/home'],
    ['a text that is no number', session, '3a', '/home'],
  ] as const)('with %s', (_, value, groupId, target) => {
    expect(logbookRedirect(value, groupId)).toBe(target);
  });
});
