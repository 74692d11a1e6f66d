import type { LiveShare } from '../../models/live-share';

/** What the event loop and the session need of the live-location controller. */
export interface OwnSharesFeed {
  /**
   * A mark to take when a request that reports own shares leaves; a reply is adopted only when no
   * start or stop happened since its mark.
   */
  mark(): number;
  /** Takes the user's own shares a reply carries; never fails. */
  onServer(shares: readonly LiveShare[], mark?: number): void;
  /** Stops each of the user's own shares; a failed stop is only logged. */
  stopAll(): Promise<void>;
}
