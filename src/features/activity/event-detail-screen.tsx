import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import {
  batteryHalf, call, calendarOutline, checkmark, checkmarkCircleOutline, home, locate, navigate, pulse, shieldCheckmark, trailSign, walk,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { QBFonts, withOpacity } from '../../core/theme/colors';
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
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { EmergencyCallButton } from '../../widgets/emergency-call-button/emergency-call-button';
import { EventMap } from '../../widgets/event-map/event-map';
import { openDirections } from '../../widgets/event-map/open-directions';
import { EventDetailLoader } from './event-detail-loader';
import { closeReasons, closingLine, eventRights, metaFacts, statusLine, tripLines } from './event-detail-rules';
import { PageSpinner } from '../../widgets/common/page-spinner';

const factIcons = { accuracy: locate, battery: batteryHalf, track: pulse } as const;

function StatusLine({ event }: { readonly event: QbEvent }) {
  const qb = useQb();
  const line = statusLine(event, qb);
  if (line === undefined) return null;
  return (
    <div data-testid="event-status-line" style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>
      <span style={{ width: 10, height: 10, borderRadius: '50%', background: line.color }} />
      <span style={{ color: line.color }}>{line.text}</span>
      {line.onTheirWay > 0 && <span style={{ color: qb.ok, whiteSpace: 'pre' }}>{`  ·  ${line.onTheirWay} en camino`}</span>}
    </div>
  );
}

function Meta({ icon, text }: { readonly icon: string; readonly text: string }) {
  const qb = useQb();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginRight: 14, fontSize: 12.5, color: qb.textFaint }}>
      <IonIcon icon={icon} style={{ fontSize: 15 }} aria-hidden="true" />
      {text}
    </span>
  );
}

/** The sheet of reasons; the reason chosen is the confirmation. */
function ReasonSheet({ reasons, onPick }: { readonly reasons: readonly string[]; readonly onPick: (reason: string) => void }) {
  const qb = useQb();
  return (
    <IonContent>
      <div style={{ padding: '16px 16px 0' }}>
        <Eyebrow text="Cerrar la alerta" />
      </div>
      <IonList lines="none">
        {reasons.map((reason) => (
          <IonItem key={reason} button detail={false} onClick={() => onPick(reason)}>
            <IonIcon slot="start" icon={checkmarkCircleOutline} style={{ color: qb.ok }} aria-hidden="true" />
            <IonLabel style={{ fontSize: 17 }}>{reason}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}

function EventBody({ event }: { readonly event: QbEvent }) {
  const qb = useQb();
  const scope = useScope();
  const isMounted = useIsMounted();
  const session = useStore(scope.session.store, sessionValue);
  const rights = eventRights(event, session);
  const color = qb.tone(event.type.color);
  const resolved = event.status === EventStatus.resolved;
  const service = event.type.emergencyService;
  const phone = event.phone;
  const message = event.message ?? '';
  const onMyWay = rights.myAnswers.has('on_my_way');
  const closing = closingLine(event);

  async function respond(kind: string): Promise<void> {
    try {
      await scope.actions.respond(event, kind);
      if (isMounted() && kind === 'on_my_way') showOk('Avisamos que vas en camino');
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  async function resolve(): Promise<void> {
    const reason = await appOverlays.show<string>({ kind: 'sheet', breakpoints: [0.45] }, (close) => (
      <ReasonSheet reasons={closeReasons(rights.mine)} onPick={close} />
    ));
    if (reason === undefined || !isMounted()) return;
    try {
      await scope.actions.resolve(event, reason);
      if (isMounted()) showOk('Alerta cerrada');
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  const position = event.lat !== undefined && event.lng !== undefined ? { lat: event.lat, lng: event.lng } : undefined;
  const showCall = !rights.mine && phone !== undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
      <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
        <div
          aria-hidden="true"
          style={{ width: 52, height: 52, flex: 'none', borderRadius: 6, display: 'grid', placeItems: 'center', background: withOpacity(color, 0.16) }}
        >
          <IonIcon icon={namedIcon(event.type.icon)} style={{ fontSize: 28, color }} />
        </div>
        <div style={{ minWidth: 0 }}>
          <div data-testid="event-who" style={{ fontSize: 22, fontWeight: 600, color: qb.text }}>
            {rights.mine ? 'Tú' : event.name}
          </div>
          {event.hasHouse && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: qb.text }}>
              <IonIcon icon={home} aria-hidden="true" />
              <span style={{ fontFamily: QBFonts.mono, fontWeight: 700 }}>{(event.houseNumber ?? '').trim()}</span>
            </div>
          )}
          <div style={{ color: qb.textDim }}>
            <bdi>{event.groupName}</bdi>
            {` · ${Fmt.dayTime(event.createdAt)}`}
          </div>
        </div>
      </div>
      <StatusLine event={event} />
      {message !== '' && (
        <Panel>
          <div style={{ fontSize: 17, color: qb.text }}>{`“${message}”`}</div>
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
          <div style={{ display: 'flex', gap: 12 }}>
            <IonIcon icon={trailSign} style={{ color: qb.textDim, fontSize: 22, flex: 'none' }} aria-hidden="true" />
            <div style={{ whiteSpace: 'pre-line', color: qb.text }}>{tripLines(event.trip).join('\n')}</div>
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
          onPressed={onMyWay ? undefined : () => respond('on_my_way')}
        />
      )}
      {!resolved && service && <EmergencyCallButton service={service} />}
      {(showCall || position) && (
        <div style={{ display: 'flex', gap: 10 }}>
          {showCall && (
            <IonButton
              fill="outline"
              color="secondary"
              style={{ flex: 1 }}
              onClick={() => {
                if (!resolved) void respond('calling');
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
              style={{ flex: 1 }}
              onClick={() => void openDirections(scope.ports.links, position.lat, position.lng)}
            >
              <IonIcon icon={navigate} slot="start" aria-hidden="true" />
              Cómo llegar
            </IonButton>
          )}
        </div>
      )}
      {!rights.mine && rights.open && !rights.myAnswers.has('seen') && (
        <IonButton fill="clear" color="secondary" onClick={() => void respond('seen')}>
          Marcar como vista
        </IonButton>
      )}
      {rights.canClose && (
        <IonButton fill="outline" color="success" onClick={() => void resolve()}>
          <IonIcon icon={checkmark} slot="start" aria-hidden="true" />
          {rights.mine ? 'Estoy bien · cerrar alerta' : 'Cerrar alerta'}
        </IonButton>
      )}
      <Eyebrow text="Respuestas del grupo" />
      <div data-testid="event-answers" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {event.responses.length === 0 ? (
          <div style={{ color: qb.textFaint }}>Aún nadie ha respondido.</div>
        ) : (
          [...event.responses].reverse().map((response, index) => (
            <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <Avatar name={response.name} size={36} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <span style={{ fontWeight: 600, color: qb.text }}>{response.userId === session?.user.id ? 'Tú' : response.name}</span>
                <span style={{ color: qb.textDim }}>{` · ${response.label}`}</span>
              </div>
              <span style={{ fontFamily: QBFonts.mono, color: qb.textFaint }}>{Fmt.time(response.createdAt)}</span>
            </div>
          ))
        )}
      </div>
      {closing !== undefined && (
        <div style={{ borderTop: `1px solid ${qb.line}`, paddingTop: 12, display: 'flex', gap: 8, alignItems: 'center', color: qb.textDim }}>
          <IonIcon icon={shieldCheckmark} style={{ color: qb.ok, flex: 'none' }} aria-hidden="true" />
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
            <IonBackButton defaultHref="/home" text="" />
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
