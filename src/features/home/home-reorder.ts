import { createStore } from 'zustand/vanilla';

/** Without a start, move, drag step or reset for this long, reordering ends by itself. */
export const reorderIdleMs = 90_000;

/**
 * Which group's home cards are being reordered, if any: one group at a time. While it is on, no
 * card and no panic button sends anything.
 */
export class HomeReorderController {
  readonly store = createStore<number | undefined>()(() => undefined);
  private idle: ReturnType<typeof setTimeout> | undefined;

  get groupId(): number | undefined {
    return this.store.getState();
  }

  start(groupId: number): void {
    if (this.groupId !== groupId) this.store.setState(groupId, true);
    this.touch();
  }

  /** Something happened in the mode: the 90 seconds start again. */
  touch(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.stop(), reorderIdleMs);
  }

  stop(): void {
    clearTimeout(this.idle);
    this.idle = undefined;
    if (this.groupId !== undefined) this.store.setState(undefined, true);
  }
}

export const gridGap = 12;

/**
 * The slot under the dragged card's centre (grid coordinates): its row, clamped to the rows there
 * are, and the half of the grid it is on; a right-hand slot with no card means the last place.
 */
export function slotUnder(centreX: number, centreY: number, gridWidth: number, slotHeight: number, count: number): number {
  const rows = Math.ceil(count / 2);
  const row = Math.min(Math.max(Math.floor(centreY / (slotHeight + gridGap)), 0), rows - 1);
  const column = centreX < gridWidth / 2 ? 0 : 1;
  return Math.min(row * 2 + column, count - 1);
}

/** The auto-scroll step near an edge of the scrolling view: up to 14 px per tick at the edge, none from 80 px inside. */
export function autoScrollStep(pointerY: number, top: number, bottom: number): number {
  const zone = 80;
  const clamp = (v: number) => Math.min(Math.max(v, 0), 1);
  if (pointerY < top + zone) return -14 * clamp((top + zone - pointerY) / zone);
  if (pointerY > bottom - zone) return 14 * clamp((pointerY - bottom + zone) / zone);
  return 0;
}
