import './suspicious-sheet-body.css';
import { IonButton, IonContent, IonIcon, IonTextarea } from '@ionic/react';
import { car, checkmarkCircle, ear, enterOutline, eye, flashOffOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Group } from '../../models/group';
import { namedIcon } from '../../widgets/common/named-icon';
import { composeSuspiciousMessage, suspiciousDetailMax, suspiciousOptions, type SuspiciousOption } from './suspicious-message';

// The options' icons by the names the options give them; no other screen draws them.
const optionIcons: Readonly<Record<string, string>> = {
  garage_rounded: storefrontOutline,
  door_front_door_rounded: enterOutline,
  person_search_rounded: personOutline,
  directions_car_rounded: car,
  hearing_rounded: ear,
  power_off_rounded: flashOffOutline,
};

function OptionButton({ option, selected, onTap }: { readonly option: SuspiciousOption; readonly selected: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} className={`suspicious-option${selected ? ' selected' : ''}`}>
      <IonIcon icon={selected ? checkmarkCircle : optionIcons[option.icon] ?? namedIcon(option.icon)} className="qb-fixed" aria-hidden="true" />
      <span>{option.label}</span>
    </button>
  );
}

/** Composes a report of something that looks wrong; it returns the text, the grid sends it. */
export default function SuspiciousSheet({ group, onSend }: { readonly group: Group; readonly onSend: (message: string) => void }) {
  const [option, setOption] = useState<string | undefined>(undefined);
  const [detail, setDetail] = useState('');
  const message = composeSuspiciousMessage(option, detail);
  return (
    <IonContent>
      <div data-testid="suspicious-sheet" className="suspicious-sheet">
        <div className="qb-row heading">
          <IonIcon icon={eye} aria-hidden="true" />
          <h2>Reportar algo sospechoso</h2>
        </div>
        <div className="qb-text-dim">Elige qué pasa. Puedes agregar un detalle.</div>
        <div className="options">
          {suspiciousOptions.map((candidate) => (
            <OptionButton
              key={candidate.label}
              option={candidate}
              selected={candidate.label === option}
              onTap={() => setOption((chosen) => (chosen === candidate.label ? undefined : candidate.label))}
            />
          ))}
        </div>
        <IonTextarea
          fill="outline"
          autocapitalize="sentences"
          rows={2}
          autoGrow
          maxlength={suspiciousDetailMax}
          counter
          placeholder={option === undefined ? '¿Qué viste? (opcional)' : 'Detalle (opcional): ¿dónde?'}
          value={detail}
          onIonInput={(e) => setDetail(e.detail.value ?? '')}
        />
        {message !== '' && (
          <div data-testid="suspicious-preview" className="qb-two-lines preview">
            Tu grupo verá: <span>{`Algo sospechoso · ${message}`}</span>
          </div>
        )}
        <IonButton expand="block" color="warning" onClick={() => onSend(message)}>
          <span className="send-label">{`Enviar alerta a ${group.name}`}</span>
        </IonButton>
      </div>
    </IonContent>
  );
}
