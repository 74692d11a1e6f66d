import { IonIcon } from '@ionic/react';
import { QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { ScanResult, type Scan } from '../../models/round';
import { roundIcon } from './round-icons';

/** One scan: its verdict, the checkpoint, the detail (with who scanned when `showName`) and the time. */
export function ScanRow({ scan, showName = false }: { readonly scan: Scan; readonly showName?: boolean }) {
  const qb = useQb();
  const tone = qb.tone(scan.result.color);
  const detail = showName ? `${scan.userName} · ${scan.detail}` : scan.detail;
  return (
    <div data-testid="scan-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <IonIcon icon={roundIcon(scan.result.icon)} aria-label={scan.result.label} style={{ color: tone, fontSize: 24, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 500, color: qb.text }}>{scan.checkpointName}</div>
        <div style={{ fontSize: 13.5, color: scan.result === ScanResult.ok ? qb.textFaint : tone }}>{detail}</div>
      </div>
      <span style={{ fontFamily: QBFonts.mono, fontSize: 13, color: qb.textDim }}>{Fmt.time(scan.scannedAt)}</span>
    </div>
  );
}
