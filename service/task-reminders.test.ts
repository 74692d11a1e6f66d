/*
 * Moves the service's held clock to check when reminders and mark notices are pushed, which day
 * the tasks are on and how long a mark can be undone. Each test builds its own group with condo(),
 * which leaves the clock at 10:00 UTC, and then steps it with hold. Reading pushed() uses up what
 * it returns, so where it is called among the steps decides what a later check sees.
 */
import { isolate } from '../src/core/utils/bidi.js';
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from './test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

/**
 * Carmen administers the condominium from Casa 3, Ana lives in Casa 12, Luis in none. "Basura" is daily from
 * Wednesday 5 March 2025, Casa 12 first, and reminds at 08:00 (11:00 UTC: Chile is 3 hours behind in March).
 */
async function condo() {
  service = await testService({ testMode: true });
  const hold = (at: string) => service.call('POST', '/__test/clock', null, { at });
  // Held at 07:00 in Chile before the task exists, so the first 08:00 reminder is still ahead when
  // the tests begin.
  await hold('2025-03-05T10:00:00.000Z');
  const carmen = await service.signUp('Carmen', 'Soto');
  const ana = await service.signUp('Ana', 'Rojas');
  const luis = await service.signUp('Luis', 'Muñoz');
  const groupId = service.group('condo', [[carmen.id, 'admin'], [ana.id, 'member'], [luis.id, 'member']], 'Los Aromos');
  service.stores.groups.setHouseNumber(groupId, carmen.id, 'Casa 3');
  service.stores.groups.setHouseNumber(groupId, ana.id, 'Casa 12');
  const created = await service.call('POST', `/groups/${groupId}/tasks`, carmen.token, {
    name: 'Basura',
    description: null,
    frequency: 'daily',
    weekdays: [],
    start_date: '2025-03-05',
    rotation_mode: 'house',
    rotation: ['Casa 12', 'Casa 3'],
    steps: ['Tarros afuera'],
    who_marks: 'turn',
    remind_at: '08:00',
  });
  const taskId = Number(Object(created.data.task).id);
  // All three register a device, so an empty list in a test can't be put down to a missing one.
  for (const account of [carmen, ana, luis]) {
    await service.call('POST', '/me/device', account.token, { platform: 'android', push_token: `telefono-${account.id}` });
  }
  // Each mark carries a fresh uuid, so the two marks of 7 March in the undo test go out as
  // separate ones.
  const mark = (token: string, date: string) => service.call('POST', `/tasks/${taskId}/mark`, token, { uuid: randomUUID(), date });
  /** Who was sent what since the last look, by first name. */
  const pushed = () => ({ carmen: service.pushed(carmen.token), ana: service.pushed(ana.token), luis: service.pushed(luis.token) });
  return { carmen, ana, luis, groupId, taskId, hold, mark, pushed };
}

describe('a task reminder', () => {
  it('reaches the turn holder when the clock passes its time, once per occurrence, and not for a turn already done', async () => {
    const { groupId, taskId, hold, mark, ana, pushed } = await condo();
    // Nothing in it names the holder, so the same object serves for Ana's turn and for Carmen's.
    const reminder = {
      data: { type: 'task_reminder', task_id: String(taskId), group_id: String(groupId) },
      notification: { title: 'Hoy tienes turno', body: `${isolate('Basura')} · ${isolate('Los Aromos')}` },
    };
    await hold('2025-03-05T10:59:00.000Z');
    expect(pushed()).toEqual({ carmen: [], ana: [], luis: [] });
    // The look covers the time after 10:59:00 up to 11:00:30, and 11:00 lies inside it.
    await hold('2025-03-05T11:00:30.000Z');
    expect(pushed()).toEqual({ carmen: [], ana: [reminder], luis: [] });

    // Later the same day, or past the time again after the clock went back: nothing more.
    await hold('2025-03-05T11:30:00.000Z');
    // Going back sends nothing but makes the next look start at 10:00, so the move to 11:10 passes
    // 11:00 a second time. Only the claim on this task and day keeps Ana from a second push.
    await hold('2025-03-05T10:00:00.000Z');
    await hold('2025-03-05T11:10:00.000Z');
    expect(pushed()).toEqual({ carmen: [], ana: [], luis: [] });

    // The next day is Casa 3's, Carmen's.
    await hold('2025-03-06T11:00:00.000Z');
    // Thursday is occurrence 1, and 1 % 2 picks the second entry, Casa 3. The clock stands at
    // exactly 11:00, so this also checks that a look includes its end.
    expect(pushed()).toEqual({ carmen: [reminder], ana: [], luis: [] });

    // Ana marks Friday's turn before eight: nobody is reminded of it, and her mark reaches the others.
    await hold('2025-03-07T10:30:00.000Z');
    expect((await mark(ana.token, '2025-03-07')).status).toBe(200);
    // Throws away the notices of the mark itself; otherwise Carmen and Luis would not have empty
    // lists below.
    pushed();
    await hold('2025-03-07T12:00:00.000Z');
    expect(pushed()).toEqual({ carmen: [], ana: [], luis: [] });
  });
});

describe('a task mark', () => {
  it('tells every other member of the group, naming the task', async () => {
    const { groupId, taskId, hold, mark, ana, pushed } = await condo();
    await hold('2025-03-05T15:00:00.000Z');
    // Past eight, Ana was reminded of her turn first.
    expect(pushed().ana.map((m) => m.data.type)).toEqual(['task_reminder']);
    const marked = await mark(ana.token, '2025-03-05');
    expect(marked.status).toBe(200);
    const told = {
      data: { type: 'task', task_id: String(taskId), group_id: String(groupId), event_id: expect.any(String) },
      notification: { title: `Tarea · ${isolate('Ana Rojas')}`, body: `${isolate('Los Aromos')} · ${isolate('Basura: Tarros afuera')}` },
    };
    // Ana's list is empty because her own mark isn't pushed to her and her reminder was already
    // read above. Luis is told although he has no house in the rotation.
    expect(pushed()).toEqual({ carmen: [told], ana: [], luis: [told] });
  });
});

describe('the test clock', () => {
  it('moves the tasks day and judges the 15 minutes of an undo', async () => {
    const { groupId, hold, mark, ana, carmen } = await condo();
    await hold('2025-03-07T15:00:00.000Z');
    expect((await service.call('GET', `/groups/${groupId}/tasks`, carmen.token)).data.today).toBe('2025-03-07');
    // Marks at the current clock and moves it before undoing, so the age of the mark is the
    // distance between the two.
    const markAndUndoAt = async (at: string) => {
      const marked = await mark(ana.token, '2025-03-07');
      await hold(at);
      return service.call('POST', `/tasks/${Object(marked.data.task).id}/undo`, ana.token, { mark_id: Object(marked.data.mark).id });
    };
    expect((await markAndUndoAt('2025-03-07T15:14:59.000Z')).status).toBe(200);
    // The clock still stands at 15:14:59 from the first undo, so this mark is 15 minutes and 1
    // second old when undone, while the first was 14 minutes and 59 seconds old.
    const late = await markAndUndoAt('2025-03-07T15:30:00.000Z');
    expect([late.status, late.error.code]).toEqual([403, 'undo_expired']);
  });
});
