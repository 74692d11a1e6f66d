import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { LiveLocationDenied } from '../../state/live-location/live-location-denied';
import './location-denied-dialog.css';

export default function DeniedDialog({ denied, onClose, onSettings }: { readonly denied: LiveLocationDenied; readonly onClose: () => void; readonly onSettings: () => void }) {
  return (
    <div role="dialog" aria-labelledby="denied-title" data-testid="location-denied" className="location-denied">
      <IonIcon icon={locationOutline} aria-hidden="true" className="pin-icon" />
      <h2 id="denied-title" className="qb-dialog-title">
        Falta la ubicación
      </h2>
      <p className="qb-dialog-text">{denied.message}</p>
      <div className="qb-dialog-actions">
        <IonButton fill="clear" className="qb-dialog-dismiss" onClick={onClose}>
          Cerrar
        </IonButton>
        <IonButton fill="clear" onClick={onSettings}>
          Abrir ajustes
        </IonButton>
      </div>
    </div>
  );
}
