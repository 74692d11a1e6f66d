import { IonIcon } from '@ionic/react';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { ScanResult, type Scan } from '../../models/round';
import { roundIcon } from './round-icons';
import './scan-row.css';

/** One scan: its verdict, the checkpoint, the detail (with who scanned when `showName`) and the time. */
export function ScanRow({ scan, showName = false }: { readonly scan: Scan; readonly showName?: boolean }) {
  const qb = useQb();
  const tone = qb.tone(scan.result.color);
  const detail = showName ? `${scan.userName} · ${scan.detail}` : scan.detail;
  return (
    <div data-testid="scan-row" className="qb-row scan-row">
      <IonIcon icon={roundIcon(scan.result.icon)} aria-label={scan.result.label} className="qb-fixed verdict" style={{ color: tone }} />
      <div className="qb-grow">
        <div className="checkpoint">{scan.checkpointName}</div>
        <div className="detail" style={scan.result === ScanResult.ok ? undefined : { color: tone }}>
          {detail}
        </div>
      </div>
      <span className="time">{Fmt.time(scan.scannedAt)}</span>
    </div>
  );
}
