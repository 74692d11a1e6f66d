import { describe, expect, it } from 'vitest';
import { EventStatus, QbEvent } from '../../models/event';
import { eventJson, isoAgo, now } from '../../state/testing/service-json';
import { eventMetaLine, eventTilePath, isActiveEvent, statusChipText } from './event-tile-text';

const answer = (userId: number, kind: string) => ({ user_id: userId, name: `M${userId}`, kind, created_at: isoAgo(0) });
const event = (extra: Record<string, unknown> = {}, fixture: Parameters<typeof eventJson>[1] = {}) =>
  QbEvent.fromJson({ ...eventJson(9, { ageS: 300, ...fixture }), ...extra });

describe('eventMetaLine', () => {
  it.each([
    [[], 'hace 5 min'],
    [[answer(2, 'seen'), answer(2, 'on_my_way'), answer(2, 'calling')], 'hace 5 min · 1 respuesta'],
    [[answer(2, 'seen'), answer(3, 'calling')], 'hace 5 min · 2 respuestas'],
  ])('counts members, not answers (%#)', (responses, line) =>
    expect(eventMetaLine(event({ responses }), new Date(now))).toBe(line));
});

it('shows a closed alarm as closed and inactive', () => {
  const closed = event({}, { status: 'resolved' });
  expect(isActiveEvent(closed)).toBe(false);
  expect(statusChipText(closed.status)).toBe('CERRADA');
  expect(statusChipText(EventStatus.attending)).toBe('EN ATENCIÓN');
  expect(isActiveEvent(event({}, { type: 'departure', severity: 'info' }))).toBe(false);
});

it.each([
  [{ type: 'task', task_id: 5 }, '/tasks/5'],
  [{ type: 'task' }, '/event/9'],
  [{ type: 'panic', task_id: 5 }, '/event/9'],
])('a row of %o opens %s', (extra, path) => expect(eventTilePath(event(extra))).toBe(path));
