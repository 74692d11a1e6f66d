import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, mailUnreadOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { GroupInvitation } from '../../models/invitation';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { confirm } from '../../widgets/common/confirm';
import { Panel } from '../../widgets/common/panel';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { GroupKindIcon } from '../shell/group-kind-icon';
import { acceptInvitation, type AnswerOutcome, declineInvitation, invitationSentence } from './invitation-answers';
import './invitation-cards.css';

// The snack bar belongs to the whole application, so the outcome shows even after the card has gone.
const tell = (outcome: AnswerOutcome) => (outcome.ok ? showOk(outcome.message) : showError(outcome.message));

/** One received invitation, with "Aceptar" and "Rechazar". */
export function InvitationCard({ invitation }: { readonly invitation: GroupInvitation }) {
  const scope = useScope();
  const qb = useQb();
  const sentence = invitationSentence(invitation);
  // The outcome is told even when the card has gone with its invitation.
  const accept = useAction(async () => tell(await acceptInvitation(scope.invitations, invitation)));
  const decline = useAction(async () => tell(await declineInvitation(scope.invitations, invitation)));
  const askDecline = useAction(
    () =>
      confirm(`No entrarás a «${invitation.groupName}». Si cambias de opinión, pide que te inviten de nuevo.`, 'Rechazar', '¿Rechazar la invitación?', {
        destructive: true,
      }),
    { onSuccess: (sure) => void (sure && decline.run()) },
  );

  return (
    <div role="group" aria-label={`Invitación al grupo ${invitation.groupName}`} data-testid={`inv-${invitation.id}`}>
      <Panel color={withOpacity(qb.accent, 0.07)} tone={qb.accent}>
        <div className="invitation-card">
          <div className="qb-row invited-line">
            <IonIcon icon={mailUnreadOutline} aria-hidden="true" />
            Te invitaron a un grupo
          </div>
          <div className="qb-row">
            <GroupKindIcon kind={invitation.kind} size={40} active />
            <div className="qb-grow">
              <div className="group-name">{invitation.groupName}</div>
              <div className="qb-text-dim">{invitation.kind.label}</div>
            </div>
          </div>
          <div>
            {sentence.inviter === undefined ? 'Un administrador' : <bdi>{sentence.inviter}</bdi>} {sentence.rest}
          </div>
          <div className="invitation-note">Si aceptas, recibirás las alertas del grupo y ellos recibirán las tuyas.</div>
          <div className="answer-buttons">
            <div className="qb-grow">
              <IonButton expand="block" fill="outline" disabled={decline.busy} onClick={() => void askDecline.run()} className="decline-button">
                {decline.busy ? <IonSpinner name="crescent" aria-label="Rechazar" className="decline-spinner" /> : 'Rechazar'}
              </IonButton>
            </div>
            <div className="qb-grow">
              <BusyButton label="Aceptar" icon={checkmark} background={qb.ok} foreground={qb.onAccent} action={decline.busy ? undefined : accept} />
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
