import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { useQb } from '../../core/theme/theme-context';

interface EmptyStateProps {
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
  /** Shown under the text, usually a button. */
  readonly action?: ReactNode;
}

/** A centred placeholder for a page with nothing to show. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const qb = useQb();
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 32, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 48, color: qb.textFaint }} />
        <div className="qb-title-large" style={{ marginTop: 16 }}>
          {title}
        </div>
        {message && (
          <div className="qb-body-medium" style={{ marginTop: 8 }}>
            {message}
          </div>
        )}
        {action && <div style={{ marginTop: 24, alignSelf: 'stretch' }}>{action}</div>}
      </div>
    </div>
  );
}
