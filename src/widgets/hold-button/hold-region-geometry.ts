export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Whether a local position lies in the control grown by `margin`; a round control is the circle in its box. */
export function insideRegion(size: Size | undefined, round: boolean, p: Point, margin: number): boolean {
  if (!size || size.width <= 0 || size.height <= 0) return false;
  if (!round) {
    return p.x >= -margin && p.y >= -margin && p.x <= size.width + margin && p.y <= size.height + margin;
  }
  const radius = Math.min(size.width, size.height) / 2 + margin;
  return Math.hypot(p.x - size.width / 2, p.y - size.height / 2) <= radius;
}
