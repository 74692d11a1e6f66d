import { describe, expect, it } from 'vitest';
import { LocalStore } from '../../core/services/local-store';
import { Group } from '../../models/group';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { HomeOrder, homeActionKeys } from './home-order';

const group = (id: number, kind: string) => Group.fromJson({ id, name: `G${id}`, kind, my_role: 'member' });
const openStore = () => LocalStore.open(new FakePreferences(), new FakeSecureStore());

describe('HomeOrder storage', () => {
  it('saves under the group and the kind, and a new group of that kind starts with it', async () => {
    const store = await openStore();
    const order = ['map', ...homeActionKeys.filter((key) => key !== 'map')];
    await HomeOrder.save(store, 7, group(3, 'neighbors'), order);
    expect(store.readList('home_order_u7_g3')).toEqual(order);
    expect(store.readList('home_order_u7_kneighbors')).toEqual(order);
    expect(HomeOrder.load(store, 7, group(9, 'neighbors'))).toEqual(order);
    expect(HomeOrder.load(store, 7, group(9, 'family'))).toEqual([]);
    // A group's own list wins over its kind's.
    await store.writeList('home_order_u7_g9', ['fire']);
    expect(HomeOrder.load(store, 7, group(9, 'neighbors'))).toEqual(['fire']);
  });
});

describe('HomeOrder lists', () => {
  it('arranges the shown keys by preference, ignoring unknown and repeated ones', () =>
    expect(HomeOrder.arrange(['fire', 'medical', 'trip'], ['trip', 'x', 'trip', 'fire'])).toEqual(['trip', 'fire', 'medical']));

  it('keeps the hidden cards in their places when the shown ones move', () => {
    expect(HomeOrder.merge([], ['medical', 'fire'])).toEqual(['medical', 'fire', 'suspicious', 'house', 'trip', 'share', 'map']);
    expect(HomeOrder.merge(['map', 'fire', 'trip'], ['trip', 'fire'])).toEqual(['map', 'trip', 'fire', 'medical', 'suspicious', 'house', 'share']);
  });

  it.each([
    [0, ['c', 'a', 'b']],
    [1, ['a', 'c', 'b']],
    [-3, ['c', 'a', 'b']],
    [9, ['a', 'b', 'c']],
  ])('moves a card to %i, clamped to the ends', (index, moved) => expect(HomeOrder.move(['a', 'b', 'c'], 'c', index)).toEqual(moved));
});
