/*
 * Checks that `LocalStore` answers reads from memory, persists writes to the preferences and keeps
 * the session token apart in the secure store. Each test opens a store over fresh fake ports, then
 * compares what the store says with what the ports' `entries` hold. Switches such as `failGet`,
 * `failSet` and `failRemove` make the secure store fail, to show which errors reach the caller and
 * which are absorbed. The sign-out tests share one table of stored keys and one list of those that
 * must remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePorts } from '../../platform/fake-ports';
import { LocalStore } from './local-store';

async function openStore(stored: Record<string, string> = {}) {
  const ports = createFakePorts();
  // Seeding has to come before `open`, which copies all preferences into memory once; an entry put
  // into the port afterwards would not be seen by reads.
  for (const [key, value] of Object.entries(stored)) ports.preferences.entries.set(key, value);
  const log = vi.fn();
  const store = await LocalStore.open(ports.preferences, ports.secureStore, log);
  return { store, ports, log };
}

describe('LocalStore reads', () => {
  it('reads what was stored before it opened, synchronously', async () => {
    const { store } = await openStore({ active_group: '12', permissions_asked: 'true', notified_events: '["a","b"]', name: 'Ana' });
    expect([store.activeGroupId, store.flag('permissions_asked'), store.readList('notified_events'), store.readString('name')]).toEqual([
      12,
      true,
      ['a', 'b'],
      'Ana',
    ]);
  });

  it('sees a write at once, before it is persisted, and persists it', async () => {
    const { store, ports } = await openStore();
    // The promise is deliberately not awaited yet: `writeString` changes the memory copy before it
    // returns, so the list can be read while persisting is still pending.
    const written = store.writeList('phones_3', ['+56911111111']);
    expect(store.readList('phones_3')).toEqual(['+56911111111']);
    await written;
    expect(ports.preferences.entries.get('phones_3')).toBe('["+56911111111"]');
  });

  it.each([
    ['readList of a missing key', (s: LocalStore) => s.readList('x'), []],
    ['readList of a text that is not a list of texts', (s: LocalStore) => s.readList('mixed'), []],
    ['readJson of a list', (s: LocalStore) => s.readJson('list'), undefined],
    ['readJson of a text that is not JSON', (s: LocalStore) => s.readJson('broken'), undefined],
    ['readInt of a fraction', (s: LocalStore) => s.readInt('fraction'), undefined],
    ['flag of a missing key', (s: LocalStore) => s.flag('x'), false],
  ])('gives the empty value for %s', async (_, read, expected) => {
    // In `mixed` a single number among the texts empties the whole list rather than being skipped.
    // `1.5` fails the digits-only pattern of `readInt`, so it is neither rounded nor cut to 1.
    const { store } = await openStore({ mixed: '["a",1]', list: '[1,2]', broken: '{"a":', fraction: '1.5' });
    expect(read(store)).toEqual(expected);
    expect(store.readString('broken')).toBe('{"a":'); // an unreadable text is left in place
  });

  it('removes the key when writeJson gets no object', async () => {
    const { store, ports } = await openStore({ activity_seen_groups_7: '{"3":10}' });
    expect(store.readJson('activity_seen_groups_7')).toEqual({ '3': 10 });
    // Undefined is routed to `remove`, which deletes the key from memory and from the preferences;
    // the two checks below cover one side each.
    await store.writeJson('activity_seen_groups_7', undefined);
    expect(store.readJson('activity_seen_groups_7')).toBeUndefined();
    expect(ports.preferences.entries.has('activity_seen_groups_7')).toBe(false);
  });

  it('never caches a token with the session', async () => {
    const { store, ports } = await openStore();
    await store.writeSessionCache({ token: 'secret', user: { id: 7 }, groups: [] });
    expect(store.readSessionCache()).toEqual({ user: { id: 7 }, groups: [] });
    // Looks at the persisted text as well, since a token left there would outlive the process even
    // if the read hid it.
    expect(ports.preferences.entries.get('session_cache')).not.toContain('secret');
  });
});

describe('LocalStore token', () => {
  it('keeps the token in the secure store only, and reads a failing store as no token', async () => {
    const { store, ports } = await openStore();
    await store.writeToken('tok-1');
    expect(ports.secureStore.entries.get('qb_token')).toBe('tok-1');
    expect([...ports.preferences.entries.values()].join()).not.toContain('tok-1');
    expect(await store.readToken()).toBe('tok-1');
    // The token is still stored at this point, so undefined comes from the caught read error and
    // not from an empty store.
    ports.secureStore.failGet = true;
    expect(await store.readToken()).toBeUndefined();
  });

  it('lets a failed write reach the caller', async () => {
    const { store, ports } = await openStore();
    // Unlike reading, `writeToken` catches nothing, so a sign-in can notice that its token was not
    // kept.
    ports.secureStore.failSet = true;
    await expect(store.writeToken('tok-1')).rejects.toThrow();
  });
});

describe('LocalStore.clearSession', () => {
  // Holds at least one key for each prefix that survives, next to keys that must go.
  // `onboarding_seen_extra` is there because `onboarding_seen` is matched whole and not as a
  // prefix, so the longer key is dropped.
  const stored = {
    activity_seen_7: '100',
    activity_seen_groups_7: '{"3":100}',
    home_order_u7_g3: '["panic"]',
    home_order_u7_kfamily: '["panic"]',
    appearance_7: 'light',
    appearance_last: 'light',
    onboarding_seen: 'true',
    session_cache: '{"user":{"id":7}}',
    active_group: '3',
    phones_3: '["+56911111111"]',
    pending_scans_7: '["{}"]',
    rejected_scans_7: '["{}"]',
    notified_events: '["1"]',
    permissions_asked: 'true',
    onboarding_seen_extra: 'x',
  };
  const kept = [
    'activity_seen_7',
    'activity_seen_groups_7',
    'home_order_u7_g3',
    'home_order_u7_kfamily',
    'appearance_7',
    'appearance_last',
    'onboarding_seen',
    'pending_scans_7',
    'rejected_scans_7',
  ];

  it('drops the token and every preference but the onboarding, seen-activity, home-order, appearance and scan keys', async () => {
    const { store, ports } = await openStore(stored);
    await store.writeToken('tok-1');
    await store.clearSession();
    // Both sides are sorted because the order of the keys is of no interest, only which ones are
    // left.
    expect([...ports.preferences.entries.keys()].sort()).toEqual([...kept].sort());
    expect(store.readString('session_cache')).toBeUndefined();
    expect(store.activeGroupId).toBeUndefined();
    expect(store.readString('appearance_last')).toBe('light');
    expect(await store.readToken()).toBeUndefined();
    expect(ports.secureStore.entries.has('qb_token')).toBe(false);
  });

  it('empties the token when it cannot be deleted, and still clears the preferences', async () => {
    const { store, ports, log } = await openStore(stored);
    await store.writeToken('tok-1');
    // Set after the token is written, so there is something to delete. The failed removal leads to
    // overwriting with an empty text, which reads as no token.
    ports.secureStore.failRemove = true;
    await store.clearSession();
    expect(ports.secureStore.entries.get('qb_token')).toBe('');
    expect(await store.readToken()).toBeUndefined();
    expect([...ports.preferences.entries.keys()].sort()).toEqual([...kept].sort());
    expect(log).toHaveBeenCalled();
  });

  it('does not hand the old token back in this process when the secure store refuses every change', async () => {
    const { store, ports } = await openStore(stored);
    await store.writeToken('tok-1');
    // With both removal and overwriting refused, the old token stays in the secure store. What
    // hides it is the in-memory `tokenDropped` mark, which lasts until a later token is written
    // successfully.
    ports.secureStore.failRemove = true;
    ports.secureStore.failSet = true;
    await expect(store.clearSession()).resolves.toBeUndefined();
    expect(await store.readToken()).toBeUndefined();
    expect(store.readString('session_cache')).toBeUndefined();
  });

  it('goes on past a preference that cannot be removed', async () => {
    const { store, ports, log } = await openStore({ active_group: '3', session_cache: '{}', appearance_7: 'dark' });
    // The original method is bound and kept first, because the replacement below still needs it
    // for the other keys; calling it through `ports.preferences` would run the replacement again
    // without end.
    const remove = ports.preferences.remove.bind(ports.preferences);
    ports.preferences.remove = async (key) => (key === 'active_group' ? Promise.reject(new Error('disk')) : remove(key));
    await store.clearSession();
    // `active_group` was seeded ahead of `session_cache`, so the removal of the latter shows the
    // loop went on after the rejected one.
    expect(ports.preferences.entries.has('session_cache')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('active_group'), expect.any(Error));
  });
});
