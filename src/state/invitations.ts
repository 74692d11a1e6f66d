import { createStore } from 'zustand/vanilla';
import type { ApiClient } from '../core/api/api-client';
import { Group } from '../models/group';
import type { GroupInvitation } from '../models/invitation';
import { isJsonObject } from '../models/read';
import type { ActiveGroupController } from './active-group';
import type { SessionController } from './session/session-controller';
import { sessionUserId } from './session/session-state';

/** What the event loop hands the received invitations to. */
export interface InvitationsFeed {
  /** Takes the list a synchronisation reply carries; never fails. */
  onServer(invitations: readonly GroupInvitation[]): void;
}

/** One per sending of an invitation: a re-sent one (same id, new creation time) shows again. */
const dismissalKey = (invitation: GroupInvitation): string => `${invitation.id}@${invitation.createdAt?.toISOString() ?? 'null'}`;

export interface InvitationsDependencies {
  readonly api: ApiClient;
  readonly session: SessionController;
  readonly activeGroup: ActiveGroupController;
  /** Asks the event store to synchronise now; not waited for. */
  readonly syncNow: () => void;
}

/**
 * The invitations the signed-in user received, in the service's order, without those answered or
 * dropped on this phone. The list arrives with every synchronisation; answered invitations stay
 * hidden even when a synchronisation sent before the answer still lists them.
 */
export class InvitationsController implements InvitationsFeed {
  readonly store = createStore<readonly GroupInvitation[]>()(() => []);
  // In memory only: after a restart an invitation the service still lists shows again.
  private dismissed = new Set<string>();

  constructor(private readonly deps: InvitationsDependencies) {
    deps.session.store.subscribe((state, previous) => {
      if (sessionUserId(state) !== sessionUserId(previous)) this.build();
    });
  }

  onServer(invitations: readonly GroupInvitation[]): void {
    const kept = invitations.filter((invitation) => !this.dismissed.has(dismissalKey(invitation)));
    const shown = this.store.getState();
    // The same invitations in the same order publish nothing, so nothing redraws.
    const unchanged =
      kept.length === shown.length &&
      kept.every((item, i) => {
        const onShow = shown[i];
        return onShow !== undefined && dismissalKey(onShow) === dismissalKey(item);
      });
    if (!unchanged) this.store.setState(kept, true);
  }

  /** Joins the group; completes with it when the reply names it (it becomes the active group). */
  async accept(invitation: GroupInvitation): Promise<Group | undefined> {
    const reply = await this.deps.api.post(`/invitations/${invitation.id}/accept`, {});
    this.drop(invitation);
    await this.deps.session.refresh();
    this.deps.syncNow();
    if (!isJsonObject(reply.group)) return undefined;
    const group = Group.fromJson(reply.group);
    this.deps.activeGroup.select(group.id);
    return group;
  }

  async decline(invitation: GroupInvitation): Promise<void> {
    await this.deps.api.post(`/invitations/${invitation.id}/decline`, {});
    this.drop(invitation);
  }

  /** For a group administrator; the group page reloads its detail afterwards. */
  async cancelSent(groupId: number, invitationId: number): Promise<void> {
    await this.deps.api.delete(`/groups/${groupId}/invitations/${invitationId}`);
  }

  /** Hides an invitation on this phone; the cards call it when the service no longer offers one (404, 409). */
  drop(invitation: GroupInvitation): void {
    this.dismissed.add(dismissalKey(invitation));
    this.store.setState(
      this.store.getState().filter((item) => item.id !== invitation.id),
      true,
    );
  }

  /** Each user starts with no invitations and no dismissals; the next synchronisation fills the list. */
  private build(): void {
    this.dismissed = new Set();
    this.store.setState([], true);
  }
}
