/*
 * Serves both ends of an invitation: the invited person lists, accepts or declines it, and an
 * administrator of the group cancels it. Every answer first finds the invitation, then checks that
 * it belongs to the caller or to the group in the path, and then that it is still pending. Only
 * after that is the new status stored. Accepting also adds the membership, in the same
 * transaction.
 */
import { currentGroup, requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import type { StoredInvitation } from '../db/invitations.js';
import { ok, ServiceError } from '../envelope.js';
import { notFound } from '../errors.js';
import { idParams } from '../schemas.js';
import { sessionGroup } from '../session-json.js';
import type { RoutePlugin } from '../route-plugin.js';


const invitationParams = idParams('invitationId');
const sentInvitationParams = idParams('groupId', 'invitationId');

/**
 * The same reply serves an unknown id, someone else's invitation and one of another group, so the
 * caller cannot tell them apart.
 */
const invitationGone = () => notFound('Esta invitación ya no existe.');

/**
 * One text for each status other than pending; a new closed status needs its own entry here.
 */
const answeredTexts = {
  accepted: 'Esta invitación ya fue aceptada.',
  declined: 'Esta invitación ya fue rechazada.',
  cancelled: 'El administrador canceló esta invitación.',
} as const;

/** The phone drops an invitation it is told is gone (404) or already answered (409). */
function requirePending(invitation: StoredInvitation): void {
  // Past this test the status can only be a key of answeredTexts, which is why it can index the
  // table directly.
  if (invitation.status !== 'pending') throw new ServiceError(409, 'invitation_closed', answeredTexts[invitation.status]);
}

/** Invitations received (answered by the invited person) and sent (cancelled by the group's administrators). */
export const invitationRoutes =
  ({ stores, rights, pushOutbox }: ServiceContext): RoutePlugin =>
  async (api) => {
    // Ownership is checked before the status, so a stranger gets 404 even for a closed invitation
    // and learns nothing of its state.
    const receivedBy = (userId: number, invitationId: number): StoredInvitation => {
      const invitation = stores.invitations.find(invitationId);
      // Someone else's invitation is answered as one that does not exist.
      if (!invitation || invitation.user_id !== userId) throw invitationGone();
      requirePending(invitation);
      return invitation;
    };

    api.get('/invitations', { schema: {} }, async (req) =>
      ok({ invitations: stores.invitations.receivedJson(requireUser(req).user.id) }),
    );

    api.post(
      '/invitations/:invitationId/accept',
      { schema: { params: invitationParams } },
      async (req) => {
        const userId = requireUser(req).user.id;
        const invitation = receivedBy(userId, req.params.invitationId);
        stores.sql.transaction(() => {
          // Someone who is already a member keeps the present role and house number; the
          // invitation is still closed as accepted.
          if (!stores.groups.membershipOf(invitation.group_id, userId)) {
            stores.groups.addMember(invitation.group_id, userId, invitation.role, invitation.house_number);
          }
          stores.invitations.answer(invitation.id, 'accepted');
        })();
        // Called after the transaction has finished, so a failed join notifies nobody.
        pushOutbox.invitationAnswered(invitation.group_id);
        return ok({ group: sessionGroup(stores, userId, invitation.group_id) });
      },
    );

    api.post(
      '/invitations/:invitationId/decline',
      { schema: { params: invitationParams } },
      async (req) => {
        const invitation = receivedBy(requireUser(req).user.id, req.params.invitationId);
        stores.invitations.answer(invitation.id, 'declined');
        pushOutbox.invitationAnswered(invitation.group_id);
        return ok({});
      },
    );

    api.delete(
      '/groups/:groupId/invitations/:invitationId',
      { schema: { params: sentInvitationParams }, preHandler: rights.requireRole('admin') },
      async (req) => {
        const invitation = stores.invitations.find(req.params.invitationId);
        // The role check covers only the group in the path, while the invitation id is free input.
        // Without this comparison an administrator of one group could cancel the invitations of
        // another.
        if (!invitation || invitation.group_id !== currentGroup(req).group.id) throw invitationGone();
        requirePending(invitation);
        stores.invitations.answer(invitation.id, 'cancelled');
        return ok({});
      },
    );
  };
