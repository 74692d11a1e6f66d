import { createStore, type StoreApi } from 'zustand/vanilla';
import type { LocalStore } from '../core/services/local-store';
import type { Group } from '../models/group';
import type { Session } from '../models/session';
import { type SessionState, sessionValue } from './session/session-state';

/** The session's group with the active id; else its first group; none without groups. */
export function activeGroupOf(session: Session | undefined, activeId: number | undefined): Group | undefined {
  const groups = session?.groups ?? [];
  return groups.find((group) => group.id === activeId) ?? groups[0];
}

/**
 * Keeps the group the tab pages show, remembered under "active_group". It follows the session's
 * group list: on every new list the stored id is taken when it is one of the groups, else the
 * first group (that fallback is not stored).
 */
export class ActiveGroupController {
  readonly store = createStore<number | undefined>()(() => undefined);

  constructor(
    private readonly session: StoreApi<SessionState>,
    private readonly localStore: LocalStore,
  ) {
    this.follow(session.getState());
    session.subscribe((state, previous) => {
      if (sessionValue(state)?.groups !== sessionValue(previous)?.groups) this.follow(state);
    });
  }

  /** The active group of the current session. */
  get group(): Group | undefined {
    return activeGroupOf(sessionValue(this.session.getState()), this.store.getState());
  }

  /** Callers pass ids of the session's groups; the id is not checked. */
  select(groupId: number): void {
    this.localStore.setActiveGroupId(groupId).catch(() => {
      // The selection still holds for this run; only the next start forgets it.
    });
    this.store.setState(groupId, true);
  }

  private follow(state: SessionState): void {
    const groups = sessionValue(state)?.groups ?? [];
    const stored = this.localStore.activeGroupId;
    const id = groups.some((group) => group.id === stored) ? stored : groups[0]?.id;
    this.store.setState(id, true);
  }
}
