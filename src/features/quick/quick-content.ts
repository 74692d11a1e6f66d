import type { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';
import type { Session } from '../../models/session';
import type { SessionState } from '../../state/session/session-state';

/** What the quick-action page shows, decided from what is known at this moment. */
export type QuickContent =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'loadFailed' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'noGroups' }
  /** The widget's group is no longer one of the user's: the groups that offer the action instead. */
  | { readonly kind: 'groupGone'; readonly offering: readonly Group[] }
  /** The group does not offer the action: other groups that do, and the actions this one offers. */
  | { readonly kind: 'notOffered'; readonly group: Group; readonly offering: readonly Group[]; readonly groupActions: readonly QuickAction[] }
  | { readonly kind: 'body'; readonly group: Group };

export interface QuickInputs {
  readonly state: SessionState;
  /** The "session_cache" copy read when the page started. */
  readonly cached: Session | undefined;
  /** Undefined until the stored token has been read. */
  readonly hasToken: boolean | undefined;
  readonly action: QuickAction;
  /** The group the widget named or the user picked here. */
  readonly groupId: number | undefined;
  /** The phone's "active_group". */
  readonly storedActiveGroup: number | undefined;
}

/**
 * Works before the session has loaded: a loaded value wins, else the cached copy (also while the
 * session reloads or after it failed).
 */
export function quickContent(inputs: QuickInputs): QuickContent {
  const { state } = inputs;
  if (inputs.hasToken === false || state.status === 'signedOut') return { kind: 'signedOut' };
  const session = state.status === 'signedIn' ? state.session : inputs.cached;
  if (session === undefined) return state.status === 'error' ? { kind: 'loadFailed' } : { kind: 'loading' };
  return contentOf(session, inputs);
}

function contentOf(session: Session, { action, groupId, storedActiveGroup }: QuickInputs): QuickContent {
  const groups = session.groups;
  if (groups.length === 0) return { kind: 'noGroups' };
  const wanted = groupId ?? storedActiveGroup;
  // A stored active group that is gone falls back to the first; a group the widget named does not.
  const group = groups.find((g) => g.id === wanted) ?? (groupId === undefined ? groups[0] : undefined);
  const offering = groups.filter((g) => action.availableIn(g));
  if (group === undefined) return { kind: 'groupGone', offering };
  if (action.availableIn(group)) return { kind: 'body', group };
  return {
    kind: 'notOffered',
    group,
    offering,
    groupActions: QuickAction.values.filter((a) => a.availableIn(group)),
  };
}
