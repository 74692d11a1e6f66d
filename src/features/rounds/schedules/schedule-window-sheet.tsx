/*
 * Shows one window of a schedule in a sheet, with its status, deadline, points and assigned
 * guards. The exported function is the way in: it gives the overlay service a render callback, and
 * the `close` it receives becomes the sheet's `onDone`, called by the "Listo" button. The sheet
 * loads nothing itself and draws the window object it was opened with, taking most of its wording
 * from the shared text functions.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useQb } from '../../../core/theme/theme-context';
import type { ScheduleWindow } from '../../../models/schedule';
import { appOverlays } from '../../../navigation/overlays';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { assignedLine, pointLine, pointWarns, windowDeadlineLine } from './schedule-texts';
import './schedule-window-sheet.css';

interface WindowSheetProps {
  readonly scheduleName: string;
  readonly window: ScheduleWindow;
  /**
   * The sheet cannot close itself; whoever renders it must do so here.
   */
  readonly onDone: () => void;
}

/** One window in detail: each checkpoint, who marked it and when, and who was assigned. */
function ScheduleWindowSheet({ scheduleName, window, onDone }: WindowSheetProps) {
  const qb = useQb();
  const { status } = window;
  // Shared by the icon and the status line, so the two cannot differ in colour.
  const statusColor = qb.tone(status.color);
  return (
    <IonContent>
      <div className="schedule-window-sheet" data-testid="schedule-window-sheet">
        <div className="sheet-head">
          <IonIcon icon={status.icon} className="status-icon" style={{ color: statusColor }} aria-hidden="true" />
          <div>
            <div className="qb-title-large">{scheduleName}</div>
            <div className="status-line" style={{ color: statusColor }}>{`${window.label} · ${status.label}`}</div>
          </div>
        </div>
        <p className="deadline">{windowDeadlineLine(window)}</p>
        <Eyebrow text="Puntos" />
        <div className="points">
          {window.points.map((point, index) => {
            // `finished` matters only for a point not done: "missing" once the window is finished,
            // "open" before. pointLine makes the same split between "Faltó" and "Sin marcar", so a
            // change to one has to be made in the other.
            const mark = point.done ? 'done' : status.finished ? 'missing' : 'open';
            return (
              <div key={index} className="point" data-testid="window-point">
                <IonIcon icon={point.done ? checkmarkCircle : ellipseOutline} className={`point-icon ${mark}`} aria-hidden="true" />
                <div>
                  <div className="point-name">{point.name}</div>
                  <div className={`point-line${pointWarns(point) ? ' warns' : ''}`}>{pointLine(point, status.finished)}</div>
                </div>
              </div>
            );
          })}
        </div>
        <p className="assigned">{assignedLine(window.assigned)}</p>
        <IonButton expand="block" onClick={onDone}>
          Listo
        </IonButton>
      </div>
    </IonContent>
  );
}

/** Opens the window's detail above every page, the tab bar included. */
export async function showScheduleWindowSheet(scheduleName: string, window: ScheduleWindow): Promise<void> {
  // The sheet yields no result, hence `undefined`. Wrapping `close` in a function keeps the
  // button's click event from reaching it as an argument.
  await appOverlays.show<undefined>({ kind: 'sheet', breakpoints: [0.85] }, (close) => (
    <ScheduleWindowSheet scheduleName={scheduleName} window={window} onDone={() => close()} />
  ));
}
