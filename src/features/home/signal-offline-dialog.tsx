import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleEllipses, cloudOfflineOutline } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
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
  const qb = useQb();
  const scope = useScope();
  const service = type.emergencyService;
  return (
    <div role="dialog" aria-labelledby="offline-title" data-testid="signal-offline" style={{ background: qb.raised, maxHeight: '80vh', overflowY: 'auto' }}>
      <div style={{ padding: '24px 24px 8px' }}>
        <IonIcon icon={cloudOfflineOutline} style={{ fontSize: 36, color: qb.danger }} aria-hidden="true" />
        <h2 id="offline-title" style={{ fontSize: 20, fontWeight: 600, color: qb.text, margin: '12px 0' }}>
          Sin conexión a internet
        </h2>
        <p style={{ fontSize: 16, color: qb.textDim, margin: 0 }}>{offlineText(type, failure.phones)}</p>
        {service && (
          <div style={{ marginTop: 16 }}>
            <EmergencyCallButton service={service} compact />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, padding: '8px 16px 16px' }}>
        <IonButton fill="clear" style={{ '--color': qb.textDim }} onClick={onClose}>
          Cerrar
        </IonButton>
        {failure.phones.length > 0 && (
          <IonButton
            style={{ '--background': qb.danger, '--color': '#FFFFFF', minHeight: 48 }}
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
