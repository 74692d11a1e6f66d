/** The screen's frames and their clock; injected so that animations can be driven by hand in tests. */
export interface FrameSource {
  /** Milliseconds on the frame clock. */
  now(): number;
  /** Calls `onFrame` with the frame's time at the next frame; the answer cancels that call. */
  requestFrame(onFrame: (now: number) => void): () => void;
}

export const browserFrameSource: FrameSource = {
  now: () => performance.now(),
  requestFrame(onFrame) {
    const id = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(id);
  },
};

/** A repeating ticker on a frame source: `onFrame` runs every frame until stopped. */
export class FrameLoop {
  private cancelFrame: (() => void) | undefined;

  constructor(private readonly frames: FrameSource, private readonly onFrame: (now: number) => void) {}

  get running(): boolean {
    return this.cancelFrame !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.schedule();
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private schedule() {
    this.cancelFrame = this.frames.requestFrame((now) => {
      this.schedule();
      this.onFrame(now);
    });
  }
}
