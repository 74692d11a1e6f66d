import { IonButton, IonIcon } from '@ionic/react';
import { shield } from 'ionicons/icons';
import { appOverlays } from '../../navigation/overlays';
import './permission-dialog.css';

function PermissionDialog({ onContinue }: { readonly onContinue: () => void }) {
  return (
    <div role="dialog" aria-labelledby="permissions-title" className="permission-dialog">
      <IonIcon icon={shield} className="shield-icon" aria-hidden="true" />
      <h2 id="permissions-title" className="qb-dialog-title">
        Dos permisos importantes
      </h2>
      <p className="qb-dialog-text">• Notificaciones: para que suene la alarma cuando alguien de tu grupo pida ayuda.</p>
      <p className="qb-dialog-text">
        • Ubicación: para que tu grupo sepa dónde estás cuando envías una alerta. Solo se comparte al enviar una señal.
      </p>
      <IonButton expand="block" className="continue" onClick={onContinue}>
        Continuar
      </IonButton>
    </div>
  );
}

/** The explanation before the system's own requests; only its button closes it. */
export async function showPermissionDialog(): Promise<void> {
  await appOverlays.show<undefined>({ kind: 'dialog', dismissible: false }, (close) => <PermissionDialog onContinue={() => close()} />);
}
