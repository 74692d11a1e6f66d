import type { Group } from '../models/group';
import type { Session } from '../models/session';
import { shellTabFor } from '../features/shell/shell-tabs';
import { GoogleSignup } from '../state/session/google-signup';
import type { SessionState } from '../state/session/session-state';
import { matchRoute, wholeNumberParam } from './paths';
import { routes } from './routes';

/** Where the router is asked to go: the path without its query, and the object handed along with it. */
export interface RouteLocation {
  readonly path: string;
  readonly extra?: unknown;
}

const signedOutPages = new Set<string>([routes.welcome(), routes.login(), routes.register(), routes.googleProfile()]);
const noGroupPages = new Set<string>([
  routes.setup(), routes.createGroup(), routes.joinGroup(), routes.profile(), routes.changePassword(), routes.deleteAccount(),
]);
const leftWithGroups = new Set<string>([...signedOutPages, routes.splash(), routes.setup(), routes.forcePassword()]);

/** The session the router judges by: a reload that keeps the previous session still counts as that session. */
function sessionOf(state: SessionState): { readonly known: boolean; readonly session: Session | undefined } {
  switch (state.status) {
    case 'signedIn':
      return { known: true, session: state.session };
    case 'signedOut':
      return { known: true, session: undefined };
    case 'loading':
      return { known: state.previous !== undefined, session: state.previous };
    case 'error':
      return { known: false, session: undefined };
  }
}

/**
 * Whether a tab page or a rounds page may be shown: none when it may, else home. A tab's own path
 * needs the tab to be visible for the active group; a page under "/rounds/<groupId>/" needs a group
 * of the session whose rounds the user manages.
 */
export function shellAccessRedirect(path: string, session: Session | undefined, activeGroup: Group | undefined): string | undefined {
  const tab = shellTabFor(path);
  if (tab !== undefined && tab.path === path) {
    return tab.visibleFor(activeGroup, session?.user) ? undefined : routes.home();
  }
  if (path.startsWith(`${routes.rounds()}/`)) {
    const groupId = wholeNumberParam(path.split('/')[2]);
    const group = session?.groups.find((g) => g.id === groupId);
    return group?.managesRounds ? undefined : routes.home();
  }
  return undefined;
}

/** The logbook of a group is shown only to those who scan in it. */
function logbookRedirect(session: Session | undefined, groupIdText: string | undefined): string | undefined {
  const groupId = wholeNumberParam(groupIdText);
  const group = session?.groups.find((g) => g.id === groupId);
  return group?.canScan ? undefined : routes.home();
}

/** The redirects of single routes, applied once the account's state lets the location through. */
function routeRedirect(location: RouteLocation, session: Session | undefined): string | undefined {
  const match = matchRoute(location.path);
  // A path that names no page, or whose id is not a whole number, has nothing to show.
  if (match === undefined || !match.wholeParams) return routes.home();
  if (match.path === routes.googleProfile.pattern) return location.extra instanceof GoogleSignup ? undefined : routes.welcome();
  if (match.path === routes.logbook.pattern || match.path === routes.logbookWrite.pattern) return logbookRedirect(session, match.params.gid);
  return undefined;
}

/**
 * The one redirect of the router: where a location must go instead, given the session and the active
 * group; undefined when it is shown as asked. It never fails: anything missing counts as a refusal.
 */
export function redirectFor(location: RouteLocation, state: SessionState, activeGroup: Group | undefined): string | undefined {
  const path = location.path.length > 1 ? location.path.replace(/\/+$/, '') : location.path;
  if (path === routes.quick()) return undefined;
  const { known, session } = sessionOf(state);
  if (!known) return path === routes.splash() ? undefined : routes.splash();
  let global: string | undefined;
  if (session === undefined) {
    global = signedOutPages.has(path) ? undefined : routes.welcome();
  } else if (session.user.mustChangePassword) {
    global = path === routes.forcePassword() ? undefined : routes.forcePassword();
  } else if (session.groups.length > 0) {
    global = leftWithGroups.has(path) ? routes.home() : shellAccessRedirect(path, session, activeGroup);
  } else {
    global = noGroupPages.has(path) ? undefined : routes.setup();
  }
  return global ?? routeRedirect({ ...location, path }, session);
}
