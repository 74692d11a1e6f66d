/*
 * Covers the two ways a group's detail becomes outdated: its cache key changes with the session's
 * view of the group, or it is invalidated by group id. The key function is tested on sessions
 * built from JSON, the fetch on a signed-in fake phone with a canned reply.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Session } from '../../models/session';
import { groupJson, ok, signedInPhone, userJson } from '../testing/fake-phone';
import { groupDetailKey, groupDetailKeys, groupDetailProvider } from './queries';

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

const session = (group: Record<string, unknown>) => Session.fromJson({ user: userJson, groups: [{ ...groupJson, ...group }] });

it.each([
  ['the name', { name: 'Villa' }],
  ['the kind', { kind: 'other' }],
  ['the role', { my_role: 'guard' }],
  ['the member count', { member_count: 5 }],
  ['the checkpoint count', { checkpoint_count: 1 }],
  ['the house number', { my_house_number: 'Casa 4' }],
])('the detail is fetched again when %s changes in the session', (_, change) => {
  // Role, kind, name, 4 members, 0 checkpoints, and 'null' for the absent house number.
  expect(groupDetailKey(session({}), 3)).toBe('admin|condo|Los Aromos|4|0|null');
  expect(groupDetailKey(session(change), 3)).not.toBe(groupDetailKey(session({}), 3));
  // The address is not part of the key, so changing it alone causes no new fetch.
  expect(groupDetailKey(session({ address: 'Calle 1' }), 3)).toBe(groupDetailKey(session({}), 3));
  expect(groupDetailKey(session({}), 99)).toBeUndefined();
});

it('fetches through the facade, storing the phones, and is invalidated by its group key', async () => {
  const phone = await signedInPhone();
  phone.routes.set('GET /groups/3', () => ok({ group: groupJson, members: [{ id: 9, name: 'Luis', role: 'guard', phone: '+56944444444' }] }));
  const { queryClient, actions } = phone.scope;
  const options = groupDetailProvider(actions, phone.scope.session.session, 3);
  // The provider's gcTime of 0 would let this unwatched entry be collected; a minute keeps it for
  // the check below.
  const detail = await queryClient.fetchQuery({ ...options, gcTime: 60_000 });
  expect(detail.members.map((m) => m.name)).toEqual(['Luis']);
  expect(phone.scope.store.readList('phones_3')).toEqual(['+56944444444']);
  // Query keys match by prefix, so ['groups', 'detail', 3] also reaches the entry whose key ends
  // in the session part.
  await queryClient.invalidateQueries({ queryKey: groupDetailKeys.group(3) });
  expect(queryClient.getQueryState(options.queryKey)?.isInvalidated).toBe(true);
});
