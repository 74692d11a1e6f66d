import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
import { LiveLocationDenied } from '../../state/live-location/live-location-denied';

export default function DeniedDialog({ denied, onClose, onSettings }: { readonly denied: LiveLocationDenied; readonly onClose: () => void; readonly onSettings: () => void }) {
  const qb = useQb();
  return (
    <div role="dialog" aria-labelledby="denied-title" data-testid="location-denied" style={{ background: qb.raised, padding: '24px 24px 12px' }}>
      <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: 36, color: qb.warn }} />
      <h2 id="denied-title" style={{ fontSize: 20, fontWeight: 600, color: qb.text, margin: '12px 0' }}>
        Falta la ubicación
      </h2>
      <p style={{ fontSize: 16, color: qb.textDim, margin: 0 }}>{denied.message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <IonButton fill="clear" style={{ '--color': qb.textDim }} onClick={onClose}>
          Cerrar
        </IonButton>
        <IonButton fill="clear" onClick={onSettings}>
          Abrir ajustes
        </IonButton>
      </div>
    </div>
  );
}
