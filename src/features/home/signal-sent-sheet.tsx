import './signal-sent-sheet.css';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { mixHex } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { EventType, type QbEvent } from '../../models/event';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { confirm } from '../../widgets/common/confirm';
import { namedIcon } from '../../widgets/common/named-icon';
import { useAction } from '../../widgets/common/use-action';
import { EmergencyCallButton } from '../../widgets/emergency-call-button/emergency-call-button';
import { SirenIcon } from '../../widgets/panic-button/siren-icon';
import { hasPosition, noPositionWarning, sentBody, sentClosing, sentTitle } from './signal-texts';

/** The kind's badge with a check over its corner; its fill is also the siren's lamp. */
function SentBadge({ type }: { readonly type: EventType }) {
  const qb = useQb();
  const color = qb.tone(type.color);
  const fill = mixHex(qb.surface, color, 0.16);
  return (
    <div aria-hidden="true" className="sent-badge">
      <div className="disc" style={{ '--tone': color, background: fill }}>
        {type === EventType.panic ? (
          <SirenIcon size={48} color={color} lampColor={fill} glow={1} />
        ) : (
          <IonIcon icon={namedIcon(type.icon)} className="kind-icon" />
        )}
      </div>
      <div className="check">
        <IonIcon icon={checkmark} />
      </div>
    </div>
  );
}

/** What was sent and to whom, with the way to the answers and, for alarms and reports, the way to take it back. */
export default function SignalSentSheet({ event, onClose }: { readonly event: QbEvent; readonly onClose: () => void }) {
  const scope = useScope();
  const service = event.type.emergencyService;
  const closing = sentClosing(event);
  const takeBack = useAction(
    async () => {
      if (closing === undefined) return false;
      if (!(await confirm(closing.message, closing.confirmLabel, '¿Cerrar la alerta?'))) return false;
      await scope.actions.resolve(event, closing.resolution);
      return true;
    },
    {
      onSuccess: (closed) => {
        if (!closed) return;
        onClose();
        return 'left';
      },
    },
  );

  return (
    <div data-testid="signal-sent" className="qb-sheet-body signal-sent">
      <div className="badge-place">
        <SentBadge type={event.type} />
      </div>
      <h2>{sentTitle(event.type)}</h2>
      <p className="body">{sentBody(event)}</p>
      {!hasPosition(event) && <p className="no-position">{noPositionWarning}</p>}
      {service && (
        <div className="call">
          <EmergencyCallButton service={service} />
        </div>
      )}
      <IonButton
        expand="block"
        className="answers"
        onClick={() => {
          onClose();
          appNavigator.push(routes.event(event.id));
        }}
      >
        Ver quién respondió
      </IonButton>
      {closing && (
        <IonButton expand="block" fill="outline" color="secondary" className="take-back" onClick={() => void takeBack.run()}>
          {closing.label}
        </IonButton>
      )}
    </div>
  );
}
