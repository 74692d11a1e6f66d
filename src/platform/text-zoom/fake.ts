/*
 * Answers a preferred factor that tests choose and records the factors set; an Error in failRead
 * or failSet is thrown instead, before anything is recorded.
 */
import type { TextZoomPort } from './port';

export class FakeTextZoom implements TextZoomPort {
  preferredFactor: number | undefined = 1;
  failRead: Error | undefined;
  failSet: Error | undefined;
  readonly applied: number[] = [];

  async preferred(): Promise<number | undefined> {
    if (this.failRead) throw this.failRead;
    return this.preferredFactor;
  }
  async set(factor: number): Promise<void> {
    if (this.failSet) throw this.failSet;
    this.applied.push(factor);
  }
}
