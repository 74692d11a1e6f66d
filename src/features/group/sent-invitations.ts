import { Fmt } from '../../core/utils/format';
import { Phones } from '../../core/utils/phone';
import { GroupRole } from '../../models/group';
import { InvitationStatus, type SentInvitation } from '../../models/invitation';

const week = 7 * 24 * 60 * 60 * 1000;

/** The invitations an administrator follows: every pending one, and those declined in the last 7 days. */
export function followedInvitations(invitations: readonly SentInvitation[], now: Date): readonly SentInvitation[] {
  const cutoff = now.getTime() - week;
  return invitations.filter((invitation) => {
    if (invitation.status === InvitationStatus.pending) return true;
    if (invitation.status !== InvitationStatus.declined) return false;
    const answered = invitation.respondedAt ?? invitation.createdAt;
    return answered !== undefined && answered.getTime() > cutoff;
  });
}

export function followedLabel(shown: readonly SentInvitation[]): string {
  const pending = shown.filter((invitation) => invitation.status === InvitationStatus.pending).length;
  return pending === 0 ? 'Invitaciones' : `Invitaciones pendientes (${pending})`;
}

/** "Rechazó la invitación · ayer 21:40", "Aún no entra a la app", "Esperando respuesta · hace 5 min". */
export function invitationStatusLine(invitation: SentInvitation, now: Date): { readonly text: string; readonly declined: boolean } {
  const declined = invitation.status === InvitationStatus.declined;
  const status = declined ? 'Rechazó la invitación' : invitation.createdAccount ? 'Aún no entra a la app' : 'Esperando respuesta';
  const time = declined ? invitation.respondedAt : invitation.createdAt;
  return { text: time === undefined ? status : `${status} · ${Fmt.ago(time, now)}`, declined };
}

/** The phone and, for a role other than member, the role. */
export function invitationDetailLine(invitation: SentInvitation): string {
  return [Phones.display(invitation.phone), invitation.role === GroupRole.member ? '' : invitation.role.label].filter((part) => part !== '').join(' · ');
}
