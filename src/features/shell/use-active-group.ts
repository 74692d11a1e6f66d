import { useStore } from 'zustand';
import type { Group } from '../../models/group';
import { activeGroupOf } from '../../state/active-group';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';

/** The active group of the signed-in session, following both. */
export function useActiveGroup(): Group | undefined {
  const scope = useScope();
  const session = useStore(scope.session.store, sessionValue);
  const activeId = useStore(scope.activeGroup.store);
  return activeGroupOf(session, activeId);
}
