import { useEffect, useRef } from 'react';
import './siren-icon.css';

/** A level that changes over time, read by a painter without a render. */
export interface LevelSource {
  readonly value: number;
  subscribe(listener: (value: number) => void): () => void;
}

export interface SirenIconProps {
  /** The side of the square the drawing fills. */
  readonly size: number;
  /** Body and rays. */
  readonly color: string;
  /** The lamp slot in the body. */
  readonly lampColor: string;
  /** Ray level 0..1 when there is no animation. */
  readonly glow?: number;
  readonly level?: LevelSource;
}

// Left, upper left, up, upper right, right, around the centre of the dome.
const rayAngles = [180, 225, 270, 315, 0].map((deg) => (deg * Math.PI) / 180);
const rayCentre = { x: 0.5, y: 0.57 };

function rayEnds(level: number) {
  const outer = 0.42 + 0.02 * level;
  return rayAngles.map((angle) => ({
    x1: rayCentre.x + 0.31 * Math.cos(angle),
    y1: rayCentre.y + 0.31 * Math.sin(angle),
    x2: rayCentre.x + outer * Math.cos(angle),
    y2: rayCentre.y + outer * Math.sin(angle),
  }));
}

const clampLevel = (v: number) => Math.min(1, Math.max(0, v));

/** The drawn siren of the panic signal; its rays follow `level` when given, else `glow`. */
export function SirenIcon({ size, color, lampColor, glow = 1, level }: SirenIconProps) {
  const rays = useRef<SVGGElement>(null);

  useEffect(() => {
    const group = rays.current;
    if (!group) return;
    const paint = (raw: number) => {
      const v = clampLevel(raw);
      group.style.display = v > 0 ? '' : 'none';
      group.setAttribute('stroke-opacity', String(0.2 + 0.8 * v));
      const ends = rayEnds(v);
      group.querySelectorAll('line').forEach((line, i) => {
        const end = ends[i];
        if (!end) return;
        line.setAttribute('x1', String(end.x1));
        line.setAttribute('y1', String(end.y1));
        line.setAttribute('x2', String(end.x2));
        line.setAttribute('y2', String(end.y2));
      });
    };
    if (!level) return paint(glow);
    paint(level.value);
    return level.subscribe(paint);
  }, [level, glow]);

  return (
    <svg width={size} height={size} viewBox="0 0 1 1" aria-hidden className="qb-siren">
      <rect x={0.16} y={0.8} width={0.68} height={0.12} rx={0.035} fill={color} />
      <path d="M 0.27 0.765 L 0.27 0.57 A 0.23 0.23 0 0 1 0.73 0.57 L 0.73 0.765 Z" fill={color} />
      <rect x={0.355} y={0.5} width={0.07} height={0.2} rx={0.035} fill={lampColor} />
      <g ref={rays} stroke={color} strokeWidth={0.07} strokeLinecap="round">
        {rayAngles.map((angle) => (
          <line key={angle} />
        ))}
      </g>
    </svg>
  );
}
