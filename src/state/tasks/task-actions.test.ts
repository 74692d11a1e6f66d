/*
 * Runs the task actions and the task activity watcher over a fake phone, whose scripted routes
 * answer and whose recorded requests are then inspected. The retry tests compare the uuids of
 * successive requests, since the uuid is what tells a repeated attempt from a new mark. They
 * rescript routes between calls, so the order of their lines is part of the scenario.
 * `signedInPhone` refuses GET /sync with a 503, yet the request is still recorded, which the sync
 * counts rely on. The activity tests write events straight into the sync store instead.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { QbEvent } from '../../models/event';
import { ModelError } from '../../models/read';
import { eventJson } from '../testing/service-json';
import { offline, ok, queryOf, refusal, signedInPhone } from '../testing/fake-phone';
import { refreshOnTaskActivity, taskActivityStamp } from './task-activity';
import { taskActionsOf } from './task-actions';
import { taskKeys } from './queries';

const taskJson = { id: 4, group_id: 3, name: 'Basura', start_date: '2025-03-03' };
/**
 * Answers a mark call whatever step or uuid it carries, so the retry tests look at the requests
 * sent, not at this result.
 */
const markReply = {
  task: taskJson,
  mark: { id: 9, task_id: 4, date: '2025-03-05', step: 1, label: 'Tarros afuera', user: { id: 7, name: 'Ana' }, at: '2025-03-05T12:00:00Z' },
  occurrence: { date: '2025-03-05', step: 1, total: 4 },
};
const uuidOf = (body: unknown) => (typeof body === 'object' && body !== null ? Reflect.get(body, 'uuid') : undefined);

describe('TaskActions', () => {
  it('marks the step pressed and starts a sync once the reply is in', async () => {
    const phone = await signedInPhone();
    phone.answer('POST /tasks/4/mark', markReply);
    const result = await taskActionsOf(phone.scope).mark(4, '2025-03-05', 1);
    expect([result.mark.label, result.occurrence.step, result.created]).toEqual(['Tarros afuera', 1, true]);
    expect(phone.sent('POST /tasks/4/mark')[0]?.body).toEqual({ uuid: expect.stringMatching(/^[0-9a-f-]{36}$/), date: '2025-03-05', step: 1 });
    // The sign-in requests were cleared from the record, so this one sync is the one `markOnce`
    // starts after the reply.
    expect(phone.sent('GET /sync')).toHaveLength(1);
  });

  it('sends the same request again after a reply lost in transport, and a new one for another step or after an answer', async () => {
    const phone = await signedInPhone();
    phone.routes.set('POST /tasks/4/mark', offline);
    await expect(taskActionsOf(phone.scope).mark(4, '2025-03-05', 1)).rejects.toMatchObject({ code: 'network' });
    phone.answer('POST /tasks/4/mark', markReply);
    // Relies on `taskActionsOf` giving the same instance for the same scope: the uuid kept from
    // the lost call lives in that instance's `unanswered` map.
    await taskActionsOf(phone.scope).mark(4, '2025-03-05', 1);
    // The answered call just above dropped the kept uuid, so the same step draws a fresh one.
    await taskActionsOf(phone.scope).mark(4, '2025-03-05', 1);
    phone.routes.set('POST /tasks/4/mark', offline);
    await expect(taskActionsOf(phone.scope).mark(4, '2025-03-05', 2)).rejects.toBeInstanceOf(ApiException);
    const [lost, retried, next, other] = phone.sent('POST /tasks/4/mark').map((r) => uuidOf(r.body));
    expect(retried).toBe(lost);
    expect(next).not.toBe(lost);
    // Step 2 has its own key, "mark:4:2025-03-05:2", so it could not pick up a uuid kept for step
    // 1.
    expect(other).not.toBe(next);
    // A refusal was an answer: the next scan of the same text is a new request.
    phone.routes.set('POST /tasks/scan', () => refusal(403, 'not_your_turn'));
    await expect(taskActionsOf(phone.scope).scan('ABCDEFGHJKLMNPQR', 3)).rejects.toMatchObject({ code: 'not_your_turn' });
    await expect(taskActionsOf(phone.scope).scan('ABCDEFGHJKLMNPQR', 3)).rejects.toMatchObject({ code: 'not_your_turn' });
    const scans = phone.sent('POST /tasks/scan').map((r) => r.body);
    expect(uuidOf(scans[1])).not.toBe(uuidOf(scans[0]));
    expect(scans[0]).toMatchObject({ code: 'ABCDEFGHJKLMNPQR', group_id: 3 });
  });

  it('forgets the kept request id of a step once it is undone, and keeps a scan\'s id by the step it marks', async () => {
    const phone = await signedInPhone();
    const actions = taskActionsOf(phone.scope);
    // The first press was recorded but its reply lost; the mark is then undone from the detail page.
    phone.routes.set('POST /tasks/4/mark', offline);
    await expect(actions.mark(4, '2025-03-05', 1)).rejects.toMatchObject({ code: 'network' });
    phone.answer('POST /tasks/4/undo', { task: taskJson });
    // The date and step find the kept uuid, not mark id 9: an unanswered entry holds only its uuid
    // and target.
    await actions.undo(4, 9, { date: '2025-03-05', step: 1 });
    phone.answer('POST /tasks/4/mark', markReply);
    await actions.mark(4, '2025-03-05', 1);
    const [lost, pressedAgain] = phone.sent('POST /tasks/4/mark').map((r) => uuidOf(r.body));
    expect(pressedAgain).not.toBe(lost);

    // A scan whose reply was lost, then a scan once the list shows that step done, then an undo of step 2 and a
    // scan for it again.
    const code = 'ABCDEFGHJKLMNPQR';
    phone.routes.set('POST /tasks/scan', offline);
    await expect(actions.scan(code, 3, { taskId: 4, date: '2025-03-05', step: 1 })).rejects.toMatchObject({ code: 'network' });
    await expect(actions.scan(code, 3, { taskId: 4, date: '2025-03-05', step: 1 })).rejects.toMatchObject({ code: 'network' });
    // The step ends the key, so "scan:3:ABCDEFGHJKLMNPQR:1" and the same text ending in ":2" each
    // keep a uuid side by side.
    await expect(actions.scan(code, 3, { taskId: 4, date: '2025-03-05', step: 2 })).rejects.toMatchObject({ code: 'network' });
    await actions.undo(4, 10, { date: '2025-03-05', step: 2 });
    await expect(actions.scan(code, 3, { taskId: 4, date: '2025-03-05', step: 2 })).rejects.toMatchObject({ code: 'network' });
    await expect(actions.scan(code, 3, { taskId: 4, date: '2025-03-05', step: 1 })).rejects.toMatchObject({ code: 'network' });
    // In sending order the uuids run A, A, B, C, A: the undo of step 2 drops B alone, and A
    // outlives it because its target is step 1.
    const [first, retried, nextStep, afterUndo, firstAgain] = phone.sent('POST /tasks/scan').map((r) => uuidOf(r.body));
    expect(retried).toBe(first);
    expect(nextStep).not.toBe(first);
    expect(afterUndo).not.toBe(nextStep);
    expect(firstAgain).toBe(first);
  });

  it('fails on a reply without its occurrence, after the sync has started', async () => {
    const phone = await signedInPhone();
    phone.answer('POST /tasks/scan', { task: taskJson, mark: markReply.mark });
    await expect(taskActionsOf(phone.scope).scan('https://x/t/ABCDEFGHJKLMNPQR', 3)).rejects.toBeInstanceOf(ModelError);
    // `markOnce` calls `syncNow` before it parses the reply, so the sync goes out even though the
    // parse then throws.
    expect(phone.sent('GET /sync')).toHaveLength(1);
  });

  it('asks the calendar without a task by its days only, and sends a turn back to the rotation as nulls', async () => {
    const phone = await signedInPhone();
    phone.answer('GET /groups/3/tasks/calendar', { today: '2025-03-05', days: [] });
    phone.answer('POST /tasks/4/turns', { task: taskJson });
    await taskActionsOf(phone.scope).calendar(3, 28);
    await taskActionsOf(phone.scope).setTurn(4, '2025-03-07', undefined, undefined);
    expect(queryOf(phone.sent('GET /groups/3/tasks/calendar')[0])).toEqual({ days: '28' });
    // `toEqual` overlooks undefined keys but not null ones, so this fails if `setTurn` passes its
    // undefined arguments through unchanged.
    expect(phone.sent('POST /tasks/4/turns')[0]?.body).toEqual({ date: '2025-03-07', house_number: null, user_id: null });
  });
});

describe('task activity', () => {
  // The ids are spread last so that `group_id` replaces the fixture's own group 4.
  const taskEvent = (id: number, taskId: number, groupId: number, updatedAgeS = 0) =>
    QbEvent.fromJson({ ...eventJson(id, { type: 'task', severity: 'info', updatedAgeS }), task_id: taskId, group_id: groupId });

  it('stamps the count and the latest change of the task events under the filter', () => {
    // Group 3 keeps events 1 and 2; event 3 belongs to group 8, and event 4 is a panic, not a
    // task.
    const events = [taskEvent(1, 4, 3, 60), taskEvent(2, 4, 3, 10), taskEvent(3, 5, 8), QbEvent.fromJson(eventJson(4))];
    // Event 2 changed 10 seconds before the fixture clock, later than event 1 at 60, giving
    // "2@2025-03-10T14:59:50.000Z".
    expect(taskActivityStamp(events, { groupId: 3 })).toBe(`2@${new Date(String(eventJson(2, { updatedAgeS: 10 }).updated_at)).toISOString()}`);
    expect(taskActivityStamp(events, { taskId: 9 })).toBeUndefined();
  });

  it('refreshes a page only on task activity under its filter, never when it starts watching', async () => {
    const phone = await signedInPhone();
    const queryClient = new QueryClient();
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const sync = phone.scope.sync;
    const put = (...events: QbEvent[]) =>
      sync.store.setState((s) => s.copyWith({ events: new Map([...s.events, ...events.map((e): [number, QbEvent] => [e.id, e])]) }), true);
    // Stored before watching starts, so it belongs to the first stamp and is no change.
    put(taskEvent(1, 4, 3));
    const stop = refreshOnTaskActivity(sync, queryClient, taskKeys.group(3), { groupId: 3 });
    expect(invalidate).not.toHaveBeenCalled();
    // The store does change here, but a panic and a task event of group 8 leave the stamp for
    // group 3 as it was.
    put(QbEvent.fromJson(eventJson(2)), taskEvent(3, 6, 8));
    expect(invalidate).not.toHaveBeenCalled();
    // Both task events of group 3 carry the same update time, so only the count moves the stamp,
    // from 1 to 2.
    put(taskEvent(4, 5, 3));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: taskKeys.group(3) });
    stop();
    put(taskEvent(5, 5, 3));
    expect(invalidate).toHaveBeenCalledTimes(1);
  });
});

it('reads the task with whether the user manages it', async () => {
  const phone = await signedInPhone();
  phone.routes.set('GET /tasks/4', () => ok({ task: taskJson, can_manage: true }));
  expect(await taskActionsOf(phone.scope).get(4)).toMatchObject({ canManage: true, task: { name: 'Basura' } });
});
