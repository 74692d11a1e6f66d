import type { FrameSource } from './frame-source';

/** A frame clock for tests: frames come only when `advance` is called, every 16 ms and at its end. */
export class FakeFrameSource implements FrameSource {
  private time = 0;
  private nextId = 0;
  private readonly pending = new Map<number, (now: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(onFrame: (now: number) => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, onFrame);
    return () => this.pending.delete(id);
  }

  get waiting(): number {
    return this.pending.size;
  }

  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      this.frame();
    }
  }

  private frame() {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const onFrame of due) onFrame(this.time);
  }
}
