// What the event loop and the session hand their news to, recorded for tests and measurements.
import type { GroupInvitation } from '../../models/invitation';
import type { LiveShare } from '../../models/live-share';
import type { InvitationsFeed } from '../invitations';
import type { OwnSharesFeed } from '../live-location/own-shares-feed';

export class FakeLiveLocation implements OwnSharesFeed {
  readonly received: (readonly LiveShare[])[] = [];
  stopped = 0;
  /** Set to fail `stopAll` before it completes. */
  stopFailure: Error | undefined;

  mark(): number {
    return 0;
  }
  onServer(shares: readonly LiveShare[]): void {
    this.received.push(shares);
  }
  async stopAll(): Promise<void> {
    this.stopped++;
    if (this.stopFailure) throw this.stopFailure;
  }
}

export class FakeInvitations implements InvitationsFeed {
  readonly received: (readonly GroupInvitation[])[] = [];

  onServer(invitations: readonly GroupInvitation[]): void {
    this.received.push(invitations);
  }
}
