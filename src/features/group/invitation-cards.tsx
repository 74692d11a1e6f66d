import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, mailUnreadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from 'zustand';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { GroupInvitation } from '../../models/invitation';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { confirm } from '../../widgets/common/confirm';
import { Panel } from '../../widgets/common/panel';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { GroupKindIcon } from '../shell/group-kind-icon';
import { acceptInvitation, type AnswerOutcome, declineInvitation, invitationSentence } from './invitation-answers';

// The snack bar belongs to the whole application, so the outcome shows even after the card has gone.
const tell = (outcome: AnswerOutcome) => (outcome.ok ? showOk(outcome.message) : showError(outcome.message));

/** One received invitation, with "Aceptar" and "Rechazar". */
export function InvitationCard({ invitation }: { readonly invitation: GroupInvitation }) {
  const scope = useScope();
  const qb = useQb();
  const isShown = useIsMounted();
  const [declining, setDeclining] = useState(false);
  const sentence = invitationSentence(invitation);

  async function accept() {
    tell(await acceptInvitation(scope.invitations, invitation));
  }

  async function decline() {
    const sure = await confirm(
      `No entrarás a «${invitation.groupName}». Si cambias de opinión, pide que te inviten de nuevo.`,
      'Rechazar',
      '¿Rechazar la invitación?',
      { destructive: true },
    );
    if (!sure || !isShown()) return;
    setDeclining(true);
    tell(await declineInvitation(scope.invitations, invitation));
    if (isShown()) setDeclining(false);
  }

  return (
    <div role="group" aria-label={`Invitación al grupo ${invitation.groupName}`} data-testid={`inv-${invitation.id}`}>
      <Panel color={withOpacity(qb.accent, 0.07)} tone={qb.accent}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: qb.accent, fontWeight: 600 }}>
            <IonIcon icon={mailUnreadOutline} aria-hidden="true" style={{ fontSize: 20 }} />
            Te invitaron a un grupo
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <GroupKindIcon kind={invitation.kind} size={40} active />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 20, fontWeight: 700 }}>{invitation.groupName}</div>
              <div style={{ color: qb.textDim }}>{invitation.kind.label}</div>
            </div>
          </div>
          <div>
            {sentence.inviter === undefined ? 'Un administrador' : <bdi>{sentence.inviter}</bdi>} {sentence.rest}
          </div>
          <div style={{ color: qb.textDim, fontSize: 14.5 }}>Si aceptas, recibirás las alertas del grupo y ellos recibirán las tuyas.</div>
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <IonButton expand="block" fill="outline" disabled={declining} onClick={() => void decline()} style={{ height: 48 }}>
                {declining ? <IonSpinner name="crescent" aria-label="Rechazar" style={{ width: 20, height: 20 }} /> : 'Rechazar'}
              </IonButton>
            </div>
            <div style={{ flex: 1 }}>
              <BusyButton label="Aceptar" icon={checkmark} background={qb.ok} foreground={qb.onAccent} onPressed={declining ? undefined : accept} />
            </div>
          </div>
        </div>
      </Panel>
    </div>
  );
}

/** The invitations the user received, each followed by a gap of `spacing`; nothing when there are none. */
export function InvitationCards({ spacing }: { readonly spacing: number }) {
  const scope = useScope();
  const invitations = useStore(scope.invitations.store);
  if (invitations.length === 0) return null;
  return (
    <>
      {invitations.map((invitation) => (
        // Keyed by invitation, so a card's state stays with it when others leave the list.
        <div key={`inv-${invitation.id}`} style={{ marginBottom: spacing }}>
          <InvitationCard invitation={invitation} />
        </div>
      ))}
    </>
  );
}
