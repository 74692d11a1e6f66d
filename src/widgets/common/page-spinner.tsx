import { IonSpinner } from '@ionic/react';
import './page-spinner.css';

/** The progress of a page whose content is loading, centred in it. */
export function PageSpinner({ testId }: { readonly testId?: string }) {
  return (
    <div className="page-spinner">
      <IonSpinner name="crescent" aria-label="Cargando" data-testid={testId} />
    </div>
  );
}
