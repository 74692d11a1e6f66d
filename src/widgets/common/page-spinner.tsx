import { IonSpinner } from '@ionic/react';

/** The progress of a page whose content is loading, centred in it. */
export function PageSpinner({ testId }: { readonly testId?: string }) {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <IonSpinner name="crescent" aria-label="Cargando" data-testid={testId} />
    </div>
  );
}
