import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { HomeActionKey } from './home-order';
import { autoScrollStep, slotUnder } from './home-reorder';
import type { HomeCardOrder } from './use-home-order';

/** A tap card lifts for reordering after this long a press. */
const longPressMs = 650;

export interface CardDrag {
  readonly key: HomeActionKey;
  /** The finger's offset from the card's top-left corner. */
  readonly grabX: number;
  readonly grabY: number;
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
}

interface CardDragOptions {
  readonly grid: RefObject<HTMLDivElement | null>;
  readonly order: HomeCardOrder;
  /** A card was lifted: the reordering starts (or goes on). */
  readonly onLift: () => void;
  /** A drag step or its end: the reordering is still in use. */
  readonly onActivity: () => void;
}

export interface CardDragging {
  /** The card under the finger, if any. */
  readonly drag: CardDrag | undefined;
  /** Follows one finger from a card lifted at once (in the reordering) until it is let go. */
  begin(key: HomeActionKey, cell: HTMLElement, pointerX: number, pointerY: number): void;
  /** A press on a tap card: held long enough, it lifts the card. */
  press(e: ReactPointerEvent<HTMLElement>, key: HomeActionKey): void;
  /** Whether the tap that ends a long press is the press's own (and does nothing); asking clears it. */
  takeLongPress(): boolean;
}

/** The nearest scrolling page around the grid. */
async function scrollerOf(element: HTMLElement | null): Promise<HTMLElement | undefined> {
  const content = element?.closest('ion-content');
  return content ? content.getScrollElement() : undefined;
}

/**
 * The drag of one home card at a time: the card follows the finger over window pointer events,
 * takes the slot under its centre, and the page scrolls by itself near its edges. Whatever a drag
 * or a press left listening ends with the grid.
 */
export function useCardDrag({ grid, order, onLift, onActivity }: CardDragOptions): CardDragging {
  const [drag, setDrag] = useState<CardDrag | undefined>(undefined);
  const release = useRef<(() => void) | undefined>(undefined);
  const pressedLong = useRef(false);
  useEffect(() => () => release.current?.(), []);

  function begin(key: HomeActionKey, cell: HTMLElement, pointerX: number, pointerY: number): void {
    release.current?.();
    const box = cell.getBoundingClientRect();
    const start: CardDrag = { key, grabX: pointerX - box.left, grabY: pointerY - box.top, width: box.width, height: box.height, x: pointerX, y: pointerY };
    onLift();
    setDrag(start);
    let pointer = { x: pointerX, y: pointerY };
    let speed = 0;
    let scrollTimer: ReturnType<typeof setInterval> | undefined;

    const follow = () => {
      const area = grid.current?.getBoundingClientRect();
      const index = order.current().indexOf(key);
      if (!area || index < 0) return;
      onActivity();
      const centreX = pointer.x - start.grabX - area.left + start.width / 2;
      const centreY = pointer.y - start.grabY - area.top + start.height / 2;
      const target = slotUnder(centreX, centreY, area.width, start.height, order.current().length);
      if (target !== index) order.move(key, target);
    };
    const autoScroll = async () => {
      const scroller = await scrollerOf(grid.current);
      if (!scroller || release.current !== stop) return;
      const view = scroller.getBoundingClientRect();
      speed = autoScrollStep(pointer.y, view.top, view.bottom);
      if (speed === 0) {
        clearInterval(scrollTimer);
        scrollTimer = undefined;
      } else {
        scrollTimer ??= setInterval(() => {
          const before = scroller.scrollTop;
          scroller.scrollTop = before + speed;
          if (scroller.scrollTop !== before) follow();
        }, 16);
      }
    };
    const onMove = (e: PointerEvent) => {
      pointer = { x: e.clientX, y: e.clientY };
      setDrag((d) => (d ? { ...d, x: e.clientX, y: e.clientY } : d));
      follow();
      void autoScroll();
    };
    const stop = () => {
      clearInterval(scrollTimer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      release.current = undefined;
    };
    const onEnd = () => {
      stop();
      setDrag(undefined);
      onActivity();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    release.current = stop;
  }

  function press(e: ReactPointerEvent<HTMLElement>, key: HomeActionKey): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    release.current?.();
    const cell = e.currentTarget;
    const origin = { x: e.clientX, y: e.clientY };
    pressedLong.current = false;
    const cancel = () => {
      clearTimeout(timer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', cancel);
      release.current = undefined;
    };
    const onMove = (moveEvent: PointerEvent) => {
      if (Math.hypot(moveEvent.clientX - origin.x, moveEvent.clientY - origin.y) >= 8) cancel();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', cancel);
    const timer = setTimeout(() => {
      cancel();
      pressedLong.current = true;
      begin(key, cell, origin.x, origin.y);
    }, longPressMs);
    release.current = cancel;
  }

  function takeLongPress(): boolean {
    const long = pressedLong.current;
    pressedLong.current = false;
    return long;
  }

  return { drag, begin, press, takeLongPress };
}
