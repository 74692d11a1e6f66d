import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ScanFailure } from '../../models/round';
import { QBColors } from '../../core/theme/colors';
import { useScope } from '../../state/scope-context';
import { Panel } from '../../widgets/common/panel';
import { showError } from '../../widgets/common/snack-bar';
import './scan-failures-panel.css';

const shownAtMost = 5;

/** What the panel says about a list of failures: the title, the newest lines and the count left out. */
export function scanFailuresSummary(failures: readonly ScanFailure[]) {
  const sorted = [...failures].sort((a, b) => a.scannedAt.getTime() - b.scannedAt.getTime());
  const listed = sorted.slice(-shownAtMost);
  const hidden = sorted.length - listed.length;
  const one = failures.length === 1;
  return {
    title: one ? 'Una marca no se registró' : `${failures.length} marcas no se registraron`,
    listed,
    more: hidden === 0 ? undefined : hidden === 1 ? 'Y 1 marca más.' : `Y ${hidden} marcas más.`,
    explanation: one
      ? 'Se guardó sin conexión y el servidor la rechazó al enviarla.'
      : 'Se guardaron sin conexión y el servidor las rechazó al enviarlas.',
  };
}

/** The queued scans the service refused on replay, until the guard says "Entendido". */
export function ScanFailuresPanel({ failures, groupId }: { readonly failures: readonly ScanFailure[]; readonly groupId: number }) {
  const scope = useScope();
  if (failures.length === 0) return null;
  const summary = scanFailuresSummary(failures);
  return (
    <div data-testid="scan-failures" className="scan-failures" role="status" aria-live="polite">
      <Panel tone={QBColors.dark.danger}>
        <div className="title">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          {summary.title}
        </div>
        {summary.listed.map((failure, i) => (
          <p key={i} className="failure">
            {failure.text(groupId)}
          </p>
        ))}
        {summary.more && <p className="more">{summary.more}</p>}
        <div className="qb-row footer">
          <span className="qb-grow explanation">{summary.explanation}</span>
          <IonButton fill="outline" data-testid="scan-failures-dismiss" onClick={() => void scope.scanFailures.dismissAll().catch(showError)}>
            Entendido
          </IonButton>
        </div>
      </Panel>
    </div>
  );
}
