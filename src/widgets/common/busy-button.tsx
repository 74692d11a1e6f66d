import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { useQb } from '../../core/theme/theme-context';
import { useIsMounted } from './use-is-mounted';

interface BusyButtonProps {
  readonly label: string;
  /** Without an action the button is disabled. */
  readonly onPressed?: () => Promise<unknown>;
  readonly icon?: string;
  readonly background?: string;
  readonly foreground?: string;
}

/** A full-width filled button that shows a spinner and ignores taps while its action runs. */
export function BusyButton({ label, onPressed, icon, background, foreground }: BusyButtonProps) {
  const qb = useQb();
  const [busy, setBusy] = useState(false);
  // The flag in state reaches the screen a frame late; this one stops a second tap at once.
  const running = useRef(false);
  const isMounted = useIsMounted();

  async function run(): Promise<void> {
    if (running.current || !onPressed) return;
    running.current = true;
    setBusy(true);
    try {
      // A failure passes on unchanged: the action reports its own failures.
      await onPressed();
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  const style: CSSProperties = { '--background': background, '--color': foreground };
  return (
    // Not greyed out while busy: only a missing action disables it.
    <IonButton expand="block" disabled={!onPressed} style={style} onClick={() => void run()} aria-busy={busy}>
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
