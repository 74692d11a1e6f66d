import { IonButton } from '@ionic/react';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { InvitationStatus, type SentInvitation } from '../../models/invitation';
import { useScope } from '../../state/scope-context';
import { Avatar } from '../../widgets/common/avatar';
import { confirm } from '../../widgets/common/confirm';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { followedInvitations, followedLabel, invitationDetailLine, invitationStatusLine } from './sent-invitations';

interface SentRowProps {
  readonly group: Group;
  readonly invitation: SentInvitation;
  /** Run after a cancellation was tried, whatever its outcome. */
  readonly onChanged: () => void;
}

function SentRow({ group, invitation, onChanged }: SentRowProps) {
  const scope = useScope();
  const qb = useQb();
  const isShown = useIsMounted();
  const status = invitationStatusLine(invitation, new Date());

  async function cancel() {
    const sure = await confirm(
      'Ya no le aparecerá. Puedes volver a invitarla cuando quieras.',
      'Cancelar invitación',
      `¿Cancelar la invitación a ${invitation.name}?`,
      { destructive: true },
    );
    if (!sure || !isShown()) return;
    try {
      await scope.invitations.cancelSent(group.id, invitation.id);
      if (isShown()) showOk(`Invitación a ${invitation.name} cancelada`);
    } catch (failure) {
      if (isShown()) showError(failure);
    }
    onChanged();
  }

  return (
    <div data-testid={`sent-invitation-${invitation.id}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <Avatar name={invitation.name} size={40} tone={qb.textFaint} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{invitation.name}</div>
        <div style={{ color: status.declined ? qb.danger : qb.warn, fontSize: 14 }}>{status.text}</div>
        <div style={{ color: qb.textFaint, fontSize: 14 }}>{invitationDetailLine(invitation)}</div>
      </div>
      {invitation.status === InvitationStatus.pending && (
        <IonButton fill="outline" color="danger" size="small" onClick={() => void cancel()}>
          Cancelar
        </IonButton>
      )}
    </div>
  );
}

/** For an administrator: the group's invitations still pending or declined in the last week. */
export function SentInvitationsSection({ group, invitations, onChanged }: { readonly group: Group; readonly invitations: readonly SentInvitation[]; readonly onChanged: () => void }) {
  const qb = useQb();
  const shown = followedInvitations(invitations, new Date());
  if (shown.length === 0) return null;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 4 }} data-testid="sent-invitations">
      <Eyebrow text={followedLabel(shown)} />
      <div style={{ color: qb.textFaint, fontSize: 14 }}>Entran al grupo cuando aceptan en su app. Mientras tanto no reciben alertas.</div>
      {shown.map((invitation) => (
        <SentRow key={invitation.id} group={group} invitation={invitation} onChanged={onChanged} />
      ))}
    </section>
  );
}
