import './signal-offline-dialog.css';
import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleEllipses, cloudOfflineOutline } from 'ionicons/icons';
import type { EventType } from '../../models/event';
import type { SignalOfflineException } from '../../state/actions/signal-offline-exception';
import { useScope } from '../../state/scope-context';
import { EmergencyCallButton } from '../../widgets/emergency-call-button/emergency-call-button';
import { offlineText } from './signal-texts';

/** A signal that did not go out: the SMS to the group's cached phones, or whom to call. */
export function SignalOfflineDialog({
  failure,
  type,
  onClose,
}: {
  readonly failure: SignalOfflineException;
  readonly type: EventType;
  readonly onClose: () => void;
}) {
  const scope = useScope();
  const service = type.emergencyService;
  return (
    <div role="dialog" aria-labelledby="offline-title" data-testid="signal-offline" className="signal-offline">
      <div className="message">
        <IonIcon icon={cloudOfflineOutline} className="offline-icon" aria-hidden="true" />
        <h2 id="offline-title" className="qb-dialog-title">
          Sin conexión a internet
        </h2>
        <p className="qb-dialog-text">{offlineText(type, failure.phones)}</p>
        {service && (
          <div className="call">
            <EmergencyCallButton service={service} compact />
          </div>
        )}
      </div>
      <div className="qb-dialog-actions actions">
        <IonButton fill="clear" className="qb-dialog-dismiss" onClick={onClose}>
          Cerrar
        </IonButton>
        {failure.phones.length > 0 && (
          <IonButton
            className="sms"
            onClick={() => {
              onClose();
              void scope.ports.links.open(failure.smsUri, 'default');
            }}
          >
            <IonIcon icon={chatbubbleEllipses} slot="start" aria-hidden="true" />
            Enviar SMS
          </IonButton>
        )}
      </div>
    </div>
  );
}
