import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList, IonSegment, IonSegmentButton } from '@ionic/react';
import { arrowDown, arrowUp, close, add } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { RotationMode } from '../../models/task';
import { appOverlays } from '../../navigation/overlays';
import { TextField } from '../../widgets/common/text-field';
import { typedHouse, type Slot } from './task-form-state';
import type { TurnOption } from './turn-options';
import './rotation-editor.css';

/** A numbered row with its move and remove buttons; steps and slots share it. */
export function OrderRow({
  index,
  count,
  children,
  onUp,
  onDown,
  onRemove,
}: {
  readonly index: number;
  readonly count: number;
  readonly children: ReactNode;
  readonly onUp: () => void;
  readonly onDown: () => void;
  readonly onRemove: () => void;
}) {
  return (
    <div className="order-row">
      <div className="qb-fixed order-number">{`${index + 1}.`}</div>
      <div className="qb-grow">{children}</div>
      <IonButton fill="clear" size="small" className="order-button" title="Subir" aria-label="Subir" disabled={index === 0} onClick={onUp}>
        <IonIcon slot="icon-only" icon={arrowUp} />
      </IonButton>
      <IonButton fill="clear" size="small" className="order-button" title="Bajar" aria-label="Bajar" disabled={index === count - 1} onClick={onDown}>
        <IonIcon slot="icon-only" icon={arrowDown} />
      </IonButton>
      <IonButton fill="clear" size="small" className="order-button" title="Quitar" aria-label="Quitar" onClick={onRemove}>
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}

function SlotPicker({ mode, options, done }: { readonly mode: RotationMode; readonly options: readonly TurnOption[]; readonly done: (picked: readonly TurnOption[]) => void }) {
  const [chosen, setChosen] = useState<ReadonlySet<TurnOption>>(new Set());
  const [typed, setTyped] = useState('');
  const house = mode === RotationMode.house;
  const all = options.length > 0 && options.every((o) => chosen.has(o));
  const allLabel = `${house ? 'Todas las casas (' : 'Todos ('}${options.length})`;
  const toggle = (option: TurnOption) =>
    setChosen((current) => {
      const next = new Set(current);
      if (next.has(option)) next.delete(option);
      else next.add(option);
      return next;
    });
  const finish = () => {
    const extra = house ? typedHouse(typed) : undefined;
    done([...options.filter((o) => chosen.has(o)), ...(extra ? [extra] : [])]);
  };
  return (
    <div className="slot-picker" data-testid="slot-picker">
      <div className="qb-title-large">{house ? 'Agregar casas' : 'Agregar personas'}</div>
      {options.length > 0 ? (
        <IonList lines="none" className="slot-options">
          <IonItem data-testid="slot-all">
            <IonCheckbox slot="start" aria-label={allLabel} checked={all} onIonChange={(e) => setChosen(e.detail.checked ? new Set(options) : new Set())} />
            <IonLabel>{allLabel}</IonLabel>
          </IonItem>
          {options.map((option) => (
            <IonItem key={option.houseNumber ?? `u${option.userId ?? ''}`} data-testid={`slot-option-${option.label}`}>
              <IonCheckbox slot="start" aria-label={option.label} checked={chosen.has(option)} onIonChange={() => toggle(option)} />
              <IonLabel>
                <div>{option.label}</div>
                {option.subtitle && <div className="qb-small-faint">{option.subtitle}</div>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      ) : (
        <div className="qb-text-dim">{house ? 'Ya están todas las casas registradas en el grupo.' : 'Ya están todos los integrantes.'}</div>
      )}
      {house && <TextField label="Otra casa o depto (opcional)" placeholder="Ej: Casa 14 o Depto 302" value={typed} onChange={setTyped} testId="slot-typed" />}
      <IonButton expand="block" onClick={finish} data-testid="slot-done">
        Agregar
      </IonButton>
    </div>
  );
}

/** Asks which houses or people to add; nothing when the sheet is swiped away. */
export function pickSlots(mode: RotationMode, options: readonly TurnOption[]): Promise<readonly TurnOption[] | undefined> {
  return appOverlays.show<readonly TurnOption[]>({ kind: 'sheet', fitContent: true }, (closeWith) => (
    <SlotPicker mode={mode} options={options} done={(picked) => closeWith(picked)} />
  ));
}

/** The rotation block of the task form: the mode, the ordered slots and the button that adds more. */
export function RotationEditor({
  houseMode,
  mode,
  rotation,
  onMode,
  onMove,
  onRemove,
  onAdd,
}: {
  /** Whether the group uses house numbers: only then can the mode be chosen. */
  readonly houseMode: boolean;
  readonly mode: RotationMode;
  readonly rotation: readonly Slot[];
  readonly onMode: (mode: RotationMode) => void;
  readonly onMove: (index: number, by: -1 | 1) => void;
  readonly onRemove: (index: number) => void;
  readonly onAdd: () => void;
}) {
  return (
    <div className="rotation-editor" data-testid="rotation-editor">
      {houseMode && (
        <IonSegment value={mode.wire} onIonChange={(e) => e.detail.value !== mode.wire && onMode(RotationMode.from(e.detail.value))}>
          {RotationMode.values.map((m) => (
            <IonSegmentButton key={m.wire} value={m.wire} data-testid={`rotation-${m.wire}`}>
              <IonLabel>{m.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
      {rotation.map((slot, i) => (
        <OrderRow key={slot.key} index={i} count={rotation.length} onUp={() => onMove(i, -1)} onDown={() => onMove(i, 1)} onRemove={() => onRemove(i)}>
          <span className="rotation-slot" data-testid="rotation-slot">
            {slot.label}
          </span>
        </OrderRow>
      ))}
      {rotation.length === 0 && <div className="qb-small-faint">Sin turnos: cualquier integrante podrá marcar.</div>}
      <IonButton fill="outline" onClick={onAdd} data-testid="task-add-slot">
        <IonIcon slot="start" icon={add} />
        {mode === RotationMode.house ? 'Agregar casas' : 'Agregar personas'}
      </IonButton>
    </div>
  );
}
