import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { PageAction } from './use-action';
import './busy-button.css';

interface BusyButtonProps {
  readonly label: string;
  /** The page's action (`useAction`); without one the button is disabled. */
  readonly action?: PageAction<[]>;
  readonly icon?: string;
  readonly background?: string;
  readonly foreground?: string;
  readonly testId?: string;
}

/** A full-width filled button that shows a spinner and ignores taps while its action runs. */
export function BusyButton({ label, action, icon, background, foreground, testId }: BusyButtonProps) {
  const busy = action?.busy ?? false;
  const press = action && (() => void action.run());

  const style: CSSProperties = { '--background': background, '--color': foreground };
  return (
    // Not greyed out while busy: only a missing action disables it. A failure passes on unchanged:
    // the action reports its own failures.
    <IonButton expand="block" disabled={!press} style={style} onClick={press} aria-busy={busy} data-testid={testId}>
      {busy ? (
        <IonSpinner name="crescent" aria-label={label} className="busy-button-spinner" />
      ) : (
        <>
          {icon && <IonIcon icon={icon} slot="start" aria-hidden="true" />}
          {label}
        </>
      )}
    </IonButton>
  );
}
