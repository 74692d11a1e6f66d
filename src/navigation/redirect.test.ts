import { describe, expect, it } from 'vitest';
import { Group } from '../models/group';
import { Session } from '../models/session';
import { GoogleSignup } from '../state/session/google-signup';
import type { SessionState } from '../state/session/session-state';
import { redirectFor, shellAccessRedirect } from './redirect';

const group = (id: number, kind: string, role: string, checkpoints = 0) =>
  ({ id, name: `Grupo ${id}`, kind, my_role: role, checkpoint_count: checkpoints });

const family = group(1, 'family', 'admin');
const neighborsMember = group(2, 'neighbors', 'member');
const companyGuard = group(5, 'company', 'guard');
const companyAdmin = group(6, 'company', 'admin', 0);
const companyAdminWithCheckpoint = group(7, 'company', 'admin', 1);
const neighborsAdminRoundsOff = { ...group(8, 'neighbors', 'admin', 2), features: { signals: ['panic'], rounds: false } };

function signedIn(groups: object[], user: object = {}): SessionState {
  return { status: 'signedIn', session: Session.fromJson({ user: { id: 1, name: 'Ana Rojas', ...user }, groups }) };
}

const allGroups = signedIn([family, neighborsMember, companyGuard, companyAdmin, companyAdminWithCheckpoint, neighborsAdminRoundsOff]);
const groupOf = (state: SessionState, id: number): Group | undefined =>
  state.status === 'signedIn' ? state.session.groups.find((g) => g.id === id) : undefined;

const loading: SessionState = { status: 'loading', previous: undefined };
const failed: SessionState = { status: 'error', error: new Error('x') };
const signedOut: SessionState = { status: 'signedOut' };
const forced = signedIn([family], { must_change_password: true });
const noGroups = signedIn([]);
const signup = new GoogleSignup('token', undefined, 'Ana', 'Rojas');

describe('redirectFor', () => {
  it.each<[string, string, SessionState, number | undefined, string | undefined, unknown?]>([
    ['"/quick" while loading', '/quick', loading, undefined, undefined],
    ['"/quick" signed out', '/quick', signedOut, undefined, undefined],
    ['"/quick" with a forced password', '/quick', forced, undefined, undefined],
    ['a page while loading', '/home', loading, undefined, '/splash'],
    ['the splash while loading', '/splash', loading, undefined, undefined],
    ['a page after a failed start', '/login', failed, undefined, '/splash'],
    ['the splash after a failed start', '/splash', failed, undefined, undefined],
    ['a reload that keeps its session', '/activity', { status: 'loading', previous: Session.fromJson({ user: { id: 1, name: 'A' }, groups: [family] }) }, 1, undefined],
    ['a task signed out', '/tasks/5', signedOut, undefined, '/welcome'],
    ['the splash signed out', '/splash', signedOut, undefined, '/welcome'],
    ['the sign-in page signed out', '/login', signedOut, undefined, undefined],
    ['the registration page signed out', '/register', signedOut, undefined, undefined],
    ['the Google profile with its signup', '/google-profile', signedOut, undefined, undefined, signup],
    ['the Google profile without its signup', '/google-profile', signedOut, undefined, '/welcome'],
    ['the Google profile with a plain object', '/google-profile', signedOut, undefined, '/welcome', { idToken: 'x' }],
    ['the forced password page', '/force-password', forced, undefined, undefined],
    ['the password change with a forced password', '/change-password', forced, undefined, '/force-password'],
    ['the profile with a forced password', '/profile', forced, undefined, '/force-password'],
    ['the sign-in page with groups', '/login', allGroups, 1, '/home'],
    ['the splash with groups', '/splash', allGroups, 1, '/home'],
    ['the set-up page with groups', '/setup', allGroups, 1, '/home'],
    ['the forced password page with groups', '/force-password', allGroups, 1, '/home'],
    ['the Google profile with groups', '/google-profile', allGroups, 1, '/home', signup],
    ['joining with a code and no groups', '/group/join', noGroups, undefined, undefined],
    ['the profile with no groups', '/profile', noGroups, undefined, undefined],
    ['deleting the account with no groups', '/delete-account', noGroups, undefined, undefined],
    ['home with no groups', '/home', noGroups, undefined, '/setup'],
    ['an event with no groups', '/event/3', noGroups, undefined, '/setup'],
    ['the rounds tab of a family group', '/rounds', allGroups, 1, '/home'],
    ['the rounds tab of a guard', '/rounds', allGroups, 5, undefined],
    ['the rounds tab of an admin without checkpoints', '/rounds', allGroups, 6, '/home'],
    ['the rounds tab of an admin with a checkpoint', '/rounds', allGroups, 7, undefined],
    ['the tasks tab of a family group', '/tasks', allGroups, 1, '/home'],
    ['the tasks tab of a neighbours group', '/tasks', allGroups, 2, undefined],
    ['the tasks tab with no active group', '/tasks', allGroups, undefined, '/home'],
    ['the rounds tab with no active group', '/rounds', allGroups, undefined, '/home'],
    ['home, activity and group always', '/group', allGroups, undefined, undefined],
    ['a task page whatever the tab', '/tasks/9', allGroups, 1, undefined],
    ['checkpoints for a guard', '/rounds/5/checkpoints', allGroups, 5, '/home'],
    ['checkpoints for an admin with rounds', '/rounds/6/checkpoints', allGroups, 1, undefined],
    ['reports of an admin whose rounds are off', '/rounds/8/report', allGroups, 8, '/home'],
    ['rounds of a group the user is not in', '/rounds/99/schedules', allGroups, 1, '/home'],
    ['rounds with an id that is no number', '/rounds/x/checkpoints', allGroups, 1, '/home'],
    ['the logbook of a member who cannot scan', '/logbook/2', allGroups, 2, '/home'],
    ['the logbook of a guard', '/logbook/5', allGroups, 1, undefined],
    ['writing in the logbook of a member', '/logbook/2/write', allGroups, 2, '/home'],
    ['writing in the logbook of a guard', '/logbook/5/write', allGroups, 5, undefined],
    ['the logbook of a group the user is not in', '/logbook/99', allGroups, 1, '/home'],
    ['an event whose id is no number', '/event/abc', allGroups, 1, '/home'],
    ['a task whose id is fractional', '/tasks/1.5/edit', allGroups, 1, '/home'],
    ['a path that names no page', '/nowhere', allGroups, 1, '/home'],
    ['a trailing slash', '/event/4/', allGroups, 1, undefined],
  ])('%s', (_, path, state, activeId, expected, extra) => {
    const active = activeId === undefined ? undefined : groupOf(state, activeId);
    expect(redirectFor({ path, extra }, state, active)).toBe(expected);
  });

  it('follows a changed active group off a hidden tab', () => {
    // The router re-runs the redirect with the same location when the active group changes.
    expect(redirectFor({ path: '/tasks' }, allGroups, groupOf(allGroups, 2))).toBeUndefined();
    expect(redirectFor({ path: '/tasks' }, allGroups, groupOf(allGroups, 1))).toBe('/home');
  });
});

describe('shellAccessRedirect', () => {
  it('refuses a rounds page without a session and allows pages outside the tabs', () => {
    expect(shellAccessRedirect('/rounds/6/checkpoints', undefined, undefined)).toBe('/home');
    expect(shellAccessRedirect('/event/3', undefined, undefined)).toBeUndefined();
    expect(shellAccessRedirect('/group/new', undefined, undefined)).toBeUndefined();
  });
});
