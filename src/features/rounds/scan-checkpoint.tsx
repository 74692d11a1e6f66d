import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline, personRemoveOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ApiException } from '../../core/api/api-exception';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { waitAtMost } from '../../core/utils/wait-at-most';
import { ScanResult } from '../../models/round';
import { appOverlays } from '../../navigation/overlays';
import type { ScanOutcome } from '../../state/actions/scan-actions';
import type { AppScope } from '../../state/app-scope';
import { sessionValue } from '../../state/session/session-state';
import { showError } from '../../widgets/common/snack-bar';
import { roundIcon } from './round-icons';
import { roundsKeys } from '../../state/rounds/queries';
import { ScanRejection } from './scan-rules';
import './scan-checkpoint.css';

function SheetBody({ icon, color, title, children, button, onDone }: {
  readonly icon: string;
  /** The verdict's own colour (a scan result's); the warning colour when none is given. */
  readonly color?: string;
  readonly title: string;
  readonly children: ReactNode;
  readonly button: string;
  readonly onDone: () => void;
}) {
  return (
    <div data-testid="scan-sheet" className="scan-sheet">
      <IonIcon icon={icon} aria-hidden="true" className="verdict-icon" style={color === undefined ? undefined : { color }} />
      <h2>{title}</h2>
      {children}
      <IonButton expand="block" onClick={onDone}>
        {button}
      </IonButton>
    </div>
  );
}

function ScanResultSheet({ outcome, onDone }: { readonly outcome: ScanOutcome; readonly onDone: () => void }) {
  const qb = useQb();
  const scan = outcome.scan;
  if (outcome.queued || scan === undefined) {
    return (
      <SheetBody icon={cloudOfflineOutline} title="Marca guardada" button="Listo" onDone={onDone}>
        <p className="queued">
          No hay conexión. La marca quedó guardada con su hora y se enviará sola cuando vuelva la señal.
        </p>
      </SheetBody>
    );
  }
  const tone = qb.tone(scan.result.color);
  return (
    <SheetBody icon={roundIcon(scan.result.icon)} color={tone} title={scan.checkpointName} button="Listo" onDone={onDone}>
      <p style={{ color: tone }}>{scan.resultLine}</p>
      <p className="where-when">
        {`${scan.groupName} · ${Fmt.time(scan.scannedAt)}`}
      </p>
      {scan.result === ScanResult.outOfRange && (
        <p className="advice">
          Acércate al punto y vuelve a escanear. El administrador verá la marca como fuera de rango.
        </p>
      )}
    </SheetBody>
  );
}

function ScanRejectedSheet({ rejection, onDone }: { readonly rejection: ScanRejection; readonly onDone: () => void }) {
  return (
    <SheetBody icon={personRemoveOutline} title="No puedes marcar este punto" button="Entendido" onDone={onDone}>
      <p>{rejection.message}</p>
      {rejection.otherGroups && <p className="other-groups">{rejection.otherGroups}</p>}
    </SheetBody>
  );
}

function Registering() {
  return (
    <div data-testid="scan-progress" className="scan-progress">
      <IonSpinner aria-label="Cargando" name="crescent" />
      <span>Registrando tu ubicación…</span>
    </div>
  );
}

const sessionRefreshLimitMs = 5_000;

/**
 * One checkpoint scan: the camera, the send with the time and the position under a progress
 * dialog, then the sheet with the outcome. It runs on the root overlays, so it goes on even when
 * the tab is rebuilt meanwhile.
 */
export async function scanCheckpoint(scope: AppScope, readWithCamera: () => Promise<string | undefined>): Promise<void> {
  const raw = await readWithCamera();
  if (raw === undefined) return;
  let closeProgress: (() => void) | undefined;
  const progress = appOverlays.show({ kind: 'dialog', dismissible: false }, (close) => {
    closeProgress = () => close();
    return <Registering />;
  });
  let outcome: ScanOutcome | undefined;
  let failure: unknown;
  try {
    outcome = await scope.actions.scan(raw);
  } catch (error) {
    failure = error;
    // The user's groups or role may have changed: the refusal says so.
    if (error instanceof ApiException && error.status === 403) await waitAtMost(scope.session.refresh(), sessionRefreshLimitMs);
  }
  closeProgress?.();
  await progress;
  void scope.queryClient.invalidateQueries({ queryKey: roundsKeys.myScans });
  if (outcome !== undefined) {
    const shown = outcome;
    await appOverlays.show({ kind: 'sheet', breakpoints: [0.6] }, (close) => <ScanResultSheet outcome={shown} onDone={() => close()} />);
    return;
  }
  const rejection = ScanRejection.from(failure, sessionValue(scope.session.store.getState())?.groups ?? []);
  if (rejection === undefined) {
    showError(failure);
    return;
  }
  await appOverlays.show({ kind: 'sheet', breakpoints: [0.6] }, (close) => <ScanRejectedSheet rejection={rejection} onDone={() => close()} />);
}
