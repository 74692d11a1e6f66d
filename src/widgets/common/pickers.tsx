import { IonButton, IonDatetime, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { appOverlays } from '../../navigation/overlays';
import './pickers.css';

const dayOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value)?.[1] : undefined;
const timeOf = (value: unknown): string | undefined => {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  return match ? `${match[1]}:${match[2]}` : undefined;
};

function PickerFrame({ help, children, onCancel, onDone, doneLabel = 'Aceptar' }: {
  readonly help: string | undefined;
  readonly children: ReactNode;
  readonly onCancel: () => void;
  readonly onDone: () => void;
  readonly doneLabel?: string;
}) {
  return (
    <div className="picker-frame">
      {help && <div className="picker-help">{help}</div>}
      {children}
      <div className="picker-actions">
        <IonButton fill="clear" onClick={onCancel} data-testid="picker-cancel">
          Cancelar
        </IonButton>
        <IonButton fill="clear" onClick={onDone} data-testid="picker-done">
          {doneLabel}
        </IonButton>
      </div>
    </div>
  );
}

/** Where a date picker opens: a day outside its range (stepped back past it, or given in the address) at the nearest end. */
export function pickerStart(day: string, min: string, max: string): string {
  if (day < min) return min;
  if (day > max) return max;
  return day;
}

function DatePicker({ initial, min, max, help, close }: {
  readonly initial: string;
  readonly min: string;
  readonly max: string;
  readonly help: string | undefined;
  readonly close: (day?: string) => void;
}) {
  const [day, setDay] = useState(pickerStart(initial, min, max));
  return (
    <PickerFrame help={help} onCancel={() => close()} onDone={() => close(day)}>
      <IonDatetime
        presentation="date"
        locale="es-CL"
        firstDayOfWeek={1}
        min={min}
        max={max}
        value={day}
        onIonChange={(e) => setDay(dayOf(e.detail.value) ?? day)}
      />
    </PickerFrame>
  );
}

/** Asks for a day between `min` and `max` ("yyyy-MM-dd"); undefined when dismissed. */
export function pickDate(initial: string, min: string, max: string, help?: string): Promise<string | undefined> {
  return appOverlays.show<string>({ kind: 'dialog' }, (close) => <DatePicker initial={initial} min={min} max={max} help={help} close={close} />);
}

function TimePicker({ initial, help, close }: { readonly initial: string; readonly help: string; readonly close: (time?: string) => void }) {
  const [time, setTime] = useState(initial);
  return (
    <PickerFrame help={help} onCancel={() => close()} onDone={() => close(time)}>
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        locale="es-CL"
        value={`2000-01-01T${time}:00`}
        onIonChange={(e) => setTime(timeOf(e.detail.value) ?? time)}
      />
    </PickerFrame>
  );
}

/** Asks for a time of day on the 24-hour clock, whatever the phone's setting; "HH:mm", undefined when dismissed. */
export function pickTime(initial: string, help: string): Promise<string | undefined> {
  return appOverlays.show<string>({ kind: 'dialog' }, (close) => <TimePicker initial={initial} help={help} close={close} />);
}

function DateRangePicker({ initial, min, max, close }: {
  readonly initial: DayRange;
  readonly min: string;
  readonly max: string;
  readonly close: (range?: DayRange) => void;
}) {
  const [range, setRange] = useState(initial);
  const [editing, setEditing] = useState<'from' | 'to'>('from');
  const shown = editing === 'from' ? range.from : range.to;
  return (
    <PickerFrame help="Elige el período" onCancel={() => close()} onDone={() => close(range)} doneLabel="Listo">
      <IonSegment value={editing} onIonChange={(e) => setEditing(e.detail.value === 'to' ? 'to' : 'from')}>
        <IonSegmentButton value="from" data-testid="range-from">
          <IonLabel>{`Desde ${range.from}`}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="to" data-testid="range-to">
          <IonLabel>{`Hasta ${range.to}`}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <IonDatetime
        // One calendar for each end, so that each opens on its own month.
        key={editing}
        presentation="date"
        locale="es-CL"
        firstDayOfWeek={1}
        min={min}
        max={max}
        value={shown}
        onIonChange={(e) => {
          const day = dayOf(e.detail.value);
          if (day !== undefined) setRange((r) => (editing === 'from' ? { ...r, from: day } : { ...r, to: day }));
        }}
      />
    </PickerFrame>
  );
}

export interface DayRange {
  /** "yyyy-MM-dd", both included. */
  readonly from: string;
  readonly to: string;
}

/** Asks for a range of days between `min` and `max`; the caller checks the range it gets. Undefined when dismissed. */
export function pickDateRange(initial: DayRange, min: string, max: string): Promise<DayRange | undefined> {
  return appOverlays.show<DayRange>({ kind: 'dialog' }, (close) => <DateRangePicker initial={initial} min={min} max={max} close={close} />);
}
