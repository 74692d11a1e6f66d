import { useLayoutEffect, useRef, useState } from 'react';
import type { Group } from '../../models/group';
import { useScope } from '../../state/scope-context';
import { HomeOrder, homeActionKeys, type HomeActionKey } from './home-order';

export interface HomeCardOrder {
  /** The shown cards' keys in the user's order. */
  readonly visible: readonly HomeActionKey[];
  /** The shown cards stand in the default order: there is nothing to reset. */
  readonly atDefault: boolean;
  /** The order the last move left, also before it is drawn (what a drag in progress reads). */
  current(): readonly HomeActionKey[];
  move(key: HomeActionKey, index: number): void;
  reset(): void;
}

/**
 * The user's order of the group's shown cards: read from the phone for each user, group and kind,
 * written at each move and reset without waiting for the write.
 */
export function useHomeOrder(userId: number, group: Group, shown: readonly HomeActionKey[]): HomeCardOrder {
  const { store, ports } = useScope();
  const owner = `${userId}:${group.id}:${group.kind.wire}`;
  const [order, setOrder] = useState(() => ({ owner, saved: HomeOrder.load(store, userId, group) }));
  // Another user, group or kind has an order of its own, read until the first move there.
  const saved = order.owner === owner ? order.saved : HomeOrder.load(store, userId, group);
  const visible = HomeOrder.arrange(shown, saved);
  const latest = useRef<{ visible: readonly HomeActionKey[]; saved: readonly string[] }>({ visible, saved });
  useLayoutEffect(() => {
    latest.current = { visible, saved };
  });

  function keep(nextSaved: readonly string[], nextVisible: readonly HomeActionKey[]): void {
    void ports.vibration.feedback('selectionClick').catch(() => undefined);
    latest.current = { visible: nextVisible, saved: nextSaved };
    setOrder({ owner, saved: nextSaved });
    void HomeOrder.save(store, userId, group, nextSaved).catch((error: unknown) => console.debug('orden: ', error));
  }

  return {
    visible,
    atDefault: visible.join() === HomeOrder.arrange(visible, homeActionKeys).join(),
    current: () => latest.current.visible,
    move(key, index) {
      const nextVisible = HomeOrder.move(latest.current.visible, key, index);
      keep(HomeOrder.merge(latest.current.saved, nextVisible), nextVisible);
    },
    reset: () => keep(homeActionKeys, HomeOrder.arrange(shown, homeActionKeys)),
  };
}
