import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './error-box.css';

/** A box tinted in the danger colour with an icon before its text: a failure, or a warning before what cannot be undone. */
export function DangerBox({ icon, alert = false, children }: { readonly icon: string; readonly alert?: boolean; readonly children: ReactNode }) {
  return (
    <div role={alert ? 'alert' : undefined} className="qb-row danger-box">
      <IonIcon icon={icon} aria-hidden="true" className="qb-fixed danger-box-icon" />
      {children}
    </div>
  );
}

/** A form's failure, inline above or below its fields. */
export function ErrorBox({ message }: { readonly message: string }) {
  return (
    <DangerBox icon={alertCircleOutline} alert>
      <span className="qb-grow error-box-text">{message}</span>
    </DangerBox>
  );
}
