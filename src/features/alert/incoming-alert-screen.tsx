import './incoming-alert-screen.css';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { call, close, home, walk } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { QBColors } from '../../core/theme/colors';
import { systemBarsFor } from '../../core/theme/system-bars';
import { QbThemeScope, useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { telUri } from '../../core/utils/phone-links';
import type { QbEvent } from '../../models/event';
import type { GroupKind } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { BusyButton } from '../../widgets/common/busy-button';
import { namedIcon } from '../../widgets/common/named-icon';
import { showError } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { EmergencyCallButton } from '../../widgets/emergency-call-button/emergency-call-button';
import { EventMap } from '../../widgets/event-map/event-map';
import { openDirections } from '../../widgets/event-map/open-directions';
import { groupKindIcon } from '../shell/group-kind-icon';
import { kindOfGroup } from '../shell/group-labels';
import { AlertAlarm } from './alert-alarm';
import { alertNeed, bannerLine, firstName } from './alert-texts';
import { PageSpinner } from '../../widgets/common/page-spinner';

const night = QBColors.dark.bg;


/** The group the alert comes from, its kind and how long ago. */
export function AlertGroupBanner({ groupName, kind, ago }: { readonly groupName: string; readonly kind: GroupKind | undefined; readonly ago: string }) {
  return (
    <div data-testid="alert-group" className="qb-alert-group">
      <IonIcon icon={groupKindIcon(kind)} aria-hidden="true" />
      <div className="words">
        <div className="line">{bannerLine(kind, ago)}</div>
        <div className="qb-two-lines qb-alert-group-name">{groupName}</div>
      </div>
    </div>
  );
}

/** The alarm's life on this page: vibrating until the first action or 30 seconds, then quiet. */
function useAlarm(): AlertAlarm {
  const scope = useScope();
  const [alarm] = useState(() => new AlertAlarm(scope.ports.vibration));
  const [, setSilenced] = useState(false);
  useEffect(() => {
    const stop = alarm.onSilenced(() => setSilenced(true));
    alarm.start();
    // Every way out of the page (the close button, back, a replacement) silences it.
    return () => {
      stop();
      alarm.silence();
    };
  }, [alarm]);
  return alarm;
}

/** The alarm bars while the page shows; the user's own when it goes. */
function useAlarmBars(): void {
  const scope = useScope();
  const brightness = useQb().brightness;
  useEffect(() => {
    const log = (error: unknown) => console.debug('barras del sistema: ', error);
    scope.ports.statusBar.apply({ ...systemBarsFor('dark'), navigationBarColor: night, navigationBarDividerColor: night }).catch(log);
    return () => void scope.ports.statusBar.apply(systemBarsFor(brightness)).catch(log);
  }, [scope, brightness]);
}

function AlertContent({ event, alarm }: { readonly event: QbEvent; readonly alarm: AlertAlarm }) {
  const scope = useScope();
  const session = useStore(scope.session.store, sessionValue);
  const service = event.type.emergencyService;
  const phone = event.phone;
  const house = (event.houseNumber ?? '').trim();
  const message = event.message ?? '';

  // Each answer on its own, every one silencing the alarm first.
  const respond = (kind: string) => {
    alarm.silence();
    return scope.actions.respond(event, kind);
  };
  const onTheWay = useAction(async () => {
    try {
      await respond('on_my_way');
    } finally {
      // The way there opens also when the answer did not go out.
      if (event.lat !== undefined && event.lng !== undefined) await openDirections(scope.ports.links, event.lat, event.lng);
    }
  });
  const calling = useAction(() => respond('calling'));
  // The detail opens also when the answer did not go out, with its failure told.
  const toDetail = () => appNavigator.replace(routes.event(event.id));
  const seen = useAction(() => respond('seen'), {
    onSuccess: () => {
      toDetail();
      return 'left';
    },
    onError: (error) => {
      showError(error);
      toDetail();
    },
  });

  return (
    <div
      className={alarm.isSilenced ? 'qb-alert-pulse qb-alert-pulse-still' : 'qb-alert-pulse'}
      style={{ '--qb-alert-tone': event.type.color }}
    >
      <div className="qb-alert-column">
        <div className="qb-alert-top">
          <AlertGroupBanner groupName={event.groupName} kind={kindOfGroup(session, event.groupId)} ago={Fmt.ago(event.createdAt)} />
          <IonButton
            fill="clear"
            title="Cerrar"
            aria-label="Cerrar"
            onClick={() => {
              alarm.silence();
              appNavigator.back();
            }}
          >
            <IonIcon icon={close} slot="icon-only" />
          </IonButton>
        </div>
        <IonIcon icon={namedIcon(event.type.icon)} className="kind-icon" aria-hidden="true" />
        <div className="kind">
          {event.type.label.toUpperCase()}
        </div>
        {house !== '' && (
          <div
            data-testid="alert-house"
            className="house"
          >
            <IonIcon icon={home} aria-hidden="true" />
            <span>{house}</span>
          </div>
        )}
        <h2>
          <bdi>{event.name}</bdi> {alertNeed(event)}
        </h2>
        {message !== '' && <p className="message">{message}</p>}
        <EventMap event={event} height={200} />
        <BusyButton
          label="Voy en camino"
          icon={walk}
          background={QBColors.dark.ok}
          foreground="#000000"
          action={onTheWay}
        />
        {service && <EmergencyCallButton service={service} onCall={() => alarm.silence()} />}
        {phone !== undefined && (
          <IonButton
            expand="block"
            fill="outline"
            color="secondary"
            onClick={() => {
              void calling.run();
              void scope.ports.links.open(telUri(phone), 'default');
            }}
          >
            <IonIcon icon={call} slot="start" aria-hidden="true" />
            {/* One run of text: a button lays its children out in a row, which would drop the space before the name. */}
            <span>
              Llamar a <bdi>{firstName(event.name)}</bdi>
            </span>
          </IonButton>
        )}
        <IonButton
          expand="block"
          fill="clear"
          color="secondary"
          onClick={() => void seen.run()}
        >
          Lo vi · ver detalle
        </IonButton>
      </div>
    </div>
  );
}

/** The full-screen alarm of another member's critical signal; always in the dark set. */
export default function IncomingAlertScreen() {
  const scope = useScope();
  const id = wholeNumberParam(useParams().id);
  const event = useStore(scope.sync.store, (s) => (id === undefined ? undefined : s.events.get(id)));
  const alarm = useAlarm();
  useAlarmBars();
  return (
    <QbThemeScope brightness="dark">
      <IonContent className="qb-alert-page">
        {event === undefined ? (
          <PageSpinner />
        ) : (
          <AlertContent event={event} alarm={alarm} />
        )}
      </IonContent>
    </QbThemeScope>
  );
}
