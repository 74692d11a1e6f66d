/**
 * The service's one source of time. Its stamps never repeat or go back, and a write always stamps later than any
 * "server_time" already handed out, so a sync cursor taken from `cursor()` never misses a later change.
 */
export class Clock {
  private last = 0;

  /** A stamp for a change. */
  stamp(): string {
    this.last = Math.max(Date.now(), this.last + 1);
    return new Date(this.last).toISOString();
  }

  /** The present as a sync cursor: every change stamped so far is at or before it. */
  cursor(): string {
    this.last = Math.max(Date.now(), this.last);
    return new Date(this.last).toISOString();
  }

  /** A moment `ms` away from now, for expiries and due times. */
  after(ms: number): string {
    return new Date(Date.now() + ms).toISOString();
  }
}
