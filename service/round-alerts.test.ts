/*
 * Pins down the moment at which a round nobody walked becomes an event, and how it reaches the
 * group's administrator through the history, a sync or the push stream. `condominium` sets up a
 * group in which no scan is ever made, so each window ends missed once its end plus the tolerance
 * has passed. Time is moved in three ways: fake timers where the service must act unasked, the
 * test-mode clock endpoint, and fixing the service's clock directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiPrefix } from './build-service.js';
import { pushHeartbeatMs } from './routes/push-stream.js';
import { testService } from './test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(async () => {
  // Real timers come back before the service closes, since under fake ones a timer that closing
  // waits for would not fire.
  vi.useRealTimers();
  await service.close();
});

// Tuesday 4 March 2025; Chile is on summer time (UTC-3).
const at = (hhmm: string, day = '2025-03-04') => new Date(`${day}T${hhmm}:00-03:00`);
/**
 * One window a day, 10:00 to 12:00; with 15 minutes of tolerance its deadline is 12:15.
 */
const morning = {
  name: 'Ronda de mañana',
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  start_time: '10:00',
  end_time: '12:00',
  every_hours: null,
  checkpoints_mode: 'all',
  checkpoint_ids: [],
  tolerance_min: 15,
  guard_ids: [] as number[],
};

/** A condominium whose only administrator is Ana, with a guard and one checkpoint. */
async function condominium(options: { testMode?: boolean } = {}) {
  // The tests that use the clock endpoint ask for test mode here.
  service = await testService(options);
  const ana = await service.signUp('Ana');
  const luis = await service.signUp('Luis');
  const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'guard']], 'Condominio');
  service.stores.checkpoints.create({ groupId, name: 'Portería', lat: -33.45, lng: -70.6, radiusM: 40 });
  const schedule = (body: object = morning) => service.call('POST', `/groups/${groupId}/round-schedules`, ana.token, body);
  // Works for /events and /sync alike, as both answer with an `events` list; alerts of other types
  // are left out.
  const missed = async (path: string) =>
    ((await service.call('GET', path, ana.token)).data.events as { type: string; message: string }[])
      .filter((e) => e.type === 'round_missed')
      .map((e) => e.message);
  return { ana, luis, groupId, schedule, missed };
}

describe('a missed round', () => {
  it('is raised at its deadline while nobody asks, and pushed to the administrator it is recorded under', async () => {
    // Only these timers are faked. Immediates and ticks stay real, so in-process requests can
    // still complete while time stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], now: at('09:00') });
    const { ana, schedule } = await condominium();
    await service.call('POST', '/me/device', ana.token, { platform: 'android', push_token: 'ana-phone' });
    await schedule();
    // Not awaited here: the reply is complete only when the stream ends, which happens after the
    // logout below.
    const stream = service.app.inject({ method: 'GET', url: `${apiPrefix}/me/push`, headers: { authorization: `Bearer ${ana.token}` } });

    // Moves from the current fake time, about 09:00, to one minute before the deadline, firing
    // every timer due on the way. The store is then read directly, so no request can be what
    // raises the event.
    await vi.advanceTimersByTimeAsync(at('12:14').getTime() - Date.now());
    expect(service.stores.events.history(ana.id, null, null, 10, service.stores.trips).events).toEqual([]);
    // This minute reaches 12:15.
    await vi.advanceTimersByTimeAsync(60_000);
    const [event] = service.stores.events.history(ana.id, null, null, 10, service.stores.trips).events;
    expect(event).toMatchObject({ type: 'round_missed', user: { id: ana.id }, message: 'Ronda no realizada: «Ronda de mañana» 10:00–12:00.' });

    // Ending the session ends the stream; without it, awaiting the body below would never finish.
    await service.call('POST', '/auth/logout', ana.token);
    await vi.advanceTimersByTimeAsync(60_000);
    // Messages are picked out by their "data" key, which drops the stream's other lines.
    const lines = (await stream).body.split('\n').filter((line) => line.includes('"data"'));
    expect(lines.map((line) => JSON.parse(line))).toEqual([expect.objectContaining({ data: { event_id: String(event?.id), group_id: expect.any(String) } })]);
  });

  it.each([
    ['the history, after the test clock jumps', '/events'],
    ['a sync, after the test clock jumps', '/sync'],
  ])('reaches %s once, as soon as its window ended', async (_, path) => {
    const { schedule, missed } = await condominium({ testMode: true });
    // Sets the service's clock through a request without a token.
    const jump = (time: Date) => service.call('POST', '/__test/clock', null, { at: time.toISOString() });
    await jump(at('09:00'));
    await schedule();
    await jump(at('12:14'));
    expect(await missed(path)).toEqual([]);
    // The deadline itself counts: nothing at 12:14, the event at 12:15.
    await jump(at('12:15'));
    expect(await missed(path)).toEqual(['Ronda no realizada: «Ronda de mañana» 10:00–12:00.']);
    // Reading again hours later must not raise the same window a second time.
    await jump(at('18:00'));
    expect(await missed(path)).toHaveLength(1);
  });

  it('reaches a listening push stream at its next heartbeat after the test clock jumps', async () => {
    // Dates stay real, because the service's clock is moved by the endpoint; only the intervals
    // behind the heartbeat need control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { ana, schedule } = await condominium({ testMode: true });
    const jump = (time: Date) => service.call('POST', '/__test/clock', null, { at: time.toISOString() });
    await service.call('POST', '/me/device', ana.token, { platform: 'android', push_token: 'ana-phone' });
    await jump(at('09:00'));
    await schedule();
    const stream = service.app.inject({ method: 'GET', url: `${apiPrefix}/me/push`, headers: { authorization: `Bearer ${ana.token}` } });
    await jump(at('12:15'));
    // One full heartbeat passes, and the event must have reached the open stream by then.
    await vi.advanceTimersByTimeAsync(pushHeartbeatMs);
    await service.call('POST', '/auth/logout', ana.token);
    const lines = (await stream).body.split('\n').filter((line) => line.includes('"data"'));
    expect(lines).toHaveLength(1);
  });

  it('of a whole day that starts late is judged when its deadline comes two days after its start', async () => {
    const { schedule, missed } = await condominium();
    service.clock.fix(at('20:00'));
    // The window runs from 23:00 on 4 March to 23:00 on 5 March, and 120 minutes of tolerance put
    // its deadline at 01:00 on 6 March, two calendar days after it began.
    await schedule({ ...morning, name: 'Turno completo', start_time: '23:00', end_time: '23:00', tolerance_min: 120 });
    service.clock.fix(at('00:59', '2025-03-06'));
    expect(await missed('/sync')).toEqual([]);
    service.clock.fix(at('01:00', '2025-03-06'));
    expect(await missed('/sync')).toEqual(['Ronda no realizada: «Turno completo» 23:00–23:00.']);
  });

  // Each row gives start, end, hours between rounds, the moment of judging and the expected day.
  // In the second, three-hour steps from 22:00 fall at 01:00 and 04:00, both past by 04:30 on 5
  // March, yet the day stays 4 March because the night began then. The third starts at 01:00 and
  // belongs to 5 March itself.
  it.each([
    ['before midnight', '21:00', '23:00', null, at('23:30'), '2025-03-04'],
    ['after midnight, of the night that began the day before', '22:00', '06:00', 3, at('04:30', '2025-03-05'), '2025-03-04'],
    ['of a span that starts after midnight, of its own day', '01:00', '04:00', null, at('04:30', '2025-03-05'), '2025-03-05'],
  ])('raised %s names the day of its window', async (_, start_time, end_time, every_hours, judgedAt, day) => {
    const { ana, schedule } = await condominium();
    service.clock.fix(at('20:00'));
    // Without tolerance a window is due the moment it ends.
    await schedule({ ...morning, name: 'Noche', start_time, end_time, every_hours, tolerance_min: 0 });
    service.clock.fix(judgedAt);
    const events = (await service.call('GET', '/sync', ana.token)).data.events as { type: string; round_day: string | null }[];
    const missed = events.filter((e) => e.type === 'round_missed');
    expect(missed.length).toBeGreaterThan(0);
    // A night with several rounds can raise several events; the set folds them together, so all
    // must name the same day.
    expect(new Set(missed.map((e) => e.round_day))).toEqual(new Set([day]));
  });
});
