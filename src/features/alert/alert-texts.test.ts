import { expect, it } from 'vitest';
import { GroupKind } from '../../models/group';
import { QbEvent } from '../../models/event';
import { eventJson } from '../../state/testing/service-json';
import { alertNeed, bannerLine, firstName } from './alert-texts';

it.each([
  ['overdue', 'no marcó su llegada'],
  ['panic', 'necesita ayuda'],
  ['fire', 'necesita ayuda'],
])('the sender of a %s alert "%s"', (type, text) => expect(alertNeed(QbEvent.fromJson(eventJson(1, { type })))).toBe(text));

it.each([
  [' Ana María Pérez ', 'Ana'],
  ['Pedro', 'Pedro'],
])('the first name of "%s" is %s', (name, first) => expect(firstName(name)).toBe(first));

it('names the kind of the group, or just "Grupo" for a group the session does not hold', () => {
  expect(bannerLine(GroupKind.family, 'hace 3 min')).toBe('FAMILIA · HACE 3 MIN');
  expect(bannerLine(undefined, 'recién')).toBe('GRUPO · RECIÉN');
});
