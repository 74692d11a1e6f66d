import { ApiException } from '../../core/api/api-exception';
import { GroupRole } from '../../models/group';
import type { GroupInvitation } from '../../models/invitation';
import type { InvitationsController } from '../../state/invitations';

/**
 * "<inviter> te invitó a unirte<as role>.", in two parts: the inviter's name (a person's text, or
 * none when the invitation names nobody: "Un administrador") and the rest. A plain member's
 * invitation names no role.
 */
export function invitationSentence(invitation: GroupInvitation): { readonly inviter: string | undefined; readonly rest: string } {
  const asRole = invitation.role === GroupRole.member ? '' : ` como ${invitation.role.label.toLowerCase()}`;
  return { inviter: invitation.invitedBy, rest: `te invitó a unirte${asRole}.` };
}

/** What answering an invitation came to: the line for the snack bar, good or bad. */
export interface AnswerOutcome {
  readonly ok: boolean;
  readonly message: string;
}

type Answering = Pick<InvitationsController, 'accept' | 'decline' | 'drop'>;

/** A refusal of the service: an invitation that no longer exists or was answered elsewhere leaves the list. */
function refused(invitations: Answering, invitation: GroupInvitation, failure: ApiException): AnswerOutcome {
  if (failure.status === 404 || failure.status === 409) invitations.drop(invitation);
  return { ok: false, message: failure.message };
}

/** Joins the invitation's group; never throws. */
export async function acceptInvitation(invitations: Answering, invitation: GroupInvitation): Promise<AnswerOutcome> {
  try {
    const group = await invitations.accept(invitation);
    return { ok: true, message: `Ya eres parte de ${group?.name ?? invitation.groupName}` };
  } catch (failure) {
    if (failure instanceof ApiException) return refused(invitations, invitation, failure);
    return { ok: false, message: 'No se pudo aceptar. Intenta nuevamente.' };
  }
}

/** Refuses the invitation; never throws. */
export async function declineInvitation(invitations: Answering, invitation: GroupInvitation): Promise<AnswerOutcome> {
  try {
    await invitations.decline(invitation);
    return { ok: true, message: `Rechazaste la invitación a ${invitation.groupName}` };
  } catch (failure) {
    if (failure instanceof ApiException) return refused(invitations, invitation, failure);
    return { ok: false, message: 'No se pudo rechazar. Intenta nuevamente.' };
  }
}
