import './start-trip-sheet-body.css';
import { IonContent, IonInput, IonLabel } from '@ionic/react';
import { walk } from 'ionicons/icons';
import { useState } from 'react';
import { Fmt } from '../../core/utils/format';
import type { Group } from '../../models/group';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { tripDestinations, tripDurations } from './trip-card-values';
import { ChipButton } from '../../widgets/common/chip-button';

/** The announcement of a trip: where to, and how long it takes. */
export default function StartTripSheet({ group, onStarted }: { readonly group: Group; readonly onStarted: () => void }) {
  const scope = useScope();
  const [minutes, setMinutes] = useState(30);
  // Worked out when a duration is chosen, not by a timer.
  const [arrival, setArrival] = useState(() => new Date(Date.now() + 30 * 60_000));
  const [destination, setDestination] = useState('');

  const start = useAction(() => scope.actions.startTrip(group.id, minutes, destination), {
    onSuccess: () => {
      onStarted();
      showOk(`Avisamos a ${group.name} que saliste`);
      return 'left';
    },
  });

  return (
    <IonContent>
      <div data-testid="start-trip" className="start-trip">
        <h2>Avisar que salgo</h2>
        <div className="explain">{`Si no marcas "Llegué bien" a tiempo, ${group.name} recibirá una alerta.`}</div>
        <Eyebrow text="¿A dónde vas?" />
        <IonInput
          fill="outline"
          placeholder="Destino (opcional)"
          autocapitalize="sentences"
          maxlength={120}
          value={destination}
          onIonInput={(e) => setDestination(String(e.detail.value ?? ''))}
        />
        <div className="chips">
          {tripDestinations.map((place) => (
            <ChipButton key={place} onTap={() => setDestination(place)}>
              <IonLabel>{place}</IonLabel>
            </ChipButton>
          ))}
        </div>
        <Eyebrow text="¿Cuánto vas a tardar?" />
        <div className="chips">
          {tripDurations.map((value) => (
            <ChipButton
              key={value}
              pressed={value === minutes}
              className={value === minutes ? 'selected' : undefined}
              onTap={() => {
                setMinutes(value);
                setArrival(new Date(Date.now() + value * 60_000));
              }}
            >
              <IonLabel>{Fmt.minutes(value)}</IonLabel>
            </ChipButton>
          ))}
        </div>
        <div className="arrival">{`Llegada estimada: ${Fmt.time(arrival)}`}</div>
        <BusyButton label="Salir ahora" icon={walk} action={start} />
      </div>
    </IonContent>
  );
}
