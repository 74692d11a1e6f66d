import type { LocalStore } from '../../core/services/local-store';
import type { Group } from '../../models/group';

/** The cards of the home grid, in their default order. */
export const homeActionKeys = ['fire', 'medical', 'suspicious', 'house', 'trip', 'share', 'map'] as const;
export type HomeActionKey = (typeof homeActionKeys)[number];

/**
 * The order of the home cards as the user left it, per user and group, with the last order chosen
 * in a group of the same kind for a group that has none of its own. Both keys survive sign-out.
 */
export const HomeOrder = {
  groupKey: (userId: number, groupId: number): string => `home_order_u${userId}_g${groupId}`,
  kindKey: (userId: number, kind: string): string => `home_order_u${userId}_k${kind}`,

  load(store: LocalStore, userId: number, group: Group): readonly string[] {
    const own = store.readList(HomeOrder.groupKey(userId, group.id));
    return own.length > 0 ? own : store.readList(HomeOrder.kindKey(userId, group.kind.wire));
  },

  /** Not awaited by callers; the group key is written first. */
  async save(store: LocalStore, userId: number, group: Group, order: readonly string[]): Promise<void> {
    await store.writeList(HomeOrder.groupKey(userId, group.id), order);
    await store.writeList(HomeOrder.kindKey(userId, group.kind.wire), order);
  },

  /** The preferred keys that are available, each once, then the other available keys in their order. */
  arrange<K extends string>(available: readonly K[], preferred: readonly string[]): K[] {
    const taken = new Set<K>();
    for (const key of preferred) {
      const match = available.find((candidate) => candidate === key);
      if (match !== undefined) taken.add(match);
    }
    for (const key of available) taken.add(key);
    return [...taken];
  },

  /** The new order of the shown keys in the places the shown ones held; hidden keys keep their places. */
  merge(saved: readonly string[], visible: readonly string[]): HomeActionKey[] {
    const full = HomeOrder.arrange(homeActionKeys, saved);
    const shown = new Set(visible);
    const next = visible.filter((key): key is HomeActionKey => homeActionKeys.some((known) => known === key))[Symbol.iterator]();
    return full.map((key) => (shown.has(key) ? (next.next().value ?? key) : key));
  },

  /** A copy with the key taken out and put back at the index, clamped to the ends. */
  move<K extends string>(list: readonly K[], key: K, index: number): K[] {
    const rest = list.filter((item) => item !== key);
    const at = Math.min(Math.max(index, 0), rest.length);
    return [...rest.slice(0, at), key, ...rest.slice(at)];
  },
};
