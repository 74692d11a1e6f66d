import type { HoldController } from './hold-controller';
import { insideRegion, type Point } from './hold-region-geometry';
import { HoldPressRecognizer } from './hold-press-recognizer';

export interface HoldBindingOptions {
  readonly round: boolean;
  /** How far outside the control a claimed finger may go before the hold breaks. */
  readonly slop: number;
}

// A click this soon after a pointer gesture is that gesture's own click, not an assistive tap.
const ownClickWithinMs = 800;

function isScrollable(element: Element): boolean {
  const style = getComputedStyle(element);
  const scrollsY = /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
  const scrollsX = /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth;
  return scrollsY || scrollsX;
}

/** Whether anything around the element, through shadow roots too, can scroll and so may want a finger. */
export function scrollsAround(element: Element): boolean {
  let node: Element | null = element;
  while (node) {
    const parent: Element | null = node.assignedSlot ?? node.parentElement ?? hostOf(node);
    if (parent && isScrollable(parent)) return true;
    node = parent;
  }
  const page = document.scrollingElement;
  return page !== null && page.scrollHeight > page.clientHeight;
}

function hostOf(node: Element): Element | null {
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** Wires one control's pointer, touch, keyboard and click events to its controller; answers the unbinding. */
export function bindHoldRegion(element: HTMLElement, controller: HoldController, options: HoldBindingOptions): () => void {
  const size = () => {
    const box = element.getBoundingClientRect();
    return { width: box.width, height: box.height };
  };
  const local = (e: PointerEvent): Point => {
    const box = element.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const recognizer = new HoldPressRecognizer({
    accepts: options.round ? (p) => insideRegion(size(), true, p, 0) : undefined,
    onPress: () => controller.press(),
    onMove: (p) => {
      if (!insideRegion(size(), options.round, p, options.slop)) controller.cancel();
    },
    onUp: () => controller.release(),
    onCancel: () => controller.cancel(),
  });
  let lastPointerEnd = -Infinity;
  let keyHeld = false;

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A mouse never scrolls the page by dragging, so it competes with nothing.
    const contested = e.pointerType !== 'mouse' && scrollsAround(element);
    if (!recognizer.pointerDown(e.pointerId, local(e), contested)) return;
    if (e.pointerType === 'mouse') e.preventDefault(); // no text selection while the button is held
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone ends through its own cancel.
    }
  };
  const onPointerMove = (e: PointerEvent) => recognizer.pointerMove(e.pointerId, local(e));
  const onPointerUp = (e: PointerEvent) => {
    lastPointerEnd = performance.now();
    recognizer.pointerUp(e.pointerId);
  };
  const onPointerCancel = (e: PointerEvent) => {
    lastPointerEnd = performance.now();
    recognizer.pointerCancel(e.pointerId);
  };
  // Once the hold has claimed the finger the page must not scroll away with it.
  const onTouchMove = (e: TouchEvent) => {
    if (recognizer.won && e.cancelable) e.preventDefault();
  };
  const onContextMenu = (e: Event) => e.preventDefault();
  const onClick = (e: MouseEvent) => {
    if (performance.now() - lastPointerEnd < ownClickWithinMs) return;
    e.preventDefault();
    controller.showHint();
  };
  // A keyboard holds the control with Space or Enter.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    if (e.repeat || keyHeld) return;
    keyHeld = true;
    controller.press();
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (!keyHeld || (e.key !== ' ' && e.key !== 'Enter')) return;
    keyHeld = false;
    controller.release();
  };
  const onBlur = () => {
    if (!keyHeld) return;
    keyHeld = false;
    controller.cancel();
  };

  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerCancel);
  element.addEventListener('lostpointercapture', onPointerCancel);
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('contextmenu', onContextMenu);
  element.addEventListener('click', onClick);
  element.addEventListener('keydown', onKeyDown);
  element.addEventListener('keyup', onKeyUp);
  element.addEventListener('blur', onBlur);
  return () => {
    recognizer.dispose();
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('pointercancel', onPointerCancel);
    element.removeEventListener('lostpointercapture', onPointerCancel);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('contextmenu', onContextMenu);
    element.removeEventListener('click', onClick);
    element.removeEventListener('keydown', onKeyDown);
    element.removeEventListener('keyup', onKeyUp);
    element.removeEventListener('blur', onBlur);
  };
}
