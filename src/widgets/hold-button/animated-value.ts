import { FrameLoop, type FrameSource } from './frame-source';

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

interface Run {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly onDone: (() => void) | undefined;
}

/**
 * A value that follows the screen's frames (the hold progress, a shake). Painters subscribe to it directly,
 * so an animation repaints without telling anybody else.
 */
export class AnimatedValue {
  private current = 0;
  private run: Run | undefined;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly loop: FrameLoop;

  constructor(private readonly frames: FrameSource) {
    this.loop = new FrameLoop(frames, (now) => this.onFrame(now));
  }

  get value(): number {
    return this.current;
  }

  get animating(): boolean {
    return this.run !== undefined;
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Jumps to `value`, stopping any animation. */
  set(value: number): void {
    this.stop();
    this.update(value);
  }

  animateTo(to: number, duration: number, curve: Curve, onDone?: () => void): void {
    this.stop();
    this.run = { from: this.current, to, start: this.frames.now(), duration, curve, onDone };
    this.loop.start();
  }

  stop(): void {
    this.run = undefined;
    this.loop.stop();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private onFrame(now: number) {
    const run = this.run;
    if (!run) return;
    const t = run.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - run.start) / run.duration));
    if (t >= 1) this.stop();
    this.update(run.from + (run.to - run.from) * run.curve(t));
    if (t >= 1) run.onDone?.();
  }

  private update(value: number) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
