import './trip-widgets.css';
import { IonButton, IonIcon } from '@ionic/react';
import { close, locationOutline, timerOutline, walk } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import type { Group } from '../../models/group';
import type { Trip } from '../../models/trip';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { BusyButton } from '../../widgets/common/busy-button';
import { confirm } from '../../widgets/common/confirm';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { tripCardValues, tripEyebrow } from './trip-card-values';

/** Redraws every second while shown. */
function useSecondTick(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const tick = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(tick);
  }, []);
  return now;
}

/** The user's active trip: a live countdown, and the arrival, more time or cancelling. */
export function ActiveTripCard({ trip }: { readonly trip: Trip }) {
  const qb = useQb();
  const scope = useScope();
  const now = useSecondTick();
  const groupName = useStore(scope.session.store, (s) => sessionValue(s)?.groups.find((g) => g.id === trip.groupId)?.name);
  const { remainingMs, overdue, tone, progress } = tripCardValues(trip, now);
  const extend = useAction((minutes: number) => scope.actions.extendTrip(trip, minutes).then(() => minutes), {
    onSuccess: (minutes) => showOk(`Agregamos ${minutes} minutos`),
  });
  // The arrival clears the trip, and with it this card, before the call returns: the message goes
  // to the application's snack bar, which outlives the card.
  const arrive = useAction(() => scope.actions.arrive(trip).then(() => showOk('Avisamos a tu grupo que llegaste bien')));
  const cancel = useAction(async () => {
    if (await confirm('Ya no se avisará a tu grupo si no llegas.', 'Cancelar salida', '¿Cancelar la salida?')) await scope.actions.cancelTrip(trip);
  });

  return (
    <div data-testid="active-trip" className={`active-trip ${tone}`}>
      <div className="qb-row eyebrow-row">
        <IonIcon icon={overdue ? timerOutline : walk} className="state-icon" aria-hidden="true" />
        <div className="eyebrow">
          {tripEyebrow(overdue, groupName).toUpperCase()}
        </div>
      </div>
      <div className="destination">{trip.destination === undefined ? 'Salida en curso' : `Hacia ${trip.destination}`}</div>
      <div className="time-row">
        <span data-testid="trip-countdown" className="countdown">
          {Fmt.countdown(remainingMs)}
        </span>
        <span className="qb-text-dim">{overdue ? 'de atraso' : `llegada ${Fmt.time(trip.dueAt)}`}</span>
      </div>
      <div className="progress">
        <div style={{ width: `${progress * 100}%` }} />
      </div>
      <BusyButton label="Llegué bien" icon={locationOutline} background={qb.ok} foreground={qb.onAccent} action={arrive} />
      <div className="qb-row more-time">
        <IonButton fill="outline" color="secondary" className="qb-grow" onClick={() => void extend.run(15)}>
          +15 min
        </IonButton>
        <IonButton fill="outline" color="secondary" className="qb-grow" onClick={() => void extend.run(30)}>
          +30 min
        </IonButton>
        <IonButton fill="clear" title="Cancelar salida" aria-label="Cancelar salida" className="cancel" onClick={() => void cancel.run()}>
          <IonIcon icon={close} slot="icon-only" />
        </IonButton>
      </div>
    </div>
  );
}

// Loaded when first opened: its fields are no part of the start-up.
const StartTripSheet = lazyPart(() => import('./start-trip-sheet-body'), contentLook);

export const showStartTripSheet = (group: Group): Promise<unknown> =>
  appOverlays.show({ kind: 'sheet', breakpoints: [0.92] }, (closeSheet) => <StartTripSheet group={group} onStarted={() => closeSheet()} />);
