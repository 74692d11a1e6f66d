/*
 * Checks how events and trips are read from JSON and which texts are derived from them. The event
 * cases start from one valid record and override single fields, which separates the failures that
 * reject an event from those that only blank a detail and log it. The later groups cover the
 * getters, the fixed tables of kinds and services, and the stricter reader of standalone trips.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyService, EventResponse, EventStatus, EventType, QbEvent, Severity, TrackPoint } from './event';
import { ModelError } from './read';
import { Trip } from './trip';

/**
 * A valid event with its optional parts left out. The update time is one minute after the creation
 * time, so a fallback from one to the other can be told apart.
 */
const base = {
  id: 10,
  uuid: 'u-10',
  group_id: 1,
  group_name: 'Casa',
  type: 'panic',
  severity: 'critical',
  user: { id: 7, name: 'Ana', phone: '+56912345678' },
  status: 'open',
  created_at: '2024-03-05T21:40:00Z',
  updated_at: '2024-03-05T21:41:00Z',
};
/**
 * An override of undefined replaces the base value, so the reader sees the field as absent.
 */
const event = (fields: Record<string, unknown> = {}) => QbEvent.fromJson({ ...base, ...fields });
/**
 * A valid answer whose name follows from the id: member 1 is "n1".
 */
const response = (userId: number, kind: string, note?: string) => ({ user_id: userId, name: `n${userId}`, kind, note, created_at: '2024-03-05T21:42:00Z' });

describe('QbEvent.fromJson', () => {
  // Missing lists read as empty arrays and other missing parts as undefined, so callers can loop
  // over answers and track points without a check.
  it('reads the sender from "user" and leaves absent parts empty', () => {
    const e = event({ lat: -33, lng: -70.5, accuracy_m: 12 });
    expect(e).toMatchObject({ userId: 7, name: 'Ana', phone: '+56912345678', lat: -33, lng: -70.5, accuracyM: 12 });
    expect(e).toMatchObject({ type: EventType.panic, severity: Severity.critical, status: EventStatus.open });
    expect([e.responses, e.track, e.trip, e.resolvedAt, e.roundDay]).toEqual([[], [], undefined, undefined, undefined]);
    expect(event({ type: 'round_missed', round_day: '2024-03-04' }).roundDay).toBe('2024-03-04');
  });

  // Severity and status accept any JSON value and fall back when it matches no member. The type
  // falls back too, but only when it is text or absent; a number there rejects the event, as a
  // later case shows.
  it.each([
    ['an unknown type', { type: 'flood' }, 'type', EventType.test],
    ['no type', { type: undefined }, 'type', EventType.test],
    ['a severity in capitals', { severity: 'CRITICAL' }, 'severity', Severity.info],
    ['a numeric severity', { severity: 3 }, 'severity', Severity.info],
    ['an unknown status', { status: 'closed' }, 'status', EventStatus.open],
    ['a status object', { status: { name: 'resolved' } }, 'status', EventStatus.open],
  ])('reads %s as its default', (_, fields, key, member) => expect(event(fields)[key as 'type']).toBe(member));

  // A date that cannot be read must not make an event look resolved.
  it.each([
    ['an empty resolved_at', { resolved_at: '' }],
    ['an unparsable resolved_at', { resolved_at: 'ayer' }],
    ['a null resolved_at', { resolved_at: null }],
  ])('reads %s as unresolved', (_, fields) => expect(event(fields).resolvedAt).toBeUndefined());

  // These fields identify the event, so there is no sensible default for them. The list case is
  // passed on unspread, because spreading an array into the base would yield an object again and
  // the case would test nothing.
  it.each([
    ['a text id', { id: '10' }],
    ['no group', { group_id: undefined }],
    ['a numeric type', { type: 3 }],
    ['an unparsable created_at', { created_at: '05/03/2024' }],
    ['a list for a record', [base]],
  ])('rejects an event with %s', (_, fields) =>
    expect(() => QbEvent.fromJson(Array.isArray(fields) ? fields : { ...base, ...fields })).toThrow(ModelError));

  // One bad detail costs one log line and leaves the identity and severity intact. A missing user
  // also gives just one line, since its id, name and phone are then not read at all. A trip is
  // kept or dropped as a whole: 2.5 minutes loses the trip, not only its minutes.
  it.each([
    ['no user', { user: undefined }, { userId: undefined, name: '', phone: undefined }],
    ['a user without name', { user: { id: 7 } }, { userId: 7, name: '' }],
    ['a fractional battery', { battery: 80.5 }, { battery: undefined }],
    ['a text lat', { lat: '-33.4' }, { lat: undefined }],
    ['a numeric message', { message: 42 }, { message: undefined }],
    ['no uuid', { uuid: undefined }, { uuid: '' }],
    ['a numeric group name', { group_name: 7 }, { groupName: '' }],
    ['no updated_at', { updated_at: undefined }, { updatedAt: new Date(base.created_at) }],
    ['responses that are not a list', { responses: {} }, { responses: [] }],
    ['a trip that is not an object', { trip: 'casa' }, { trip: undefined }],
    ['a trip without id', { trip: { minutes: 30 } }, { trip: undefined }],
    ['a trip with fractional minutes', { trip: { id: 1, minutes: 2.5 } }, { trip: undefined }],
    ['a round day that is not a day', { round_day: '5 de marzo' }, { roundDay: undefined }],
  ])('keeps an event with %s, that detail read as absent and logged', (_, fields, expected) => {
    const logged: string[] = [];
    const e = QbEvent.fromJson({ ...base, ...fields }, (problem) => logged.push(problem));
    expect(e).toMatchObject({ id: 10, type: EventType.panic, severity: Severity.critical, ...expected });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^evento 10: /);
  });

  // Items are read one by one, so a bad one does not take its neighbours with it.
  it('skips an unreadable answer or track point and keeps the rest', () => {
    const logged: string[] = [];
    const e = QbEvent.fromJson(
      {
        ...base,
        responses: ['seen', response(1, 'seen'), { user_id: 2, name: 'x', kind: 'seen' }],
        track: [{ lat: 1, lng: 2 }, { lat: -33, lng: -70, at: '2024-03-05T21:40:05Z' }, 5],
      },
      (problem) => logged.push(problem),
    );
    expect(e.responses.map((r) => r.userId)).toEqual([1]);
    expect(e.track).toEqual([new TrackPoint(-33, -70)]);
    // Two answers fail, a bare text and one without a creation time, and two track points, one
    // without a time and the number 5: 2 + 2 = 4 lines.
    expect(logged).toHaveLength(4);
  });

  // The path in the message shows where reading began. A user field is reached through the event,
  // so it starts at QbEvent, while a list item is read as its own record and starts at
  // EventResponse.
  it.each([
    [{ user: { id: 7 } }, 'evento 10: QbEvent.user.name: falta (se esperaba un texto)'],
    [{ battery: 80.5 }, 'evento 10: QbEvent.battery: se esperaba un número entero, llegó un número con decimales'],
    [{ responses: [{ user_id: 1, name: 'x', kind: 3, created_at: '2024-03-05T21:42:00Z' }] }, 'evento 10: EventResponse.kind: se esperaba un texto, llegó un número entero'],
  ])('names the detail that failed in %j', (fields, message) => {
    const logged: string[] = [];
    QbEvent.fromJson({ ...base, ...fields }, (problem) => logged.push(problem));
    expect(logged).toEqual([message]);
  });

  // This error is thrown to the caller instead of being logged, so it lacks the "evento 10: "
  // prefix.
  it('names the identifying field that failed', () =>
    expect(() => event({ created_at: '05/03/2024' })).toThrow('QbEvent.created_at: no es una fecha ISO-8601: "05/03/2024"'));

  it('reads trips and tracks', () => {
    // The trip's due time is unparsable and its minutes are missing, yet the trip survives with
    // undefined and 0.
    const e = event({
      type: 'departure',
      trip: { id: 4, status: null, destination: 'Trabajo', due_at: 'pronto' },
      track: [{ lat: -33, lng: -70, at: '2024-03-05T21:40:05Z' }],
    });
    expect(e.trip).toMatchObject({ destination: 'Trabajo', minutes: 0, dueAt: undefined });
    expect(e.track).toEqual([new TrackPoint(-33, -70)]);
    // Only the track changes. The copy is shallow, so the trip is the same object in both events.
    expect(e.copyWith([])).toEqual({ ...e, track: [] });
    expect(e.copyWith([]).trip).toBe(e.trip);
  });
});

describe('QbEvent getters', () => {
  // A house number of spaces counts as none, and a real one is trimmed before it is joined to the
  // name.
  it.each([
    [undefined, 'Ana', 'Ana', false],
    ['   ', 'Ana', 'Ana', false],
    [' Casa 12 ', 'Casa 12 · Ana', 'Ana (Casa 12)', true],
  ])('house number %j: who %j, whoInline %j', (house, who, whoInline, hasHouse) => {
    const e = event({ house_number: house });
    expect([e.who, e.whoInline, e.hasHouse]).toEqual([who, whoInline, hasHouse]);
  });

  // Member 1 answered "seen" twice but counts once: ids 1, 1 and 2 make a set of size 2.
  it('counts distinct members per answer kind', () => {
    const e = event({ responses: [response(1, 'seen'), response(1, 'seen'), response(2, 'seen'), response(3, 'calling')] });
    expect([e.countResponses('seen'), e.countResponses('calling'), e.countResponses('on_my_way')]).toEqual([2, 1, 0]);
  });

  // A comment shows its note, or a fixed word without one. An unknown kind is its own label, so a
  // new kind still shows something.
  it.each([
    ['seen', undefined, 'Vio la alerta'],
    ['on_my_way', undefined, 'Va en camino'],
    ['calling', undefined, 'Está llamando'],
    ['comment', 'Voy con linterna', 'Voy con linterna'],
    ['comment', undefined, 'Comentario'],
    ['waving', undefined, 'waving'],
  ])('labels a %s answer', (kind, note, label) => expect(EventResponse.fromJson(response(1, kind, note)).label).toBe(label));
});

describe('EventType and EmergencyService', () => {
  // The order of the list is part of the check, so a new kind has to be added here as well.
  // Matching is case-sensitive: "Panic" falls back to the test kind.
  it('carries the eleven kinds in order, each with its wire value', () => {
    expect(EventType.values.map((t) => t.wire)).toEqual([
      'panic', 'fire', 'medical', 'suspicious', 'departure', 'arrival', 'overdue', 'test', 'task', 'round_missed', 'logbook',
    ]);
    expect(EventType.from('round_missed')).toBe(EventType.roundMissed);
    expect(EventType.from('Panic')).toBe(EventType.test);
  });

  // Panic, fire and medical put their lower-cased label after "Alerta de", suspicious is a bare
  // "Alerta", and the others use their label. Kinds that call for no emergency service give
  // undefined.
  it.each([
    ['panic', 'Alerta de pánico', EmergencyService.carabineros],
    ['fire', 'Alerta de incendio', EmergencyService.bomberos],
    ['medical', 'Alerta de emergencia médica', EmergencyService.samu],
    ['suspicious', 'Alerta', EmergencyService.carabineros],
    ['overdue', 'No llegó a tiempo', EmergencyService.carabineros],
    ['arrival', 'Llegada', undefined],
    ['task', 'Tarea', undefined],
  ])('%s: alert name and service', (wire, alertName, service) => {
    const type = EventType.from(wire);
    expect(type.alertName).toBe(alertName);
    expect(type.emergencyService).toBe(service);
  });

  // The three texts are built from the label and number of the service, here 133.
  it('writes the call texts of a service', () => {
    const s = EmergencyService.carabineros;
    expect([s.callLabel, s.telUri, s.smsHint]).toEqual(['Llamar a Carabineros', 'tel:133', 'Si hace falta, llama a Carabineros (133).']);
  });
});

describe('Trip.fromJson', () => {
  // A complete trip; each rejected case below spoils one field of it.
  const trip = { id: 4, group_id: 1, minutes: 30, started_at: '2024-03-05T21:00:00Z', due_at: '2024-03-05T21:30:00Z', status: 'active' };

  it('reads an active trip', () =>
    expect(Trip.fromJson({ ...trip, destination: 'Casa' })).toMatchObject({ id: 4, groupId: 1, destination: 'Casa', status: 'active' }));

  // Stricter than the trip inside an event: there an unparsable due time or missing minutes are
  // tolerated, here either one rejects the trip.
  it.each([
    ['no minutes', { ...trip, minutes: undefined }],
    ['an unparsable due_at', { ...trip, due_at: 'pronto' }],
    ['no status', { ...trip, status: undefined }],
    ['a text group id', { ...trip, group_id: '1' }],
  ])('rejects %s', (_, json) => expect(() => Trip.fromJson(json)).toThrow(ModelError));
});
