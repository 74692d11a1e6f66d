import { createStore } from 'zustand/vanilla';
import type { GroupInvitation } from '../models/invitation';

/** The invitations the user received, as the event loop hands them on. */
export interface InvitationsController {
  /** Takes the list a synchronisation reply carries; never fails. */
  onServer(invitations: readonly GroupInvitation[]): void;
}

const sameKey = (a: GroupInvitation, b: GroupInvitation) =>
  a.id === b.id && a.createdAt?.getTime() === b.createdAt?.getTime();

/** Holds the received list; answering invitations comes with the invitation cards. */
export class ReceivedInvitations implements InvitationsController {
  readonly store = createStore<readonly GroupInvitation[]>()(() => []);

  onServer(invitations: readonly GroupInvitation[]): void {
    const shown = this.store.getState();
    // The same invitations in the same order publish nothing, so nothing redraws.
    const unchanged =
      invitations.length === shown.length &&
      invitations.every((item, i) => {
        const onShow = shown[i];
        return onShow !== undefined && sameKey(item, onShow);
      });
    if (unchanged) return;
    this.store.setState(invitations, true);
  }
}

export class FakeInvitations implements InvitationsController {
  readonly received: (readonly GroupInvitation[])[] = [];

  onServer(invitations: readonly GroupInvitation[]): void {
    this.received.push(invitations);
  }
}
