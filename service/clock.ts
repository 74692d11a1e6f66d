/**
 * The service's one source of time. Its stamps never repeat or go back, and a write always stamps later than any
 * "server_time" already handed out, so a sync cursor taken from `cursor()` never misses a later change.
 * Tests may hold the present at a chosen moment (`fix`); stamps still move forward.
 */
export class Clock {
  private last = 0;
  private fixed: number | null = null;

  /** The present, as the service's rules see it (a round's deadline, a scan's arrival). */
  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    return this.fixed ?? Date.now();
  }

  /** Whether a test holds the present. */
  get held(): boolean {
    return this.fixed !== null;
  }

  /** Holds the present at `at`; null lets it run again. */
  fix(at: Date | null): void {
    this.fixed = at === null ? null : at.getTime();
  }

  /** A stamp for a change. */
  stamp(): string {
    this.last = Math.max(this.nowMs(), this.last + 1);
    return new Date(this.last).toISOString();
  }

  /** The present as a sync cursor: every change stamped so far is at or before it. */
  cursor(): string {
    this.last = Math.max(this.nowMs(), this.last);
    return new Date(this.last).toISOString();
  }

  /** A moment `ms` away from now, for expiries and due times. */
  after(ms: number): string {
    return new Date(this.nowMs() + ms).toISOString();
  }
}
