import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import type { Group } from '../../models/group';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';

/** The group of the page's path ("/rounds/<gid>/…", "/logbook/<gid>"), and the session's copy of it when it holds one. */
export function useRouteGroup(): { readonly groupId: number; readonly group: Group | undefined } {
  const scope = useScope();
  // The router's guard lets only a whole number of one of the user's groups through.
  const groupId = wholeNumberParam(useParams().gid) ?? 0;
  const group = useStore(scope.session.store, (s) => sessionValue(s)?.groups.find((g) => g.id === groupId));
  return { groupId, group };
}
