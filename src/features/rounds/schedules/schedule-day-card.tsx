/*
 * Draws one day of schedules: a row of three counts, and a card for a schedule with a row per
 * window. The components keep no state and only read the models passed in. Tapping a window row
 * opens its detail sheet, while editing is left to the caller through `onEdit`. Window colours
 * come from the theme by status, whereas the counts take theirs from a CSS class.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useQb } from '../../../core/theme/theme-context';
import { type ScheduleDay, type ScheduleDayItem, type ScheduleWindow, WindowStatus } from '../../../models/schedule';
import { Panel } from '../../../widgets/common/panel';
import { showScheduleWindowSheet } from './schedule-window-sheet';
import './schedule-day-card.css';
import { scheduleCardLine, windowSubtitle } from './schedule-texts';

/**
 * A tone goes straight into the number's class list, so these names are shared with the
 * stylesheet.
 */
type StatTone = 'ok' | 'warn' | 'danger' | 'none';

/**
 * The group's label already reads as "Parciales: 2", so both visible parts are hidden from
 * assistive technology to avoid hearing them twice. The test id contains the label, so rewording a
 * label changes the id too.
 */
function Stat({ label, value, tone }: { readonly label: string; readonly value: number; readonly tone: StatTone }) {
  return (
    <div className="qb-grow schedule-stat" aria-label={`${label}: ${value}`} role="group" data-testid={`schedule-stat-${label}`}>
      <Panel padding={12}>
        <div aria-hidden="true" className={`value ${tone}`}>
          {value}
        </div>
        <div aria-hidden="true" className="label">
          {label}
        </div>
      </Panel>
    </div>
  );
}

/** The day's windows done, partial and missed. */
export function ScheduleSummaryRow({ day }: { readonly day: ScheduleDay }) {
  // Partial and missed take their warning tones from 1 upwards and stay neutral at 0; done is "ok"
  // even at 0.
  return (
    <div className="schedule-stats">
      <Stat label="Cumplidas" value={day.done} tone="ok" />
      <Stat label="Parciales" value={day.partial} tone={day.partial >= 1 ? 'warn' : 'none'} />
      <Stat label="No realizadas" value={day.missed} tone={day.missed >= 1 ? 'danger' : 'none'} />
    </div>
  );
}

function ScheduleWindowRow({ scheduleName, window }: { readonly scheduleName: string; readonly window: ScheduleWindow }) {
  const qb = useQb();
  const { status } = window;
  const judged = status.finished;
  // Narrower than `judged`: only these two statuses tint the text inline. With any other status
  // the text keeps the stylesheet's colour, although the icon is still tinted.
  const colored = status === WindowStatus.partial || status === WindowStatus.missed;
  return (
    <IonItem button detail lines="none" onClick={() => void showScheduleWindowSheet(scheduleName, window)} className="schedule-window-row">
      <IonIcon slot="start" icon={status.icon} style={{ color: qb.tone(status.color) }} aria-hidden="true" />
      <IonLabel>
        <div className="window-label">{window.label}</div>
        <div className={`window-state${judged ? ' judged' : ''}`} style={colored ? { color: qb.tone(status.color) } : undefined}>
          {windowSubtitle(window)}
        </div>
      </IonLabel>
    </IonItem>
  );
}

/** One schedule of the day with its windows. */
export function ScheduleDayCard({ item, onEdit }: { readonly item: ScheduleDayItem; readonly onEdit: (() => void) | undefined }) {
  // Empty when the schedule is active and has neither day nor time text; the line's element is
  // then left out instead of rendered blank.
  const line = scheduleCardLine(item);
  // Windows are keyed by position, which is enough while the rows hold no state of their own.
  return (
    <Panel padding={0}>
      <div className="schedule-card" data-testid={`schedule-card-${item.id}`}>
        <div className="card-head">
          <div className="qb-grow">
            <div className="name">{item.name}</div>
            {line !== '' && <div className="line">{line}</div>}
          </div>
          {onEdit && (
            <IonButton fill="clear" onClick={onEdit} aria-label={`Editar «${item.name}»`} title={`Editar «${item.name}»`}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
          )}
        </div>
        {item.windows.length === 0 ? (
          <div className="window-cell not-today">No corresponde este día.</div>
        ) : (
          item.windows.map((window, index) => (
            <div key={index} className="window-cell">
              <ScheduleWindowRow scheduleName={item.name} window={window} />
            </div>
          ))
        )}
      </div>
    </Panel>
  );
}
