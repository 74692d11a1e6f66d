import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import './empty-state.css';

interface EmptyStateProps {
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
  /** Shown under the text, usually a button. */
  readonly action?: ReactNode;
}

/** A centred placeholder for a page with nothing to show. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <div className="empty-state-body">
        <IonIcon icon={icon} aria-hidden="true" className="empty-state-icon" />
        <div className="qb-title-large empty-state-title">{title}</div>
        {message && <div className="qb-body-medium empty-state-message">{message}</div>}
        {action && <div className="empty-state-action">{action}</div>}
      </div>
    </div>
  );
}
