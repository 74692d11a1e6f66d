import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../models/session';
import { actionsScope, settle } from '../testing/fake-phone';
import { sessionJson } from '../testing/service-json';
import { LaunchDispatcher } from './launch-payload';
import { RootEntries } from './root-entries';

async function root() {
  const phone = await actionsScope();
  const { scope } = phone;
  const moves: string[] = [];
  const navigator = { go: (path: string) => void moves.push(`go ${path}`), push: (path: string) => void moves.push(`push ${path}`) };
  const dispatcher = new LaunchDispatcher({ navigator, session: scope.session, activeGroup: scope.activeGroup, sync: { syncNow: async () => {} }, queryClient: scope.queryClient, showTask: async () => {} });
  const serverConfig = vi.fn(async () => null);
  const sync = vi.fn(async () => {});
  let opener: ((route: string) => void) | undefined;
  const homeWidgets = { sync, listen: (onOpen: (route: string) => void) => void (opener = onOpen) };
  const logged: string[] = [];
  const entries = new RootEntries({ session: scope.session, activeGroup: scope.activeGroup, notifications: scope.notifications, homeWidgets, dispatcher, navigator, serverConfig, log: (m) => logged.push(m) });
  const signIn = (mustChange = false) => {
    const json = sessionJson();
    scope.session.store.setState({ status: 'signedIn', session: Session.fromJson({ ...json, user: { ...json.user, must_change_password: mustChange } }) }, true);
  };
  return { scope, entries, moves, serverConfig, sync, logged, signIn, open: (route: string) => opener?.(route) };
}

describe('RootEntries', () => {
  it('opens the launching notification once, after a sign-in that needs no password change', async () => {
    const t = await root();
    t.scope.notifications.launchPayload = 'event:42';
    t.entries.start();
    t.signIn(true);
    await settle();
    expect([t.serverConfig.mock.calls.length, t.moves, t.scope.notifications.launchPayload]).toEqual([0, [], 'event:42']);

    t.signIn();
    await settle();
    t.signIn(); // a refresh of the same session
    await settle();
    expect([t.serverConfig.mock.calls.length, t.moves, t.scope.notifications.launchPayload]).toEqual([1, ['push /event/42'], undefined]);
  });

  it('runs the after-login sequence again after a sign-out and a new sign-in', async () => {
    const t = await root();
    t.entries.start();
    t.signIn();
    await settle();
    t.scope.session.store.setState({ status: 'signedOut' }, true);
    t.signIn();
    await settle();
    expect(t.serverConfig).toHaveBeenCalledTimes(2);
  });

  it('hands taps and widget routes on, and mirrors the groups except while the session loads', async () => {
    const t = await root();
    t.entries.start();
    expect(t.sync).not.toHaveBeenCalled(); // still loading
    t.signIn();
    expect(t.sync).toHaveBeenLastCalledWith(t.scope.session.session?.groups, 4);
    t.scope.session.store.setState({ status: 'signedOut' }, true);
    expect(t.sync).toHaveBeenLastCalledWith(undefined, undefined);

    t.sync.mockRejectedValueOnce(new Error('sin canal'));
    t.signIn();
    await settle();
    expect(t.logged).toEqual(['widgets sync: Error: sin canal']);

    t.scope.notifications.onTap?.('group:5');
    t.open('/quick?a=panic&g=4&w=2');
    expect(t.moves).toEqual(['go /group', 'go /quick?a=panic&g=4&w=2']);
  });
});
