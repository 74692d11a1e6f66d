/*
 * Exercises the entry points around a session: the launching notification, notification taps,
 * widget routes, the widgets' copy of the groups, and push set-up. `root` joins a real
 * `RootEntries` and `LaunchDispatcher` to a fake phone, with recorded moves and a mocked server
 * configuration. Tests call `start` first and then change the session store by hand, because the
 * sequence under test reacts to those changes. Most of that work is asynchronous, so they settle
 * or wait before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../models/session';
import type { JsonObject } from '../../models/read';
import { actionsScope, settle } from '../testing/fake-phone';
import { sessionJson } from '../testing/service-json';
import { LaunchDispatcher } from './launch-payload';
import { RootEntries } from './root-entries';

async function root() {
  const phone = await actionsScope();
  const { scope } = phone;
  const moves: string[] = [];
  const navigator = { go: (path: string) => void moves.push(`go ${path}`), push: (path: string) => void moves.push(`push ${path}`), shows: () => false };
  // The dispatcher gets a synchronisation that does nothing, so opening a payload never triggers
  // the scope's own, which the push tests run deliberately.
  const dispatcher = new LaunchDispatcher({ navigator, session: scope.session, activeGroup: scope.activeGroup, sync: { syncNow: async () => {} }, queryClient: scope.queryClient, showTask: async () => {} });
  // Answers null unless a test says otherwise, which stands for a configuration that could not be
  // had. The argument is declared so that the recorded calls show whether a fresh one was asked
  // for.
  const serverConfig = vi.fn(async (_fresh: boolean): Promise<JsonObject | null> => null);
  const sync = vi.fn(async () => {});
  // Holds the callback passed to `listen`; until then `open` does nothing.
  let opener: ((route: string) => void) | undefined;
  const homeWidgets = { sync, listen: (onOpen: (route: string) => void) => void (opener = onOpen) };
  const logged: string[] = [];
  const entries = new RootEntries({
    session: scope.session,
    activeGroup: scope.activeGroup,
    notifications: scope.notifications,
    homeWidgets,
    dispatcher,
    navigator,
    push: scope.push,
    api: scope.api,
    device: scope.device,
    sync: scope.sync,
    lifecycle: phone.ports.appLifecycle,
    serverConfig,
    log: (m) => logged.push(m),
  });
  // Writes the session straight into the store, without a request. Returned after the spread of
  // `phone`, it takes the place of the phone's own `signIn`.
  const signIn = (mustChange = false) => {
    const json = sessionJson();
    scope.session.store.setState({ status: 'signedIn', session: Session.fromJson({ ...json, user: { ...json.user, must_change_password: mustChange } }) }, true);
  };
  return { ...phone, entries, moves, serverConfig, sync, logged, signIn, open: (route: string) => opener?.(route) };
}

describe('RootEntries', () => {
  it('opens the launching notification once, after a sign-in that needs no password change', async () => {
    const t = await root();
    t.scope.notifications.launchPayload = 'event:42';
    t.entries.start();
    t.signIn(true);
    await settle();
    // While a password change is due, the configuration is not asked for and the payload stays
    // stored, ready for the next sign-in state.
    expect([t.serverConfig.mock.calls.length, t.moves, t.scope.notifications.launchPayload]).toEqual([0, [], 'event:42']);

    t.signIn();
    await settle();
    // A new session object with the same content must not restart the sequence: the count stays at
    // 1 and the event is not pushed again.
    t.signIn(); // a refresh of the same session
    await settle();
    expect([t.serverConfig.mock.calls.length, t.moves, t.scope.notifications.launchPayload]).toEqual([1, ['push /event/42'], undefined]);
  });

  it('runs the after-login sequence again after a sign-out and a new sign-in', async () => {
    const t = await root();
    t.serverConfig.mockResolvedValue({});
    t.entries.start();
    t.signIn();
    await settle();
    t.scope.session.store.setState({ status: 'signedOut' }, true);
    t.signIn();
    await settle();
    // Each sign-in asks once, both times with `false`, so the sign-out in between is what allows
    // the second run.
    expect(t.serverConfig.mock.calls).toEqual([[false], [false]]);
  });

  it('hands taps and widget routes on, and mirrors the groups except while the session loads', async () => {
    const t = await root();
    t.entries.start();
    expect(t.sync).not.toHaveBeenCalled(); // still loading
    t.signIn();
    expect(t.sync).toHaveBeenLastCalledWith(t.scope.session.session?.groups, 4);
    t.scope.session.store.setState({ status: 'signedOut' }, true);
    expect(t.sync).toHaveBeenLastCalledWith(undefined, undefined);

    // A failing widget channel has to end in the log and not as an unhandled rejection.
    t.sync.mockRejectedValueOnce(new Error('sin canal'));
    t.signIn();
    await settle();
    expect(t.logged).toEqual(['widgets sync: Error: sin canal']);

    // A tap carries a payload, which the dispatcher turns into a route, while a widget already
    // supplies a route that goes to the navigator unchanged, query included.
    t.scope.notifications.onTap?.('group:5');
    t.open('/quick?a=panic&g=4&w=2');
    expect(t.moves).toEqual(['go /group', 'go /quick?a=panic&g=4&w=2']);
  });
});

const pushSettings = { push: { android_app_id: '1:2:android:3', api_key: 'clave', sender_id: '2', project_id: 'quelvar' } };

describe('RootEntries and push', () => {
  it('sets push up from the configuration, registers the device and hands its messages to the dispatcher', async () => {
    const t = await root();
    t.serverConfig.mockResolvedValue(pushSettings);
    t.entries.start();
    t.signIn();
    // Registration comes after the configuration and the push start, all asynchronous, hence the
    // wait for the request itself.
    await vi.waitFor(() => expect(t.sent('POST /me/device')).toHaveLength(1));
    expect(t.sent('POST /me/device')[0]?.body).toEqual({ platform: 'android', push_token: 'push-token-1', app_version: t.scope.device.version, model: t.scope.device.device });

    t.ports.push.open({ data: { type: 'invitation_answer', group_id: '5' } });
    expect(t.moves).toEqual(['go /group']);
    // A changed token has to be registered as well, which makes the second request.
    t.ports.push.refresh('push-token-2');
    await vi.waitFor(() => expect(t.sent('POST /me/device')).toHaveLength(2));

    // Another user on the same phone: push is not set up twice, the device is registered again.
    t.scope.session.store.setState({ status: 'signedOut' }, true);
    // The third registration comes with the new sign-in, while `starts` remains at 1.
    t.signIn();
    await vi.waitFor(() => expect(t.sent('POST /me/device')).toHaveLength(3));
    expect(t.ports.push.starts).toBe(1);
  });

  it('asks a configuration that failed again after the next successful synchronisation, until push is set up', async () => {
    const t = await root();
    t.entries.start();
    t.signIn();
    await settle();
    expect(t.scope.push.configured).toBe(false);
    expect(t.serverConfig.mock.calls[0]).toEqual([false]);

    t.serverConfig.mockResolvedValue(pushSettings);
    await t.scope.sync.syncNow();
    await vi.waitFor(() => expect(t.scope.push.configured).toBe(true));
    // The retry passes `true`, unlike the first request after the sign-in.
    expect(t.serverConfig.mock.calls.at(-1)).toEqual([true]);
    expect(t.sent('POST /me/device')).toHaveLength(1);

    const asked = t.serverConfig.mock.calls.length;
    t.ports.appLifecycle.resume();
    await t.scope.sync.syncNow();
    // Lets pending work finish, as an unwanted extra request could otherwise arrive after the
    // count was compared.
    await settle();
    expect(t.serverConfig).toHaveBeenCalledTimes(asked);
  });

  it('stops asking once a configuration without push settings arrived', async () => {
    const t = await root();
    // Null leaves the question open, so the first resume asks again. The empty object is an answer
    // without push settings, so the later resume and synchronisation leave the count at 2.
    t.serverConfig.mockResolvedValueOnce(null).mockResolvedValue({});
    t.entries.start();
    t.signIn();
    await settle();
    t.ports.appLifecycle.resume();
    await settle();
    const asked = t.serverConfig.mock.calls.length;
    t.ports.appLifecycle.resume();
    await t.scope.sync.syncNow();
    await settle();
    expect([t.scope.push.configured, asked, t.serverConfig.mock.calls.length]).toEqual([false, 2, 2]);
  });
});
