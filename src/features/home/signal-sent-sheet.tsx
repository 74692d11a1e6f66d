import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { mixHex, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { EventType, type QbEvent } from '../../models/event';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { confirm } from '../../widgets/common/confirm';
import { namedIcon } from '../../widgets/common/named-icon';
import { showError } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { EmergencyCallButton } from '../../widgets/emergency-call-button/emergency-call-button';
import { SirenIcon } from '../../widgets/panic-button/siren-icon';
import { hasPosition, noPositionWarning, sentBody, sentClosing, sentTitle } from './signal-texts';

/** The kind's badge with a check over its corner. */
function SentBadge({ type }: { readonly type: EventType }) {
  const qb = useQb();
  const color = qb.tone(type.color);
  const fill = mixHex(qb.surface, color, 0.16);
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: 84, height: 84 }}>
      <div
        style={{
          width: 84, height: 84, boxSizing: 'border-box', borderRadius: '50%', display: 'grid', placeItems: 'center',
          background: fill, border: `2px solid ${withOpacity(color, 0.6)}`,
        }}
      >
        {type === EventType.panic ? (
          <SirenIcon size={48} color={color} lampColor={fill} glow={1} />
        ) : (
          <IonIcon icon={namedIcon(type.icon)} style={{ fontSize: 42, color }} />
        )}
      </div>
      <div
        style={{
          position: 'absolute', right: -2, bottom: -2, width: 32, height: 32, boxSizing: 'border-box', borderRadius: '50%',
          background: qb.ok, border: `3px solid ${qb.surface}`, display: 'grid', placeItems: 'center',
        }}
      >
        <IonIcon icon={checkmark} style={{ fontSize: 20, color: qb.onAccent }} />
      </div>
    </div>
  );
}

/** What was sent and to whom, with the way to the answers and, for alarms and reports, the way to take it back. */
export default function SignalSentSheet({ event, onClose }: { readonly event: QbEvent; readonly onClose: () => void }) {
  const qb = useQb();
  const scope = useScope();
  const isMounted = useIsMounted();
  const service = event.type.emergencyService;
  const closing = sentClosing(event);

  async function takeBack(): Promise<void> {
    if (closing === undefined) return;
    const sure = await confirm(closing.message, closing.confirmLabel, '¿Cerrar la alerta?');
    if (!sure || !isMounted()) return;
    try {
      await scope.actions.resolve(event, closing.resolution);
      if (isMounted()) onClose();
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  return (
    <IonContent>
      <div
        data-testid="signal-sent"
        style={{
          display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center',
          padding: 'calc(24px + env(safe-area-inset-top)) 20px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <div style={{ alignSelf: 'center' }}>
          <SentBadge type={event.type} />
        </div>
        <h2 style={{ margin: '16px 0 0', fontSize: 24, fontWeight: 600, color: qb.text }}>{sentTitle(event.type)}</h2>
        <p style={{ margin: '10px 0 0', fontSize: 16, lineHeight: 1.45, color: qb.textDim }}>{sentBody(event)}</p>
        {!hasPosition(event) && <p style={{ margin: '12px 0 0', fontSize: 14.5, color: qb.warn }}>{noPositionWarning}</p>}
        {service && (
          <div style={{ marginTop: 20 }}>
            <EmergencyCallButton service={service} />
          </div>
        )}
        <IonButton
          expand="block"
          style={{ marginTop: 24 }}
          onClick={() => {
            onClose();
            appNavigator.push(`/event/${event.id}`);
          }}
        >
          Ver quién respondió
        </IonButton>
        {closing && (
          <IonButton expand="block" fill="outline" color="secondary" style={{ marginTop: 12 }} onClick={() => void takeBack()}>
            {closing.label}
          </IonButton>
        )}
      </div>
    </IonContent>
  );
}
