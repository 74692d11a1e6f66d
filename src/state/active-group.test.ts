/*
 * Checks how the active group is picked from the session's groups and the stored id, and when that
 * pick is made again. The session is a plain store, so each test pushes session states by hand,
 * then reads the controller's value and what the fake preferences hold.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { LocalStore } from '../core/services/local-store';
import { Session } from '../models/session';
import { createFakePorts } from '../platform/fake-ports';
import { ActiveGroupController } from './active-group';
import type { SessionState } from './session/session-state';

const sessionWith = (...ids: number[]): SessionState => ({
  status: 'signedIn',
  session: Session.fromJson({ user: { id: 1, name: 'Ana Rojas' }, groups: ids.map((id) => ({ id, name: `Grupo ${id}` })) }),
});

async function setUp(stored?: number) {
  const ports = createFakePorts();
  if (stored !== undefined) ports.preferences.entries.set('active_group', String(stored));
  const store = await LocalStore.open(ports.preferences, ports.secureStore);
  // Starting without a session makes the constructor publish no group, so the pick under test
  // comes from the subscription.
  const session = createStore<SessionState>()(() => ({ status: 'loading', previous: undefined }));
  return { ports, session, active: new ActiveGroupController(session, store) };
}

describe('ActiveGroupController', () => {
  it('falls back to the first group without storing it, follows a selection and keeps it over a new list', async () => {
    const { ports, session, active } = await setUp(9);
    session.setState(sessionWith(4, 7), true);
    expect(active.store.getState()).toBe(4);
    expect(active.group?.id).toBe(4);
    expect(ports.preferences.entries.get('active_group')).toBe('9');

    active.select(7);
    expect(active.group?.id).toBe(7);
    expect(ports.preferences.entries.get('active_group')).toBe('7');

    // The same ids arrive in a new array, so the comparison by reference sees a change and picks
    // again, this time finding the stored 7.
    session.setState(sessionWith(4, 7), true); // the next GET /me
    expect(active.store.getState()).toBe(7);
  });

  it('takes the stored group when it is one of the groups', async () => {
    const { session, active } = await setUp(7);
    session.setState(sessionWith(4, 7), true);
    expect(active.group?.id).toBe(7);
  });

  it.each([
    ['while loading', { status: 'loading', previous: undefined }],
    ['signed out', { status: 'signedOut' }],
    ['in error', { status: 'error', error: new Error('x') }],
    ['without groups', sessionWith()],
  ] satisfies [string, SessionState][])('has no group %s', async (_, state) => {
    const { session, active } = await setUp(4);
    session.setState(sessionWith(4), true);
    // Replaces the whole state; a merge would leave the old session field beside the new status.
    // Group 4 was active just before, so undefined means it was cleared.
    session.setState(state, true);
    expect(active.store.getState()).toBeUndefined();
    expect(active.group).toBeUndefined();
  });
});
