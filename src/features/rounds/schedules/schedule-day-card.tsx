import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { QBFonts } from '../../../core/theme/colors';
import { useQb } from '../../../core/theme/theme-context';
import { type ScheduleDay, type ScheduleDayItem, type ScheduleWindow, WindowStatus } from '../../../models/schedule';
import { Panel } from '../../../widgets/common/panel';
import { showScheduleWindowSheet } from './schedule-window-sheet';
import { scheduleCardLine, windowSubtitle } from './schedule-texts';

function Stat({ label, value, color }: { readonly label: string; readonly value: number; readonly color: string }) {
  const qb = useQb();
  return (
    <div style={{ flex: 1, minWidth: 0 }} aria-label={`${label}: ${value}`} role="group" data-testid={`schedule-stat-${label}`}>
      <Panel padding={12}>
        <div aria-hidden="true" style={{ fontFamily: QBFonts.condensed, fontWeight: 700, fontSize: 30, color }}>
          {value}
        </div>
        <div aria-hidden="true" style={{ color: qb.textFaint, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </div>
      </Panel>
    </div>
  );
}

/** The day's windows done, partial and missed. */
export function ScheduleSummaryRow({ day }: { readonly day: ScheduleDay }) {
  const qb = useQb();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <Stat label="Cumplidas" value={day.done} color={qb.ok} />
      <Stat label="Parciales" value={day.partial} color={day.partial >= 1 ? qb.warn : qb.textFaint} />
      <Stat label="No realizadas" value={day.missed} color={day.missed >= 1 ? qb.danger : qb.textFaint} />
    </div>
  );
}

function ScheduleWindowRow({ scheduleName, window }: { readonly scheduleName: string; readonly window: ScheduleWindow }) {
  const qb = useQb();
  const { status } = window;
  const judged = status.finished;
  const colored = status === WindowStatus.partial || status === WindowStatus.missed;
  return (
    <IonItem button detail lines="none" onClick={() => void showScheduleWindowSheet(scheduleName, window)} style={{ '--min-height': '60px' }}>
      <IonIcon slot="start" icon={status.icon} style={{ color: qb.tone(status.color) }} aria-hidden="true" />
      <IonLabel>
        <div style={{ fontFamily: QBFonts.mono }}>{window.label}</div>
        <div style={{ fontWeight: judged ? 600 : 400, color: colored ? qb.tone(status.color) : qb.textDim, fontSize: 14 }}>
          {windowSubtitle(window)}
        </div>
      </IonLabel>
    </IonItem>
  );
}

/** One schedule of the day with its windows. */
export function ScheduleDayCard({ item, onEdit }: { readonly item: ScheduleDayItem; readonly onEdit: (() => void) | undefined }) {
  const qb = useQb();
  const line = scheduleCardLine(item);
  return (
    <Panel padding={0}>
      <div data-testid={`schedule-card-${item.id}`}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 8px 12px 16px' }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 600, color: qb.text }}>{item.name}</div>
            {line !== '' && <div style={{ color: qb.textDim, fontSize: 14 }}>{line}</div>}
          </div>
          {onEdit && (
            <IonButton fill="clear" onClick={onEdit} aria-label={`Editar «${item.name}»`} title={`Editar «${item.name}»`}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
          )}
        </div>
        {item.windows.length === 0 ? (
          <div style={{ borderTop: `1px solid ${qb.line}`, padding: 16, color: qb.textFaint }}>No corresponde este día.</div>
        ) : (
          item.windows.map((window, index) => (
            <div key={index} style={{ borderTop: `1px solid ${qb.line}` }}>
              <ScheduleWindowRow scheduleName={item.name} window={window} />
            </div>
          ))
        )}
      </div>
    </Panel>
  );
}
