import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { BusyGuard } from './busy-guard';

interface BusyButtonProps {
  readonly label: string;
  /** Without an action the button is disabled. */
  readonly onPressed?: () => Promise<unknown>;
  readonly icon?: string;
  readonly background?: string;
  readonly foreground?: string;
  /** Shared with the form's keyboard action, so that both run one submit at a time. */
  readonly guard?: BusyGuard;
  readonly testId?: string;
}

/** A full-width filled button that shows a spinner and ignores taps while its action runs. */
export function BusyButton({ label, onPressed, icon, background, foreground, guard, testId }: BusyButtonProps) {
  const qb = useQb();
  const [ownGuard] = useState(() => new BusyGuard());
  const running = guard ?? ownGuard;
  const busy = useStore(running.store);

  const style: CSSProperties = { '--background': background, '--color': foreground };
  return (
    // Not greyed out while busy: only a missing action disables it. A failure passes on unchanged:
    // the action reports its own failures.
    <IonButton
      expand="block"
      disabled={!onPressed}
      style={style}
      onClick={() => onPressed && void running.run(onPressed)}
      aria-busy={busy}
      data-testid={testId}
    >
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
