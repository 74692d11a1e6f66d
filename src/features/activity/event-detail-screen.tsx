import './event-detail-screen.css';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import {
  batteryHalf, call, calendarOutline, checkmark, checkmarkCircleOutline, home, locate, navigate, pulse, shieldCheckmark, trailSign, walk,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { telUri } from '../../core/utils/phone-links';
import { EventStatus, EventType, type QbEvent } from '../../models/event';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { appOverlays } from '../../navigation/overlays';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Avatar } from '../../widgets/common/avatar';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { namedIcon } from '../../widgets/common/named-icon';
import { Panel } from '../../widgets/common/panel';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { EmergencyCallButton } from '../../widgets/emergency-call-button/emergency-call-button';
import { EventMap } from '../../widgets/event-map/event-map';
import { openDirections } from '../../widgets/event-map/open-directions';
import { EventDetailLoader } from './event-detail-loader';
import { closeReasons, closingLine, eventRights, metaFacts, statusLine, tripLines } from './event-detail-rules';
import { PageSpinner } from '../../widgets/common/page-spinner';

const factIcons = { accuracy: locate, battery: batteryHalf, track: pulse } as const;

function StatusLine({ event }: { readonly event: QbEvent }) {
  const line = statusLine(event);
  if (line === undefined) return null;
  return (
    <div data-testid="event-status-line" className={`event-status-line ${line.state}`}>
      <span className="dot" />
      <span className="state">{line.text}</span>
      {line.onTheirWay > 0 && <span className="on-their-way">{`  ·  ${line.onTheirWay} en camino`}</span>}
    </div>
  );
}

function Meta({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <span className="event-meta">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

/** The sheet of reasons; the reason chosen is the confirmation. */
function ReasonSheet({ reasons, onPick }: { readonly reasons: readonly string[]; readonly onPick: (reason: string) => void }) {
  return (
    <IonContent className="event-reasons">
      <div className="heading">
        <Eyebrow text="Cerrar la alerta" />
      </div>
      <IonList lines="none">
        {reasons.map((reason) => (
          <IonItem key={reason} button detail={false} onClick={() => onPick(reason)}>
            <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
            <IonLabel>{reason}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}

function EventBody({ event }: { readonly event: QbEvent }) {
  const qb = useQb();
  const scope = useScope();
  const session = useStore(scope.session.store, sessionValue);
  const rights = eventRights(event, session);
  const resolved = event.status === EventStatus.resolved;
  const service = event.type.emergencyService;
  const phone = event.phone;
  const message = event.message ?? '';
  const onMyWay = rights.myAnswers.has('on_my_way');
  const closing = closingLine(event);

  // Each answer on its own: a call or a "seen" is never held back by an answer still on its way.
  const onTheWay = useAction(() => scope.actions.respond(event, 'on_my_way'), { onSuccess: () => showOk('Avisamos que vas en camino') });
  const calling = useAction(() => scope.actions.respond(event, 'calling'));
  const seen = useAction(() => scope.actions.respond(event, 'seen'));
  const resolve = useAction(
    async () => {
      const reason = await appOverlays.show<string>({ kind: 'sheet', breakpoints: [0.45] }, (close) => (
        <ReasonSheet reasons={closeReasons(rights.mine)} onPick={close} />
      ));
      if (reason === undefined) return false;
      await scope.actions.resolve(event, reason);
      return true;
    },
    {
      onSuccess: (closed) => {
        if (closed) showOk('Alerta cerrada');
      },
    },
  );

  const position = event.lat !== undefined && event.lng !== undefined ? { lat: event.lat, lng: event.lng } : undefined;
  const showCall = !rights.mine && phone !== undefined;
  return (
    <div className="event-body">
      <div className="qb-row heading">
        <div aria-hidden="true" className="qb-fixed kind-badge" style={{ '--tone': qb.tone(event.type.color) }}>
          <IonIcon icon={namedIcon(event.type.icon)} />
        </div>
        <div className="qb-grow">
          <div data-testid="event-who" className="who">
            {rights.mine ? 'Tú' : event.name}
          </div>
          {event.hasHouse && (
            <div className="house">
              <IonIcon icon={home} aria-hidden="true" />
              <span>{(event.houseNumber ?? '').trim()}</span>
            </div>
          )}
          <div className="qb-text-dim">
            <bdi>{event.groupName}</bdi>
            {` · ${Fmt.dayTime(event.createdAt)}`}
          </div>
        </div>
      </div>
      <StatusLine event={event} />
      {message !== '' && (
        <Panel>
          <div className="message">{`“${message}”`}</div>
        </Panel>
      )}
      {event.type === EventType.roundMissed && rights.admin && (
        <IonButton
          expand="block"
          fill="outline"
          data-testid="event-open-schedules"
          onClick={() => appNavigator.push(routes.roundSchedules(event.groupId, event.roundDay ?? Fmt.isoDay(event.createdAt)))}
        >
          <IonIcon icon={calendarOutline} slot="start" aria-hidden="true" />
          Ver horarios de ronda
        </IonButton>
      )}
      {event.trip && (
        <Panel>
          <div className="trip">
            <IonIcon icon={trailSign} className="qb-fixed" aria-hidden="true" />
            <div>{tripLines(event.trip).join('\n')}</div>
          </div>
        </Panel>
      )}
      <EventMap event={event} height={240} />
      <div>
        {metaFacts(event).map((fact) => (
          <Meta key={fact.icon} icon={factIcons[fact.icon]} text={fact.text} />
        ))}
      </div>
      {!rights.mine && rights.open && (
        <BusyButton
          label={onMyWay ? 'Avisaste que vas en camino' : 'Voy en camino'}
          icon={walk}
          background={qb.ok}
          foreground={qb.onAccent}
          action={onMyWay ? undefined : onTheWay}
        />
      )}
      {!resolved && service && <EmergencyCallButton service={service} />}
      {(showCall || position) && (
        <div className="ways">
          {showCall && (
            <IonButton
              fill="outline"
              color="secondary"
              className="qb-grow"
              onClick={() => {
                if (!resolved) void calling.run();
                void scope.ports.links.open(telUri(phone), 'default');
              }}
            >
              <IonIcon icon={call} slot="start" aria-hidden="true" />
              Llamar
            </IonButton>
          )}
          {position && (
            <IonButton
              fill="outline"
              color="secondary"
              className="qb-grow"
              onClick={() => void openDirections(scope.ports.links, position.lat, position.lng)}
            >
              <IonIcon icon={navigate} slot="start" aria-hidden="true" />
              Cómo llegar
            </IonButton>
          )}
        </div>
      )}
      {!rights.mine && rights.open && !rights.myAnswers.has('seen') && (
        <IonButton fill="clear" color="secondary" onClick={() => void seen.run()}>
          Marcar como vista
        </IonButton>
      )}
      {rights.canClose && (
        <IonButton fill="outline" color="success" onClick={() => void resolve.run()}>
          <IonIcon icon={checkmark} slot="start" aria-hidden="true" />
          {rights.mine ? 'Estoy bien · cerrar alerta' : 'Cerrar alerta'}
        </IonButton>
      )}
      <Eyebrow text="Respuestas del grupo" />
      <div data-testid="event-answers" className="answers">
        {event.responses.length === 0 ? (
          <div className="qb-text-faint">Aún nadie ha respondido.</div>
        ) : (
          [...event.responses].reverse().map((response, index) => (
            <div key={index} className="qb-row">
              <Avatar name={response.name} size={36} />
              <div className="qb-grow">
                <span className="name">{response.userId === session?.user.id ? 'Tú' : response.name}</span>
                <span className="qb-text-dim">{` · ${response.label}`}</span>
              </div>
              <span className="time">{Fmt.time(response.createdAt)}</span>
            </div>
          ))
        )}
      </div>
      {closing !== undefined && (
        <div className="closing">
          <IonIcon icon={shieldCheckmark} className="qb-fixed" aria-hidden="true" />
          <span data-testid="event-closing">{closing}</span>
        </div>
      )}
    </div>
  );
}

/** One event in full, reloaded every 10 seconds while it is open. */
export default function EventDetailScreen() {
  const scope = useScope();
  const id = wholeNumberParam(useParams().id) ?? 0;
  const stored = useStore(scope.sync.store, (s) => s.events.get(id));
  const [loader] = useState(() => new EventDetailLoader(id, (eventId) => scope.actions.fetchEvent(eventId), () => scope.sync.state.events.get(id)));
  const { error, loaded } = useStore(loader.store);
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);
  const event = stored ?? loaded;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.home()} text="" />
          </IonButtons>
          {event && <IonTitle>{event.type.label}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {event ? (
          <EventBody event={event} />
        ) : error !== undefined ? (
          <ErrorRetry error={error} onRetry={() => void loader.load()} />
        ) : (
          <PageSpinner />
        )}
      </IonContent>
    </>
  );
}
