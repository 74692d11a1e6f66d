import { IonButton } from '@ionic/react';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { InvitationStatus, type SentInvitation } from '../../models/invitation';
import { useScope } from '../../state/scope-context';
import { Avatar } from '../../widgets/common/avatar';
import { confirm } from '../../widgets/common/confirm';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { followedInvitations, followedLabel, invitationDetailLine, invitationStatusLine } from './sent-invitations';
import './sent-invitations-section.css';

interface SentRowProps {
  readonly group: Group;
  readonly invitation: SentInvitation;
  /** Run after a cancellation was tried, whatever its outcome. */
  readonly onChanged: () => void;
}

function SentRow({ group, invitation, onChanged }: SentRowProps) {
  const scope = useScope();
  const qb = useQb();
  const status = invitationStatusLine(invitation, new Date());
  const cancel = useAction(
    async () => {
      const sure = await confirm(
        'Ya no le aparecerá. Puedes volver a invitarla cuando quieras.',
        'Cancelar invitación',
        `¿Cancelar la invitación a ${invitation.name}?`,
        { destructive: true },
      );
      if (!sure) return false;
      try {
        await scope.invitations.cancelSent(group.id, invitation.id);
      } finally {
        onChanged();
      }
      return true;
    },
    { onSuccess: (cancelled) => void (cancelled && showOk(`Invitación a ${invitation.name} cancelada`)) },
  );

  return (
    <div data-testid={`sent-invitation-${invitation.id}`} className="qb-row sent-invitation">
      <Avatar name={invitation.name} size={40} tone={qb.textFaint} />
      <div className="qb-grow">
        <div className="invitee">{invitation.name}</div>
        <div className={`invitation-status${status.declined ? ' declined' : ''}`}>{status.text}</div>
        <div className="invitation-detail">{invitationDetailLine(invitation)}</div>
      </div>
      {invitation.status === InvitationStatus.pending && (
        <IonButton fill="outline" color="danger" size="small" onClick={() => void cancel.run()}>
          Cancelar
        </IonButton>
      )}
    </div>
  );
}

/** For an administrator: the group's invitations still pending or declined in the last week. */
export function SentInvitationsSection({ group, invitations, onChanged }: { readonly group: Group; readonly invitations: readonly SentInvitation[]; readonly onChanged: () => void }) {
  const shown = followedInvitations(invitations, new Date());
  if (shown.length === 0) return null;
  return (
    <section className="sent-invitations-section" data-testid="sent-invitations">
      <Eyebrow text={followedLabel(shown)} />
      <div className="invitation-detail">Entran al grupo cuando aceptan en su app. Mientras tanto no reciben alertas.</div>
      {shown.map((invitation) => (
        <SentRow key={invitation.id} group={group} invitation={invitation} onChanged={onChanged} />
      ))}
    </section>
  );
}
