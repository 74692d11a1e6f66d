import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../models/session';
import { actionsScope } from '../testing/fake-phone';
import { sessionJson } from '../testing/service-json';
import type { PushMessage } from '../../platform/push/port';
import { LaunchDispatcher, payloadOfPushMessage } from './launch-payload';

describe('payloadOfPushMessage', () => {
  // The order of the rules shows in the third row: a task without its id falls through to the
  // event id. A missing group is written as "null", which the dispatcher later reads as no group.
  it.each([
    [{ type: 'task', task_id: '7', group_id: '3' }, 'task:7:3'],
    [{ type: 'task_reminder', task_id: '7' }, 'task:7:null'],
    [{ type: 'task', event_id: '9' }, 'event:9'],
    [{ type: 'task' }, undefined],
    [{ event_id: '42' }, 'event:42'],
    [{ type: 'invitation' }, 'invitation'],
    [{ type: 'invitation_answer' }, 'group:null'],
    [{ type: 'role_changed', group_id: '5', role: 'guard' }, 'rounds:5'],
    [{ type: 'role_changed', group_id: '5', role: 'admin' }, 'group:5'],
    [{ type: 'other' }, undefined],
  ])('%j gives %j', (data, payload) => expect(payloadOfPushMessage(data)).toBe(payload));
});

/** A dispatcher over a signed-in family (groups 4 and 5) whose router only records where it was sent. */
async function dispatcher() {
  const phone = await actionsScope();
  phone.signIn();
  const moves: string[] = [];
  // Both moves update the shown path, so `shows` answers as a router would after a navigation and
  // a repeated payload can be recognised.
  let shown = '/home';
  const navigator = {
    go: (path: string) => void moves.push(`go ${(shown = path)}`),
    push: (path: string) => void moves.push(`push ${(shown = path)}`),
    shows: (path: string) => path === shown,
  };
  const { scope } = phone;
  const syncNow = vi.fn(async () => {});
  const showTask = vi.fn(async () => {});
  // The spy still calls through, so the real query client does the invalidation.
  const invalidate = vi.spyOn(scope.queryClient, 'invalidateQueries');
  const launch = new LaunchDispatcher({ navigator, session: scope.session, activeGroup: scope.activeGroup, sync: { syncNow }, queryClient: scope.queryClient, showTask });
  return { ...phone, launch, moves, syncNow, showTask, invalidate, active: () => scope.activeGroup.store.getState() };
}

describe('LaunchDispatcher.open', () => {
  // An event id that is not a whole number moves nothing, whereas 'group:null' still goes to the
  // tab and merely selects no group.
  it.each([
    ['event:42', ['push /event/42']],
    ['event:abc', []],
    ['trip:9', ['go /home']],
    ['invitation', ['go /home']],
    ['group:null', ['go /group']],
    ['nonsense', []],
  ])('%s moves %j', async (payload, moves) => {
    const t = await dispatcher();
    t.launch.open(payload);
    expect(t.moves).toEqual(moves);
  });

  it('stacks no second copy of the event or task page it opened already', async () => {
    const t = await dispatcher();
    for (const payload of ['event:42', 'event:42', 'task:7:null', 'task:7:null']) t.launch.open(payload);
    expect(t.moves).toEqual(['push /event/42', 'push /tasks/7']);
  });

  it('selects a task payload\'s group only when it is the user\'s, synchronises and opens the task afresh', async () => {
    const t = await dispatcher();
    t.launch.open('task:7:5');
    expect([t.active(), t.moves, t.syncNow.mock.calls.length]).toEqual([5, ['push /tasks/7'], 1]);
    expect(t.invalidate).toHaveBeenCalledWith({ queryKey: ['tasks', 'detail', 7] });

    // Group 99 is not among the user's groups, so 5 stays active, yet the task page opens all the
    // same.
    t.launch.open('task:8:99');
    expect([t.active(), t.moves.at(-1)]).toEqual([5, 'push /tasks/8']);

    // Emptied in place, because the navigator's functions keep pushing to this same array.
    t.moves.length = 0;
    // The empty task id is rejected only after the group is selected and the synchronisation
    // started: group 4 becomes active and the count reaches 3 without a move.
    t.launch.open('task::4');
    expect([t.active(), t.moves, t.syncNow.mock.calls.length]).toEqual([4, [], 3]);
  });

  it('refreshes the session before a rounds payload, and goes to the group tab where rounds are not used', async () => {
    const t = await dispatcher();
    t.launch.open('rounds:5');
    await vi.waitFor(() => expect(t.moves).toEqual(['go /group']));
    expect(t.active()).toBe(5);
    expect(t.sent('GET /me')).toHaveLength(1);
  });

  it('goes to the rounds tab for a guard of a group with rounds', async () => {
    const t = await dispatcher();
    const guard = sessionJson();
    // Group 6 exists only in this reply. Selecting it before the refresh had finished would change
    // nothing, since the session would not list it yet.
    t.answer('GET /me', { ...guard, groups: [...guard.groups, { id: 6, name: 'Condominio', kind: 'condo', my_role: 'guard' }] });
    t.launch.open('rounds:6');
    await vi.waitFor(() => expect(t.moves).toEqual(['go /rounds']));
    expect(t.active()).toBe(6);
  });
});

describe('LaunchDispatcher.received', () => {
  const message = (data: PushMessage['data'], notification?: PushMessage['notification']): PushMessage => ({ data, notification });

  it('synchronises on every message and shows a task reminder with its fallback title', async () => {
    const t = await dispatcher();
    t.launch.received(message({ type: 'task_reminder', task_id: '7', group_id: '3' }, { body: 'Sacar la basura' }));
    // Without a notification part there is nothing to show, so this message only synchronises: two
    // synchronisations, one reminder.
    t.launch.received(message({ type: 'task_reminder', task_id: '7' }));
    expect(t.syncNow).toHaveBeenCalledTimes(2);
    expect(t.showTask.mock.calls).toEqual([['Hoy tienes turno', 'Sacar la basura', 'task:7:3']]);
  });

  it('reloads the answered group and refreshes the session on a role change', async () => {
    const t = await dispatcher();
    // Group 12 is not one of the user's, but a received message invalidates whatever whole-number
    // group it names.
    t.launch.received(message({ type: 'invitation_answer', group_id: '12' }));
    expect(t.invalidate).toHaveBeenCalledWith({ queryKey: ['groups', 'detail', 12] });
    t.launch.received(message({ type: 'role_changed', group_id: '4', role: 'guard' }));
    await vi.waitFor(() => expect(t.sent('GET /me')).toHaveLength(1));
    expect(t.scope.session.session).toEqual(Session.fromJson(sessionJson()));
  });
});
