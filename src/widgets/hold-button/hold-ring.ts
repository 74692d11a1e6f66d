import type { Size } from './hold-region-geometry';

/**
 * The progress mark of a hold control as an SVG path: an arc from twelve o'clock around a round control
 * (radius half the shorter side plus 8), or a line along the bottom of a bar. Empty at 0.
 */
export function holdRingPath(size: Size, round: boolean, progress: number): string {
  if (progress <= 0 || size.width <= 0 || size.height <= 0) return '';
  const p = Math.min(1, progress);
  if (!round) return `M 4 ${size.height - 2} L ${4 + (size.width - 8) * p} ${size.height - 2}`;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = Math.min(size.width, size.height) / 2 + 8;
  return arcPath(cx, cy, r, -Math.PI / 2, p * 2 * Math.PI);
}

/** An arc starting at `start` (radians, clockwise from three o'clock) sweeping clockwise by `sweep`. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // A full turn as one arc has equal ends and draws nothing; two halves draw it.
  if (sweep >= 2 * Math.PI - 1e-6) {
    return `${arcPath(cx, cy, r, start, Math.PI)} ${arcPath(cx, cy, r, start + Math.PI, Math.PI).replace(/^M [^A]+/, '')}`;
  }
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}
