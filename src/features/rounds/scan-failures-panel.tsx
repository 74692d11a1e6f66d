import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ScanFailure } from '../../models/round';
import { useQb } from '../../core/theme/theme-context';
import { useScope } from '../../state/scope-context';
import { Panel } from '../../widgets/common/panel';
import { showError } from '../../widgets/common/snack-bar';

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
  const qb = useQb();
  if (failures.length === 0) return null;
  const summary = scanFailuresSummary(failures);
  return (
    <div data-testid="scan-failures" role="status" aria-live="polite">
      <Panel tone={qb.danger}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontWeight: 600 }}>
          <IonIcon icon={alertCircle} aria-hidden="true" style={{ color: qb.danger, fontSize: 22 }} />
          {summary.title}
        </div>
        {summary.listed.map((failure, i) => (
          <p key={i} style={{ margin: '10px 0 0', fontSize: 14.5 }}>
            {failure.text(groupId)}
          </p>
        ))}
        {summary.more && <p style={{ margin: '8px 0 0', color: qb.textDim, fontSize: 14 }}>{summary.more}</p>}
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 10 }}>
          <span style={{ flex: 1, color: qb.textDim, fontSize: 14 }}>{summary.explanation}</span>
          <IonButton fill="outline" data-testid="scan-failures-dismiss" onClick={() => void scope.scanFailures.dismissAll().catch(showError)}>
            Entendido
          </IonButton>
        </div>
      </Panel>
    </div>
  );
}
