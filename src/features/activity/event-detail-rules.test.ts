import { describe, expect, it } from 'vitest';
import { QbEvent } from '../../models/event';
import { Session } from '../../models/session';
import { eventJson, isoAgo, me, now, sessionJson } from '../../state/testing/service-json';
import { closeReasons, closingLine, eventRights, metaFacts, statusLine, tripLines } from './event-detail-rules';

const other = 2;
const answer = (userId: number, kind: string) => ({ user_id: userId, name: 'X', kind, created_at: isoAgo(0) });
const event = (fixture: Parameters<typeof eventJson>[1] = {}, extra: Record<string, unknown> = {}) =>
  QbEvent.fromJson({ ...eventJson(8, fixture), ...extra });
// Ana is admin of group 4 unless told.
const session = (role = 'admin') => {
  const json = sessionJson();
  return Session.fromJson({ ...json, groups: json.groups.map((g) => (g.id === 4 ? { ...g, my_role: role } : g)) });
};

describe('eventRights', () => {
  it.each([
    ['my own alarm', {}, 'member', { mine: true, admin: false, canClose: true }],
    ['another member\'s alarm, as admin', { by: other }, 'admin', { mine: false, admin: true, canClose: true }],
    ['another member\'s alarm, as a member', { by: other }, 'member', { mine: false, admin: false, canClose: false }],
    ['a closed alarm of mine', { status: 'resolved' }, 'admin', { canClose: false, open: false }],
    ['a departure of mine', { type: 'departure', severity: 'info' }, 'admin', { canClose: false, open: false }],
  ])('%s', (_, fixture, role, expected) => expect(eventRights(event(fixture), session(role))).toMatchObject(expected));

  it('collects only my own answers, and nothing is mine without a session', () => {
    const answered = event({ by: other }, { responses: [answer(me, 'on_my_way'), answer(other, 'seen')] });
    expect([...eventRights(answered, session()).myAnswers]).toEqual(['on_my_way']);
    expect(eventRights(event(), undefined)).toMatchObject({ mine: false, admin: false, canClose: false });
  });
});

it('offers the sender\'s reasons to the sender and the administrator\'s to an administrator', () => {
  expect(closeReasons(true)).toEqual(['Estoy bien', 'Fue una falsa alarma', 'Ya recibí ayuda']);
  expect(closeReasons(false)).toEqual(['Atendida, está bien', 'Falsa alarma', 'Se derivó a emergencias']);
});

it('tells the state and counts each member on the way once', () => {
  const answered = event({ status: 'attending' }, { responses: [answer(2, 'on_my_way'), answer(2, 'on_my_way'), answer(3, 'on_my_way')] });
  expect(statusLine(answered)).toEqual({ text: 'En atención por la central', state: 'attending', onTheirWay: 2 });
  expect(statusLine(event({ type: 'arrival', severity: 'info' }))).toBeUndefined();
});

it.each([
  [{}, undefined],
  [{ resolved_at: isoAgo(300) }, 'Cerrada hace 5 min'],
  [{ resolved_at: isoAgo(300), resolved_by: 'Ana', resolution: 'Falsa alarma' }, 'Cerrada hace 5 min por Ana: Falsa alarma'],
])('closing line of %o', (extra, line) => expect(closingLine(event({ status: 'resolved' }, extra), new Date(now))).toBe(line));

it('lists the trip and the known facts', () => {
  const departure = event(
    { type: 'departure', severity: 'info', track: [{ lat: 1, lng: 1, at: isoAgo(0) }, { lat: 2, lng: 2, at: isoAgo(0) }] },
    { trip: { id: 1, destination: 'Casa', minutes: 90 }, battery: 40 },
  );
  expect(tripLines(departure.trip ?? { destination: undefined, minutes: 0, dueAt: undefined })).toEqual(['Destino: Casa', 'Tiempo estimado: 1 h 30 min']);
  expect(metaFacts(departure).map((fact) => fact.text)).toEqual(['Batería 40%', '2 posiciones']);
  expect(metaFacts(event({ track: [{ lat: 1, lng: 1, at: isoAgo(0) }] }, { accuracy_m: 12 })).map((fact) => fact.text)).toEqual(['Precisión 12 m']);
});
