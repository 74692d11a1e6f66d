import type { Point } from './hold-region-geometry';

export interface HoldPressCallbacks {
  /** Shape test of a round control: refuses downs outside the circle. Absent: every down that hit is taken. */
  readonly accepts?: (p: Point) => boolean;
  readonly onPress: () => void;
  readonly onMove: (p: Point) => void;
  readonly onUp: () => void;
  readonly onCancel: () => void;
}

/** How far a finger may wander before the hold has claimed it; further, and it belongs to the scroll. */
export const touchSlop = 18;
/** A finger still on the control this long is the hold's, even if it then moves. */
export const claimAfterMs = 200;

/**
 * Turns the pointers on one control into press, move, up and cancel. While another gesture (a scrolling
 * page) may still want the finger, it gives the finger up on a move beyond the touch slop; it claims the
 * finger once it has stayed down for `claimAfterMs`. A second finger ends the hold.
 */
export class HoldPressRecognizer {
  private primary: { readonly id: number; readonly origin: Point } | undefined;
  private isActive = false;
  private hasWon = false;
  private refusing = false;
  private readonly down = new Set<number>();
  private claimTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly callbacks: HoldPressCallbacks) {}

  /** From an accepted down to the end of that pointer's gesture. */
  get active(): boolean {
    return this.isActive;
  }

  /** The finger is the hold's: nothing else may take it now (the page must not scroll). */
  get won(): boolean {
    return this.isActive && this.hasWon;
  }

  /** `contested`: something around the control (a scrolling page) could take this pointer. */
  pointerDown(id: number, p: Point, contested: boolean): boolean {
    this.down.add(id);
    const shapeAccepts = this.callbacks.accepts?.(p) ?? true;
    if (this.isActive) {
      // A second finger in a round control's corners counts only while the contest is still open.
      if (shapeAccepts || !this.hasWon) {
        this.end('cancel');
        this.refusing = true;
      }
      return false;
    }
    if (this.refusing || this.primary || !shapeAccepts) return false;
    this.primary = { id, origin: p };
    this.isActive = true;
    this.hasWon = !contested;
    if (contested) {
      this.claimTimer = setTimeout(() => {
        if (this.isActive) this.hasWon = true;
      }, claimAfterMs);
    }
    this.callbacks.onPress();
    return true;
  }

  pointerMove(id: number, p: Point): void {
    if (!this.isActive || id !== this.primary?.id) return;
    const origin = this.primary.origin;
    if (!this.hasWon && Math.hypot(p.x - origin.x, p.y - origin.y) > touchSlop) return this.end('cancel');
    this.callbacks.onMove(p);
  }

  pointerUp(id: number): void {
    this.lift(id, 'up');
  }

  pointerCancel(id: number): void {
    this.lift(id, 'cancel');
  }

  dispose(): void {
    clearTimeout(this.claimTimer);
    this.isActive = false;
  }

  private lift(id: number, how: 'up' | 'cancel') {
    this.down.delete(id);
    if (this.isActive && id === this.primary?.id) this.end(how);
    if (this.down.size === 0) {
      this.primary = undefined;
      this.refusing = false;
    }
  }

  // Cleared first, so one gesture ends in at most one of up and cancel.
  private end(how: 'up' | 'cancel') {
    this.isActive = false;
    clearTimeout(this.claimTimer);
    if (how === 'up') this.callbacks.onUp();
    else this.callbacks.onCancel();
  }
}
