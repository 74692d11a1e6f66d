import { IonButton } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { EmptyState } from './empty-state';
import { loadFailureText } from './error-text';

/** What a page shows in place of its content when loading it failed. */
export function ErrorRetry({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  return (
    <EmptyState
      icon={cloudOfflineOutline}
      title="No se pudo cargar"
      message={loadFailureText(error)}
      action={
        <IonButton fill="outline" expand="block" onClick={onRetry}>
          Reintentar
        </IonButton>
      }
    />
  );
}
