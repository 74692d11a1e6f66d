import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';

/** A form's failure, inline above or below its fields. */
export function ErrorBox({ message }: { readonly message: string }) {
  const qb = useQb();
  return (
    <div
      role="alert"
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
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ color: qb.danger, fontSize: 24, flex: 'none' }} />
      <span style={{ flex: 1, color: qb.text, fontSize: 15 }}>{message}</span>
    </div>
  );
}
