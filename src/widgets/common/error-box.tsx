import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';

/** A box tinted in the danger colour with an icon before its text: a failure, or a warning before what cannot be undone. */
export function DangerBox({ icon, alert = false, children }: { readonly icon: string; readonly alert?: boolean; readonly children: ReactNode }) {
  const qb = useQb();
  return (
    <div
      role={alert ? 'alert' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 6,
        background: withOpacity(qb.danger, 0.1),
        border: `1px solid ${withOpacity(qb.danger, 0.5)}`,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color: qb.danger, fontSize: 24, flex: 'none' }} />
      {children}
    </div>
  );
}

/** A form's failure, inline above or below its fields. */
export function ErrorBox({ message }: { readonly message: string }) {
  const qb = useQb();
  return (
    <DangerBox icon={alertCircleOutline} alert>
      <span style={{ flex: 1, color: qb.text, fontSize: 15 }}>{message}</span>
    </DangerBox>
  );
}
