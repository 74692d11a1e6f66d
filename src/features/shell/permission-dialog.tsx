import { IonButton, IonIcon } from '@ionic/react';
import { shield } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
import { appOverlays } from '../../navigation/overlays';

function PermissionDialog({ onContinue }: { readonly onContinue: () => void }) {
  const qb = useQb();
  const line = { fontSize: 15.5, color: qb.textDim, margin: 0 };
  return (
    <div role="dialog" aria-labelledby="permissions-title" style={{ padding: 24, background: qb.raised }}>
      <IonIcon icon={shield} style={{ fontSize: 40, color: qb.accent }} aria-hidden="true" />
      <h2 id="permissions-title" style={{ fontSize: 20, fontWeight: 600, color: qb.text, margin: '12px 0 16px' }}>
        Dos permisos importantes
      </h2>
      <p style={line}>• Notificaciones: para que suene la alarma cuando alguien de tu grupo pida ayuda.</p>
      <p style={{ ...line, marginTop: 10 }}>
        • Ubicación: para que tu grupo sepa dónde estás cuando envías una alerta. Solo se comparte al enviar una señal.
      </p>
      <IonButton expand="block" style={{ minHeight: 48, marginTop: 20 }} onClick={onContinue}>
        Continuar
      </IonButton>
    </div>
  );
}

/** The explanation before the system's own requests; only its button closes it. */
export async function showPermissionDialog(): Promise<void> {
  await appOverlays.show<undefined>({ kind: 'dialog', dismissible: false }, (close) => <PermissionDialog onContinue={() => close()} />);
}
