import { IonDatetime } from '@ionic/react';
import { appOverlays } from '../../navigation/overlays';

/** The picker's range and where it opens: a day outside the range opens at the nearest end of it. */
export function pickerStart(day: string, first: string, last: string): string {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

export interface DatePickerOptions {
  /** "yyyy-MM-dd" days; the range is inclusive. */
  readonly day: string;
  readonly first: string;
  readonly last: string;
  readonly help?: string;
}

/** Asks for a day within the range; undefined when cancelled or dismissed. */
export function pickDate({ day, first, last, help }: DatePickerOptions): Promise<string | undefined> {
  return appOverlays.show<string>({ kind: 'sheet', breakpoints: [0.75] }, (close) => (
    <div style={{ padding: '16px 8px', display: 'grid', justifyItems: 'center' }}>
      {help && <div style={{ fontSize: 14, marginBottom: 8 }}>{help}</div>}
      <IonDatetime
        data-testid="date-picker"
        presentation="date"
        locale="es-CL"
        firstDayOfWeek={1}
        min={first}
        max={last}
        value={pickerStart(day, first, last)}
        showDefaultButtons
        doneText="Aceptar"
        cancelText="Cancelar"
        onIonCancel={() => close()}
        onIonChange={(e) => {
          const value = e.detail.value;
          close(typeof value === 'string' ? value.slice(0, 10) : undefined);
        }}
      />
    </div>
  ));
}
