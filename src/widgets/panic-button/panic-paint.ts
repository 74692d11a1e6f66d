import { withOpacity, type QBColors } from '../../core/theme/colors';
import { panicRed, type PanicLook } from './panic-look';

export interface PanicPaint {
  readonly look: PanicLook;
  /** The hold progress, 0 to 1. */
  readonly progress: number;
  /** The ambient cycle, 0 to 1 every 2400 ms. */
  readonly ambient: number;
  readonly reduceMotion: boolean;
  readonly colors: QBColors;
}

const turn = 2 * Math.PI;
const twelve = -Math.PI / 2;

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number) {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, turn);
}

/** Prepares a square canvas of `side` logical pixels for sharp drawing on this screen. */
export function squareContext(canvas: HTMLCanvasElement, side: number): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  const pixels = Math.ceil(side * ratio);
  if (canvas.width !== pixels) canvas.width = canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx?.clearRect(0, 0, side, side);
  return ctx;
}

/** The glow and the expanding rings behind the button, in a square of `side` around a button of `box`. */
export function paintHalo(ctx: CanvasRenderingContext2D, side: number, box: number, p: PanicPaint): void {
  const c = side / 2;
  const a = box / 2;
  const R = c;
  if (a >= R) return;
  const base = p.look === 'sent' ? p.colors.ok : p.look === 'failed' ? p.colors.warn : panicRed;
  const glow = p.look === 'holding' ? 0.28 + 0.27 * p.progress : p.look === 'failed' ? 0.14 : 0.26;
  const gradient = ctx.createRadialGradient(c, c, a, c, c, R);
  gradient.addColorStop(0, withOpacity(base, glow));
  gradient.addColorStop(1, withOpacity(base, 0));
  ctx.fillStyle = gradient;
  circle(ctx, c, c, R);
  ctx.fill();
  if (p.reduceMotion) return;
  const rings = ringsOf(p);
  if (!rings) return;
  ctx.lineWidth = 1.5;
  for (let i = 0; i < 2; i++) {
    const m = fraction(p.ambient * rings.speed + 0.5 * i);
    ctx.strokeStyle = withOpacity(rings.color, (1 - m) * rings.opacity);
    circle(ctx, c, c, a + (R - a) * m);
    ctx.stroke();
  }
}

function ringsOf(p: PanicPaint): { color: string; speed: number; opacity: number } | null {
  if (p.look === 'ready' || p.look === 'cancelled' || p.look === 'hint') return { color: panicRed, speed: 1, opacity: 0.5 };
  if (p.look === 'sending') return { color: p.colors.brightness === 'dark' ? '#FFFFFF' : panicRed, speed: 2, opacity: 0.35 };
  return null;
}

const fraction = (v: number) => v - Math.floor(v);

/** The bezel ring around the face, centred in a square of `side`, for a button of `box` with bezel width `bezel`. */
export function paintBezel(ctx: CanvasRenderingContext2D, side: number, box: number, bezel: number, p: PanicPaint): void {
  const c = side / 2;
  const R = box / 2;
  const r = R - bezel / 2;
  const dark = p.colors.brightness === 'dark';
  const fg = dark ? '#FFFFFF' : p.colors.text;

  ctx.save();
  ctx.filter = 'blur(6px)';
  ctx.fillStyle = withOpacity('#000000', dark ? 0.45 : 0.2);
  circle(ctx, c, c + 3, R);
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = p.colors.raised2;
  circle(ctx, c, c, R);
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = p.colors.lineStrong;
  circle(ctx, c, c, R - 0.5);
  ctx.stroke();

  ctx.lineWidth = Math.max(0, bezel - 4);
  ctx.strokeStyle = withOpacity(fg, 0.07);
  circle(ctx, c, c, r);
  ctx.stroke();

  ctx.lineWidth = Math.max(0, bezel - 3);
  ctx.lineCap = 'round';
  switch (p.look) {
    case 'ready':
    case 'holding':
    case 'cancelled':
    case 'hint':
      if (p.progress <= 0) return;
      ctx.strokeStyle = fg;
      ctx.beginPath();
      ctx.arc(c, c, r, twelve, twelve + Math.min(1, p.progress) * turn);
      ctx.stroke();
      return;
    case 'sending': {
      if (p.reduceMotion) {
        ctx.strokeStyle = withOpacity(fg, 0.6);
        circle(ctx, c, c, r);
        ctx.stroke();
        return;
      }
      const start = twelve + p.ambient * 2 * turn;
      ctx.strokeStyle = fg;
      ctx.beginPath();
      ctx.arc(c, c, r, start, start + 0.55 * Math.PI);
      ctx.stroke();
      return;
    }
    case 'sent':
    case 'failed':
      ctx.strokeStyle = p.look === 'sent' ? p.colors.ok : p.colors.warn;
      circle(ctx, c, c, r);
      ctx.stroke();
  }
}
