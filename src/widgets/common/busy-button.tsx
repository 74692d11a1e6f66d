import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { BusyGuard } from './busy-guard';
import type { PageAction } from './use-action';

interface BusyButtonProps {
  readonly label: string;
  /** The page's action (`useAction`); without one (nor `onPressed`) the button is disabled. */
  readonly action?: PageAction<[]>;
  readonly onPressed?: () => Promise<unknown>;
  readonly icon?: string;
  readonly background?: string;
  readonly foreground?: string;
  /** Shared with the form's keyboard action, so that both run one submit at a time. */
  readonly guard?: BusyGuard;
  readonly testId?: string;
}

/** A full-width filled button that shows a spinner and ignores taps while its action runs. */
export function BusyButton({ label, action, onPressed, icon, background, foreground, guard, testId }: BusyButtonProps) {
  const qb = useQb();
  const [ownGuard] = useState(() => new BusyGuard());
  const running = action?.guard ?? guard ?? ownGuard;
  const busy = useStore(running.store);
  const press = action ? () => void action.run() : onPressed && (() => void running.run(onPressed));

  const style: CSSProperties = { '--background': background, '--color': foreground };
  return (
    // Not greyed out while busy: only a missing action disables it. A failure passes on unchanged:
    // the action reports its own failures.
    <IonButton expand="block" disabled={!press} style={style} onClick={press} aria-busy={busy} data-testid={testId}>
      {busy ? (
        <IonSpinner name="crescent" aria-label={label} style={{ width: 22, height: 22, color: foreground ?? qb.onAccent }} />
      ) : (
        <>
          {icon && <IonIcon icon={icon} slot="start" aria-hidden="true" />}
          {label}
        </>
      )}
    </IonButton>
  );
}
