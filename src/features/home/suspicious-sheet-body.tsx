import { IonButton, IonContent, IonIcon, IonTextarea } from '@ionic/react';
import { car, checkmarkCircle, ear, enterOutline, eye, flashOffOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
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
  const qb = useQb();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minHeight: 60, borderRadius: 6, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', font: 'inherit',
        textAlign: 'left', cursor: 'pointer',
        background: selected ? qb.warn : withOpacity(qb.warn, 0.08),
        border: selected ? `2px solid ${qb.warn}` : `1px solid ${withOpacity(qb.warn, 0.45)}`,
        color: selected ? qb.onAccent : qb.text,
      }}
    >
      <IonIcon icon={selected ? checkmarkCircle : optionIcons[option.icon] ?? namedIcon(option.icon)} style={{ fontSize: 22, color: selected ? qb.onAccent : qb.warn, flex: 'none' }} aria-hidden="true" />
      <span style={{ fontWeight: 600 }}>{option.label}</span>
    </button>
  );
}

/** Composes a report of something that looks wrong; it returns the text, the grid sends it. */
export default function SuspiciousSheet({ group, onSend }: { readonly group: Group; readonly onSend: (message: string) => void }) {
  const qb = useQb();
  const [option, setOption] = useState<string | undefined>(undefined);
  const [detail, setDetail] = useState('');
  const message = composeSuspiciousMessage(option, detail);
  return (
    <IonContent>
      <div data-testid="suspicious-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '20px 16px 24px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <IonIcon icon={eye} style={{ fontSize: 26, color: qb.warn }} aria-hidden="true" />
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: qb.text }}>Reportar algo sospechoso</h2>
        </div>
        <div style={{ color: qb.textDim }}>Elige qué pasa. Puedes agregar un detalle.</div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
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
          <div data-testid="suspicious-preview" style={{ color: qb.textDim, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            Tu grupo verá: <span style={{ fontWeight: 600, color: qb.text }}>{`Algo sospechoso · ${message}`}</span>
          </div>
        )}
        <IonButton expand="block" color="warning" onClick={() => onSend(message)}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`Enviar alerta a ${group.name}`}</span>
        </IonButton>
      </div>
    </IonContent>
  );
}
