import { IonChip, IonContent, IonInput, IonLabel } from '@ionic/react';
import { walk } from 'ionicons/icons';
import { useState } from 'react';
import { QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import type { Group } from '../../models/group';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { tripDestinations, tripDurations } from './trip-card-values';

/** The announcement of a trip: where to, and how long it takes. */
export default function StartTripSheet({ group, onStarted }: { readonly group: Group; readonly onStarted: () => void }) {
  const qb = useQb();
  const scope = useScope();
  const isMounted = useIsMounted();
  const [minutes, setMinutes] = useState(30);
  // Worked out when a duration is chosen, not by a timer.
  const [arrival, setArrival] = useState(() => new Date(Date.now() + 30 * 60_000));
  const [destination, setDestination] = useState('');

  async function start(): Promise<void> {
    try {
      await scope.actions.startTrip(group.id, minutes, destination);
      if (!isMounted()) return;
      onStarted();
      showOk(`Avisamos a ${group.name} que saliste`);
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  return (
    <IonContent>
      <div data-testid="start-trip" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 24 }}>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: qb.text }}>Avisar que salgo</h2>
        <div style={{ fontSize: 15.5, color: qb.textDim }}>{`Si no marcas "Llegué bien" a tiempo, ${group.name} recibirá una alerta.`}</div>
        <Eyebrow text="¿A dónde vas?" />
        <IonInput
          fill="outline"
          placeholder="Destino (opcional)"
          autocapitalize="sentences"
          maxlength={120}
          value={destination}
          onIonInput={(e) => setDestination(String(e.detail.value ?? ''))}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {tripDestinations.map((place) => (
            <IonChip key={place} style={{ margin: 0 }} onClick={() => setDestination(place)}>
              <IonLabel>{place}</IonLabel>
            </IonChip>
          ))}
        </div>
        <Eyebrow text="¿Cuánto vas a tardar?" />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {tripDurations.map((value) => (
            <IonChip
              key={value}
              aria-pressed={value === minutes}
              style={{ margin: 0, ...(value === minutes ? { background: 'var(--qb-chip-selected)', color: qb.accent } : {}) }}
              onClick={() => {
                setMinutes(value);
                setArrival(new Date(Date.now() + value * 60_000));
              }}
            >
              <IonLabel>{Fmt.minutes(value)}</IonLabel>
            </IonChip>
          ))}
        </div>
        <div style={{ fontSize: 13, fontFamily: QBFonts.mono, color: qb.textFaint }}>{`Llegada estimada: ${Fmt.time(arrival)}`}</div>
        <BusyButton label="Salir ahora" icon={walk} onPressed={start} />
      </div>
    </IonContent>
  );
}
