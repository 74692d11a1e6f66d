import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { businessOutline, homeOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { HouseUnit } from '../../core/utils/house-number';
import { HouseNumberMode } from '../../models/group';
import { TextField } from '../common/text-field';
import type { HouseNumberController } from './house-number-controller';
import './house-number-field.css';

interface HouseNumberFieldProps {
  readonly controller: HouseNumberController;
  readonly mode: HouseNumberMode;
  readonly autoFocus?: boolean;
  readonly helper?: string;
  /** Called when the user submits from the keyboard. */
  readonly onSubmitted?: () => void;
}

const unitIcon = (unit: HouseUnit) => (unit === HouseUnit.apartment ? businessOutline : homeOutline);

/**
 * A member's house or apartment number: in a group that allows apartments, the unit first, then
 * the number after its fixed "Casa " or "Depto ". The caller checks it with `controller.validate`.
 */
export function HouseNumberField({ controller, mode, autoFocus, helper, onSubmitted }: HouseNumberFieldProps) {
  const { text, error } = useStore(controller.store);
  const unit = useStore(controller.store, () => controller.shownUnit(mode));
  return (
    <div className="qb-stack">
      {mode === HouseNumberMode.houseOrApartment && (
        <IonSegment
          value={unit.name}
          onIonChange={(event) => {
            const chosen = HouseUnit.values.find((u) => u.name === event.detail.value);
            if (chosen) controller.setUnit(chosen);
          }}
        >
          {HouseUnit.values.map((u) => (
            <IonSegmentButton key={u.name} value={u.name} layout="icon-start" data-testid={`house-unit-${u.name}`}>
              <IonIcon icon={unitIcon(u)} aria-hidden="true" />
              <IonLabel>{u.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
      <TextField
        label={mode.label}
        value={text}
        onChange={(value) => controller.edit(value)}
        icon={unitIcon(unit)}
        prefix={<span className="house-number-field-unit">{`${unit.label} `}</span>}
        inputClassName="house-number-field-input"
        placeholder={unit === HouseUnit.apartment ? '1203' : '24'}
        helper={helper}
        error={error}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        autoFocus={autoFocus}
        enterKeyHint={onSubmitted ? 'done' : undefined}
        onEnter={onSubmitted}
        inputRef={(element) => controller.attach(element)}
        testId="house-number"
      />
    </div>
  );
}
