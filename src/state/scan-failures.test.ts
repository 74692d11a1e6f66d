/*
 * Checks how ScanFailuresNotifier loads, trims, saves and separates the refused scans of each
 * account. Most tests build the notifier over a LocalStore with fake storage, or over a small stub
 * store when a read or write must fail. The last one uses a whole fake phone, so that real session
 * changes switch the list from one user to the next.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { LocalStore } from '../core/services/local-store';
import { ScanFailure } from '../models/round';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { accountKeys } from '../core/services/local-store';
import { Session } from '../models/session';
import { ScanFailuresNotifier } from './scan-failures';
import type { SessionState } from './session/session-state';
import { groupJson, ok, signedInPhone } from './testing/fake-phone';

/**
 * The 7 must match the id of the user in the session below, since the notifier derives its storage
 * key from that id.
 */
const rejectedScansKey = accountKeys.rejectedScans(7);
const ana = Session.fromJson({ user: { id: 7, name: 'Ana' }, groups: [] });
const signedInAna = () => ({ store: createStore<SessionState>()(() => ({ status: 'signedIn', session: ana })) });

/**
 * The number is both the minute and the mark in the reason. Minutes above 59 roll over, so
 * failure(100) is at 13:40 UTC and is still a valid date.
 */
const failure = (n: number) =>
  new ScanFailure(new Date(Date.UTC(2024, 2, 5, 12, n)), `motivo ${n}`, 'not_guard', `Punto ${n}`, 1, 'Casa');

async function open(stored?: readonly string[]) {
  const preferences = new FakePreferences();
  // The entries must be in place before the notifier exists, because its constructor reads the
  // list and add() afterwards works from memory.
  if (stored) preferences.entries.set(rejectedScansKey, JSON.stringify(stored));
  const local = await LocalStore.open(preferences, new FakeSecureStore());
  const controller = new ScanFailuresNotifier(local, signedInAna());
  const saved = () => local.readList(rejectedScansKey).map((text) => ScanFailure.fromJson(JSON.parse(text)));
  return { preferences, controller, saved };
}

describe('ScanFailuresNotifier', () => {
  it('loads the readable entries in stored order and skips the rest', async () => {
    const good = JSON.stringify(failure(1).toJson());
    // Between the two good entries stand broken JSON, a missing reason, an unreadable date and a
    // checkpoint of the wrong type; one bad entry must not cost the others.
    const { controller } = await open([
      good,
      '{not json',
      JSON.stringify({ scanned_at: '2024-03-05T12:00:00Z' }),
      JSON.stringify({ scanned_at: 'ayer', reason: 'x' }),
      JSON.stringify({ scanned_at: '2024-03-05T12:00:00Z', reason: 'x', checkpoint: 5 }),
      JSON.stringify(failure(2).toJson()),
    ]);
    expect(controller.store.getState().map((f) => f.reason)).toEqual(['motivo 1', 'motivo 2']);
  });

  it('keeps the newest 50 and saves them, oldest first', async () => {
    const { controller, saved } = await open(Array.from({ length: 49 }, (_, i) => JSON.stringify(failure(i).toJson())));
    // 49 stored plus 3 new make 52, so the two oldest, 0 and 1, fall off and the list begins at 2.
    await controller.add([failure(100), failure(101), failure(102)]);
    const reasons = controller.store.getState().map((f) => f.reason);
    expect(reasons).toHaveLength(50);
    expect(reasons.slice(0, 2)).toEqual(['motivo 2', 'motivo 3']);
    expect(reasons.slice(-3)).toEqual(['motivo 100', 'motivo 101', 'motivo 102']);
    expect(saved().map((f) => f?.reason)).toEqual(reasons);
  });

  it('writes nothing for an empty run and empties the list on dismiss', async () => {
    const { controller, preferences } = await open();
    await controller.add([]);
    expect(preferences.entries.has(rejectedScansKey)).toBe(false);
    await controller.add([failure(1)]);
    await controller.dismissAll();
    expect(controller.store.getState()).toEqual([]);
    // Dismissing writes an empty list under the key; it does not remove the key.
    expect(preferences.entries.get(rejectedScansKey)).toBe('[]');
  });

  it('shows a change before its save completes and passes a save failure to the caller', async () => {
    const store = { readList: () => [], writeList: () => Promise.reject(new Error('disco lleno')) };
    const controller = new ScanFailuresNotifier(store, signedInAna());
    // The call is deliberately not awaited yet: add() updates the store before its first await, so
    // the entry shows although the write is going to fail.
    const adding = controller.add([failure(1)]);
    expect(controller.store.getState()).toHaveLength(1);
    await expect(adding).rejects.toThrow('disco lleno');
  });

  it('starts empty when the store cannot be read', () => {
    const store = {
      readList: () => {
        throw new Error('sin acceso');
      },
      writeList: () => Promise.resolve(),
    };
    expect(new ScanFailuresNotifier(store, signedInAna()).store.getState()).toEqual([]);
  });

  it("shows the next user on a shared phone none of the last one's failures", async () => {
    const phone = await signedInPhone();
    const failures = phone.scope.scanFailures;
    await failures.add([failure(1)]);
    // Replaces the login reply, so the second sign-in yields user 8 instead of the first user.
    phone.routes.set('POST /auth/login', () => ok({ token: 'token-luis', user: { id: 8, name: 'Luis' }, groups: [groupJson] }));
    await phone.scope.session.logout();
    expect(failures.store.getState()).toEqual([]);
    await phone.scope.session.login('luis', 'secreta');
    await failures.add([failure(2)]);
    expect(failures.store.getState().map((f) => f.reason)).toEqual(['motivo 2']);
    // The first user's list stays on the phone through the logout; only the list in memory was
    // swapped.
    expect(phone.scope.store.readList(rejectedScansKey)).toHaveLength(1);
    expect(phone.scope.store.readList(accountKeys.rejectedScans(8))).toHaveLength(1);
  });
});
