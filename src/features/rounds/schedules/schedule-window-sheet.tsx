import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useQb } from '../../../core/theme/theme-context';
import type { ScheduleWindow } from '../../../models/schedule';
import { appOverlays } from '../../../navigation/overlays';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { assignedLine, pointLine, pointWarns, windowDeadlineLine } from './schedule-texts';

interface WindowSheetProps {
  readonly scheduleName: string;
  readonly window: ScheduleWindow;
  readonly onDone: () => void;
}

/** One window in detail: each checkpoint, who marked it and when, and who was assigned. */
function ScheduleWindowSheet({ scheduleName, window, onDone }: WindowSheetProps) {
  const qb = useQb();
  const { status } = window;
  const statusColor = qb.tone(status.color);
  return (
    <IonContent>
      <div style={{ padding: 20 }} data-testid="schedule-window-sheet">
        <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
          <IonIcon icon={status.icon} style={{ fontSize: 40, color: statusColor, flex: 'none' }} aria-hidden="true" />
          <div>
            <div className="qb-title-large">{scheduleName}</div>
            <div style={{ color: statusColor, fontWeight: 600, marginTop: 2 }}>{`${window.label} · ${status.label}`}</div>
          </div>
        </div>
        <p style={{ color: qb.textDim, margin: '16px 0' }}>{windowDeadlineLine(window)}</p>
        <Eyebrow text="Puntos" />
        <div style={{ margin: '8px 0 16px' }}>
          {window.points.map((point, index) => {
            const missingColor = status.finished ? qb.danger : qb.textFaint;
            return (
              <div key={index} style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '10px 0' }} data-testid="window-point">
                <IonIcon
                  icon={point.done ? checkmarkCircle : ellipseOutline}
                  style={{ fontSize: 24, flex: 'none', color: point.done ? qb.ok : missingColor }}
                  aria-hidden="true"
                />
                <div>
                  <div style={{ color: qb.text }}>{point.name}</div>
                  <div style={{ fontSize: 13.5, color: pointWarns(point) ? qb.warn : qb.textFaint }}>{pointLine(point, status.finished)}</div>
                </div>
              </div>
            );
          })}
        </div>
        <p style={{ color: qb.textDim, margin: '0 0 20px' }}>{assignedLine(window.assigned)}</p>
        <IonButton expand="block" onClick={onDone}>
          Listo
        </IonButton>
      </div>
    </IonContent>
  );
}

/** Opens the window's detail above every page, the tab bar included. */
export async function showScheduleWindowSheet(scheduleName: string, window: ScheduleWindow): Promise<void> {
  await appOverlays.show<undefined>({ kind: 'sheet', breakpoints: [0.85] }, (close) => (
    <ScheduleWindowSheet scheduleName={scheduleName} window={window} onDone={() => close()} />
  ));
}
