import { IonButton, IonIcon } from '@ionic/react';
import { close, locationOutline, timerOutline, walk } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { QBFonts, withOpacity } from '../../core/theme/colors';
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
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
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
  const isMounted = useIsMounted();
  const now = useSecondTick();
  const groupName = useStore(scope.session.store, (s) => sessionValue(s)?.groups.find((g) => g.id === trip.groupId)?.name);
  const { remainingMs, overdue, color, progress } = tripCardValues(trip, now, qb);

  async function extend(minutes: number): Promise<void> {
    try {
      await scope.actions.extendTrip(trip, minutes);
      if (isMounted()) showOk(`Agregamos ${minutes} minutos`);
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  async function arrive(): Promise<void> {
    try {
      await scope.actions.arrive(trip);
      // The arrival clears the trip, and with it this card, before the call returns: the message
      // goes to the application's snack bar, which outlives the card.
      showOk('Avisamos a tu grupo que llegaste bien');
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  async function cancel(): Promise<void> {
    if (!(await confirm('Ya no se avisará a tu grupo si no llegas.', 'Cancelar salida', '¿Cancelar la salida?'))) return;
    try {
      await scope.actions.cancelTrip(trip);
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  return (
    <div data-testid="active-trip" style={{ background: withOpacity(color, 0.06), border: `1px solid ${withOpacity(color, 0.6)}`, borderRadius: 6, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={overdue ? timerOutline : walk} style={{ color, fontSize: 20 }} aria-hidden="true" />
        <div style={{ ...qb.eyebrow, color }}>{tripEyebrow(overdue, groupName).toUpperCase()}</div>
      </div>
      <div style={{ fontSize: 22, fontWeight: 600, color: qb.text, marginTop: 6 }}>
        {trip.destination === undefined ? 'Salida en curso' : `Hacia ${trip.destination}`}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 10, marginTop: 6 }}>
        <span data-testid="trip-countdown" style={{ fontFamily: QBFonts.condensed, fontSize: 44, fontWeight: 700, lineHeight: 1, color }}>
          {Fmt.countdown(remainingMs)}
        </span>
        <span style={{ color: qb.textDim }}>{overdue ? 'de atraso' : `llegada ${Fmt.time(trip.dueAt)}`}</span>
      </div>
      <div style={{ height: 4, borderRadius: 2, background: qb.line, margin: '12px 0', overflow: 'hidden' }}>
        <div style={{ height: '100%', width: `${progress * 100}%`, background: color, borderRadius: 2 }} />
      </div>
      <BusyButton label="Llegué bien" icon={locationOutline} background={qb.ok} foreground={qb.onAccent} onPressed={arrive} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <IonButton fill="outline" color="secondary" style={{ flex: 1 }} onClick={() => void extend(15)}>
          +15 min
        </IonButton>
        <IonButton fill="outline" color="secondary" style={{ flex: 1 }} onClick={() => void extend(30)}>
          +30 min
        </IonButton>
        <IonButton fill="clear" title="Cancelar salida" aria-label="Cancelar salida" style={{ '--color': qb.textFaint }} onClick={() => void cancel()}>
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
