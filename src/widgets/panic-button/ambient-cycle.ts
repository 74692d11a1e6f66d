import { FrameLoop, type FrameSource } from '../hold-button/frame-source';
import type { LevelSource } from './siren-icon';

/** A value from 0 to 1 that repeats every `periodMs` on the screen's frames while started. */
export class AmbientCycle implements LevelSource {
  private current = 0;
  private startedAt = 0;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly loop: FrameLoop;

  constructor(private readonly frames: FrameSource, private readonly periodMs: number) {
    this.loop = new FrameLoop(frames, (now) => this.update(((now - this.startedAt) % periodMs) / periodMs));
  }

  get value(): number {
    return this.current;
  }

  get running(): boolean {
    return this.loop.running;
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.running) return;
    this.startedAt = this.frames.now();
    this.loop.start();
  }

  stop(): void {
    this.loop.stop();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private update(value: number) {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** A level computed from another one. */
export function mapLevel(source: LevelSource, map: (value: number) => number): LevelSource {
  return {
    get value() {
      return map(source.value);
    },
    subscribe: (listener) => source.subscribe((value) => listener(map(value))),
  };
}
