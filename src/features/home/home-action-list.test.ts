import { expect, it } from 'vitest';
import { Group } from '../../models/group';
import { homeActionCards, sharingSubtitle, type HomeActionInputs } from './home-action-list';

const everything: HomeActionInputs = { noTrip: true, sharing: false, othersSharing: [] };
const keys = (group: Group, inputs: Partial<HomeActionInputs> = {}) => homeActionCards(group, { ...everything, ...inputs }).map((c) => c.key);
const group = (kind: string, extra: Record<string, unknown> = {}) => Group.fromJson({ id: 3, name: 'G', kind, my_role: 'member', ...extra });

it.each([
  ['company', {}, ['fire', 'medical']],
  ['family', {}, ['fire', 'medical', 'suspicious', 'trip', 'share', 'map']],
  ['neighbors', { my_house_number: 'Casa 12' }, ['fire', 'medical', 'suspicious', 'house']],
  // A blank number is the home page's banner, not a card.
  ['neighbors', { my_house_number: '  ' }, ['fire', 'medical', 'suspicious']],
])('a %s group %o offers %o', (kind, extra, cards) => expect(keys(group(kind, extra))).toEqual(cards));

it('leaves the trip card out during any trip and the share card out while sharing; the map stays', () =>
  expect(keys(group('family'), { noTrip: false, sharing: true })).toEqual(['fire', 'medical', 'suspicious', 'map']));

it('shows the house number as the house card\'s title', () =>
  expect(homeActionCards(group('neighbors', { my_house_number: ' Casa 12 ' }), everything).find((c) => c.key === 'house')?.title).toBe('Casa 12'));

it.each([
  [[], 'Nadie más comparte'],
  [['Ana María Rojas'], 'Ana comparte'],
  [['Ana', 'Pedro', 'Sofía'], '3 personas comparten'],
])('map subtitle for %o', (names, text) => expect(sharingSubtitle(names)).toBe(text));
