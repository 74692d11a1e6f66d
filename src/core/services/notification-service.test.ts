/*
 * Exercises `LocalNotificationService` and the pure helpers beside it against a fake notifications
 * port. The clock is frozen before each test, so reminder instants and time-based ids come out as
 * exact numbers. The builders turn JSON fields into models, `started` hands back an initialised
 * service with its port and log lines, and the tests then compare what the port recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QbEvent } from '../../models/event';
import { Trip } from '../../models/trip';
import { FakeNotifications } from '../../platform/notifications/fake';
import { describe as describeEvent, eventNotificationId, LocalNotificationService, tripReminderId } from './notification-service';

const now = new Date('2025-03-10T15:00:00.000Z').getTime();
/** A person's text as a notification carries it: its own direction run. */
const own = (text: string) => `\u2068${text}\u2069`;

// The builders' dates and the service's `Date.now()` read the same instant, so a test that
// compares due times cannot drift by the milliseconds it takes to run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * The given fields are spread last and replace defaults whole: a `trip` or `user` passed here is
 * not merged with an existing one.
 */
const event = (f: Record<string, unknown>) =>
  QbEvent.fromJson({
    id: 7,
    uuid: 'u-7',
    group_id: 4,
    group_name: 'Vecinos Los Olmos',
    type: 'panic',
    severity: 'critical',
    status: 'open',
    user: { id: 2, name: 'Pedro Rojas' },
    created_at: new Date(now).toISOString(),
    updated_at: new Date(now).toISOString(),
    ...f,
  });

/**
 * A negative `dueInSeconds` gives a trip that is already overdue at the frozen time.
 */
const trip = (id: number, dueInSeconds: number) =>
  Trip.fromJson({
    id,
    group_id: 4,
    minutes: 20,
    destination: null,
    started_at: new Date(now).toISOString(),
    due_at: new Date(now + dueInSeconds * 1000).toISOString(),
    status: 'active',
  });

/**
 * The default port is created anew on each call, so tests share no recorded state. A test that
 * needs the port prepared passes its own, because `init` reads the launch payload once, before
 * this function returns.
 */
async function started(port = new FakeNotifications()) {
  const logged: string[] = [];
  const service = new LocalNotificationService(port, (m) => logged.push(m));
  await service.init();
  return { port, service, logged };
}

describe('init', () => {
  it('creates the five channels in order, the alarm one with its sound, pattern and light', async () => {
    const { port } = await started();
    // The order holds because `init` awaits each channel before it creates the next.
    expect(port.channels.map((c) => c.id)).toEqual(['qb_alarm', 'qb_warning', 'qb_info', 'qb_tasks', 'qb_rounds']);
    expect(port.channels[0]).toMatchObject({
      name: 'Emergencias',
      sound: 'alarma',
      importance: 'max',
      vibrationPattern: [0, 900, 350, 900, 350, 900, 350, 1400],
      lightColor: 'F4503C',
      audioUsage: 'alarm',
    });
    expect(port.channels[4]?.description).toBe('Rondas no realizadas y libro de novedades (administradores).');
    expect(port.smallIcon).toBe('ic_stat_qb');
  });

  it('keeps the launching payload and hands later taps with a payload to onTap, once it is set', async () => {
    const port = new FakeNotifications();
    port.launchedBy = 'event:5';
    const { service } = await started(port);
    expect(service.launchPayload).toBe('event:5');
    // Dropped, not queued: the service calls `onTap` only if it is set at the moment of the tap,
    // so 'event:6' is missing from the result below.
    port.tap('event:6'); // nobody listens yet
    const taps: string[] = [];
    service.onTap = (payload) => taps.push(payload);
    port.tap(undefined);
    port.tap('trip:3');
    expect(taps).toEqual(['trip:3']);
  });
});

describe('showEvent', () => {
  // The type is tested before the severity: a missed round with severity `warning` still goes to
  // `qb_rounds`, while `overdue` has no channel by type and follows its severity. The task payload
  // joins the task id and the group id, 33 and 4, and without a task id the event's own payload is
  // used.
  it.each([
    ['panic', { type: 'panic', severity: 'critical' }, 'qb_alarm', 'event:7'],
    ['suspicious', { type: 'suspicious', severity: 'warning' }, 'qb_warning', 'event:7'],
    ['departure', { type: 'departure', severity: 'info' }, 'qb_info', 'event:7'],
    ['overdue, judged by the severity sent', { type: 'overdue', severity: 'critical' }, 'qb_alarm', 'event:7'],
    ['a task with its task', { type: 'task', severity: 'info', task_id: 33 }, 'qb_tasks', 'task:33:4'],
    ['a task without one', { type: 'task', severity: 'info' }, 'qb_tasks', 'event:7'],
    ['a missed round', { type: 'round_missed', severity: 'warning' }, 'qb_rounds', 'event:7'],
    ['a logbook entry', { type: 'logbook', severity: 'info' }, 'qb_rounds', 'event:7'],
  ])('puts %s on its channel with its payload', async (_, fields, channelId, payload) => {
    const { port, service } = await started();
    await service.showEvent(event(fields));
    expect(port.shown[0]).toMatchObject({ id: 7, channelId, payload });
  });

  it('shows the group name before the body and the alarm look for critical events', async () => {
    const { port, service } = await started();
    // A panic has a fixed body, so the message given here must not appear in it; the group name in
    // front is added by `showEvent`, not by `describe`.
    await service.showEvent(event({ house_number: 'Casa 12', message: 'ignorado' }));
    expect(port.shown[0]).toMatchObject({
      title: `🚨 PÁNICO · ${own('Casa 12 · Pedro Rojas')}`,
      body: `${own('Vecinos Los Olmos')} · ${own('Pedro Rojas (Casa 12)')} necesita ayuda urgente. Toca para ver su ubicación.`,
      sound: 'alarma',
      ticker: 'Emergencia',
      category: 'alarm',
    });
  });

  // Ids are taken modulo 2,000,000,000, so 2,000,000,007 becomes 7.
  it('shares the id of events 2,000,000,000 apart', () => expect(eventNotificationId(2_000_000_007)).toBe(eventNotificationId(7)));

  it('gives task reminders and the alarm test ids no event or trip reminder can have, within the platform range', async () => {
    const port = new FakeNotifications();
    const service = new LocalNotificationService(port);
    // The id is 2,100,000,000 plus the time in milliseconds modulo 47,000,000. At `now` the
    // remainder is 33,800,000, which gives 2,133,800,000; the largest possible id is
    // 2,146,999,999.
    for (const at of [now, now + 999_999, 1_699_999_999_999]) {
      vi.setSystemTime(at);
      await service.showTask('Hoy tienes turno', '', 'task:1:4');
      await service.showSimple();
    }
    // Event ids stay below 2,000,000,000 and trip reminders below 2,100,000,000.
    expect(tripReminderId(99_999_999)).toBeLessThan(2_100_000_000);
    // The lower bound is the first id above both other ranges, since the highest trip reminder id
    // is 2,099,999,999. The upper bound is the largest signed 32-bit integer.
    for (const { id } of port.shown) {
      expect(id).toBeGreaterThanOrEqual(2_100_000_000);
      expect(id).toBeLessThanOrEqual(2_147_483_647);
    }
  });
});

// A message is trimmed first, so one of spaces alone counts as missing and gets the fallback text.
// The expected bodies lack the group name, which `describe` does not add.
describe('describe', () => {
  it.each([
    [{ type: 'fire', message: '   ' }, `🔥 INCENDIO · ${own('Pedro Rojas')}`, `${own('Pedro Rojas')} reporta un incendio.`],
    [{ type: 'medical', message: ' Se desmayó ' }, `🚑 EMERGENCIA MÉDICA · ${own('Pedro Rojas')}`, own('Se desmayó')],
    [{ type: 'suspicious' }, `⚠️ Algo sospechoso · ${own('Pedro Rojas')}`, 'Actividad sospechosa reportada.'],
    [{ type: 'departure' }, `🚶 ${own('Pedro Rojas')} salió`, 'Inició un trayecto.'],
    [{ type: 'departure', trip: { id: 1, destination: 'la feria', minutes: 20 } }, `🚶 ${own('Pedro Rojas')} salió`, `Hacia ${own('la feria')}.`],
    [{ type: 'arrival', trip: { id: 1, destination: 'Casa', minutes: 20 } }, `✅ ${own('Pedro Rojas')} llegó bien`, `Llegó a ${own('Casa')}.`],
    [{ type: 'overdue' }, `⏰ ${own('Pedro Rojas')} no ha marcado llegada`, 'Su tiempo estimado venció. Intenta contactarlo.'],
    [{ type: 'test' }, `Prueba · ${own('Pedro Rojas')}`, 'Señal de prueba.'],
    [{ type: 'task', house_number: 'Casa 3' }, '📋 Tarea', `Marcó ${own('Casa 3 · Pedro Rojas')}.`],
    [{ type: 'task', message: 'Sacar la basura' }, `📋 ${own('Sacar la basura')}`, `Marcó ${own('Pedro Rojas')}.`],
    [{ type: 'round_missed' }, '🕒 Ronda no realizada', 'Una ronda programada no se completó.'],
    [{ type: 'logbook', message: 'Portón abierto' }, `📒 Libro de novedades · ${own('Pedro Rojas')}`, own('Portón abierto')],
  ])('%o', (fields, title, body) => expect(describeEvent(event(fields))).toEqual({ title, body }));
});

describe('trip reminder', () => {
  // The reminder is due five minutes before the trip: 20 minutes give 15. For 4 minutes that
  // instant would lie one minute in the past, so the due time itself is taken. A due time already
  // past schedules nothing, and the lookup then yields `undefined`.
  it.each([
    ['due in 20 minutes: 5 minutes before', 20 * 60, now + 15 * 60_000],
    ['due in 4 minutes: at the due time', 4 * 60, now + 4 * 60_000],
    ['due 10 seconds ago: none', -10, undefined],
  ])('%s', async (_, dueInSeconds, at) => {
    const { port, service } = await started();
    await service.scheduleTripReminder(trip(9, dueInSeconds));
    const scheduled = port.scheduled.get(tripReminderId(9));
    expect(scheduled?.at.getTime()).toBe(at);
    if (at !== undefined) {
      expect(scheduled?.notification).toMatchObject({ title: '¿Ya llegaste?', channelId: 'qb_info', importance: 'high', payload: 'trip:9' });
    }
  });

  it('replaces the reminder of the same trip and only logs a refused one', async () => {
    const { port, service, logged } = await started();
    // 100,000,009 modulo 100,000,000 is 9, so the id is 2,000,000,009. The second call cancels
    // that id before scheduling, which leaves one entry at 50 minus 5 minutes.
    await service.scheduleTripReminder(trip(100_000_009, 20 * 60));
    await service.scheduleTripReminder(trip(100_000_009, 50 * 60));
    expect([...port.scheduled.keys()]).toEqual([2_000_000_009]);
    expect(port.scheduled.get(2_000_000_009)?.at.getTime()).toBe(now + 45 * 60_000);

    // The rejection from the port is caught inside the service, so the caller's promise still
    // resolves and the log line is the sole trace.
    port.scheduleFailure = new Error('hora pasada');
    await expect(service.scheduleTripReminder(trip(10, 20 * 60))).resolves.toBeUndefined();
    expect(logged).toEqual(['No se pudo programar recordatorio: Error: hora pasada']);
  });
});

describe('permission', () => {
  // When the platform gives no answer, the two questions differ: a permission counts as granted
  // only on an explicit `true`, whereas notifications count as enabled unless the answer is
  // `false`.
  it.each([
    [true, true, true],
    [false, false, false],
    [undefined, false, true],
  ])('granted %s reads as %s; enabled %s', async (answer, granted, enabled) => {
    const port = new FakeNotifications();
    port.permission = answer;
    port.enabled = answer === undefined ? undefined : answer;
    const { service } = await started(port);
    expect([await service.requestPermission(), await service.areEnabled()]).toEqual([granted, enabled]);
  });
});
