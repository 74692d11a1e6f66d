import { expect, it } from 'vitest';
import { GroupKind } from '../../models/group';
import { QbEvent } from '../../models/event';
import { eventJson } from '../../state/testing/service-json';
import { alertHeadline, bannerLine, firstName } from './alert-texts';

it.each([
  ['overdue', 'Ana Rojas no marcó su llegada'],
  ['panic', 'Ana Rojas necesita ayuda'],
  ['fire', 'Ana Rojas necesita ayuda'],
])('a %s alert reads "%s"', (type, text) => expect(alertHeadline(QbEvent.fromJson(eventJson(1, { type })))).toBe(text));

it.each([
  [' Ana María Pérez ', 'Ana'],
  ['Pedro', 'Pedro'],
])('the first name of "%s" is %s', (name, first) => expect(firstName(name)).toBe(first));

it('names the kind of the group, or just "Grupo" for a group the session does not hold', () => {
  expect(bannerLine(GroupKind.family, 'hace 3 min')).toBe('FAMILIA · HACE 3 MIN');
  expect(bannerLine(undefined, 'recién')).toBe('GRUPO · RECIÉN');
});
