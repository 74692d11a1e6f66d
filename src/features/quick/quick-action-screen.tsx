import './quick-action-screen.css';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { banOutline, checkmarkCircle, closeOutline, cloudOfflineOutline, eyeOutline, lockClosedOutline, locationOutline, peopleOutline, personAddOutline, walk } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { QBColors } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { EventType } from '../../models/event';
import type { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';
import type { Trip } from '../../models/trip';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useBackButton } from '../../navigation/use-back-button';
import { useScope } from '../../state/scope-context';
import { SessionController } from '../../state/session/session-controller';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { namedIcon } from '../../widgets/common/named-icon';
import { useAction } from '../../widgets/common/use-action';
import { HoldToSend } from '../../widgets/hold-button/hold-to-send';
import { PanicButton } from '../../widgets/panic-button/panic-button';
import { useSignalFlow } from '../home/signal-flow';
import { quickContent } from './quick-content';
import { groupOption, holdHint, HomeLink, QuickColumn, QuickDisc, QuickHeader, QuickHoldBar, QuickMessage, quickButtonSize, type QuickOption } from './quick-parts';
import { ChipButton } from '../../widgets/common/chip-button';

export interface QuickActionProps {
  /** From the address: a (absent when missing or unknown), g and w. */
  readonly action: QuickAction | undefined;
  readonly groupId: number | undefined;
  readonly widgetId: number | undefined;
}

export interface QuickActionPageProps extends QuickActionProps {
  /** A new value starts the page afresh: another address, a new open of the same one, a resume. */
  readonly freshness: string;
}

/** The choices in the suspicious body, without free text. */
export const suspiciousChoices = ['Persona sospechosa', 'Vehículo sospechoso', 'Ruidos extraños', 'Portón abierto', 'Corte de luz'] as const;
export const tripDurations = [15, 30, 45, 60, 90, 120] as const;

const actionIcon = (action: QuickAction) => (action.eventType ? namedIcon(action.eventType.icon) : walk);
const actionColor = (action: QuickAction) => action.eventType?.color ?? QBColors.dark.ok;

function PanicBody({ group }: { readonly group: Group }) {
  const scope = useScope();
  const send = useSignalFlow(EventType.panic, group);
  return (
    <QuickColumn>
      <QuickHeader label="Botón de pánico" group={group} tone={QBColors.dark.danger} />
      <div className="quick-gap" />
      <div className="quick-centre" data-testid={`quick-panic-${group.id}`}>
        <PanicButton
          key={group.id}
          target={group.name}
          haptics={scope.holdHaptics}
          size={quickButtonSize(window.innerWidth)}
          holdDuration={1800}
          sentFor={5000}
          onSend={() => send()}
        />
      </div>
      <HomeLink />
    </QuickColumn>
  );
}

function SignalBody({ type, group }: { readonly type: EventType; readonly group: Group }) {
  const scope = useScope();
  const qb = useQb();
  const send = useSignalFlow(type, group);
  const color = qb.tone(type.color);
  return (
    <QuickColumn>
      <QuickHeader label={type.label} group={group} tone={type.color} />
      <div className="quick-gap" />
      <div className="quick-centre quick-signal" data-testid={`quick-${type.wire}-${group.id}`}>
        <HoldToSend
          key={`${type.wire}-${group.id}`}
          round
          color={color}
          haptics={scope.holdHaptics}
          duration={1500}
          onHint={holdHint}
          label={`${type.label}. Mantén presionado para avisar a ${group.name}`}
          onSend={async () => {
            await send();
          }}
        >
          <QuickDisc size={quickButtonSize(window.innerWidth)} color={color} icon={namedIcon(type.icon)} label={type.label} />
        </HoldToSend>
      </div>
      <div className="quick-signal-text">
        <div className="how">Mantén presionado hasta completar el círculo</div>
        <div className="whom">{`Avisaremos a ${group.name}`}</div>
      </div>
      <HomeLink />
    </QuickColumn>
  );
}

function SuspiciousBody({ group }: { readonly group: Group }) {
  const scope = useScope();
  const qb = useQb();
  const send = useSignalFlow(EventType.suspicious, group);
  const [choice, setChoice] = useState<string | undefined>(undefined);
  return (
    <div className="quick-form">
      <QuickHeader label="Algo sospechoso" group={group} tone={QBColors.dark.warn} />
      <div className="question">¿Qué viste? (opcional)</div>
      <div className="chips">
        {suspiciousChoices.map((text) => (
          <ChipButton key={text} pressed={choice === text} outline={choice !== text} color={choice === text ? 'primary' : undefined} onTap={() => setChoice(choice === text ? undefined : text)}>
            {text}
          </ChipButton>
        ))}
      </div>
      <div className="bar-place">
        <QuickHoldBar
          key={group.id}
          testId={`quick-suspicious-${group.id}`}
          color={qb.warn}
          icon={eyeOutline}
          label="Avisar al grupo"
          haptics={scope.holdHaptics}
          onComplete={async () => {
            await send(choice);
          }}
        />
      </div>
      <div className="note centred">Avisa sin generar una emergencia: no suena la sirena.</div>
      <HomeLink />
    </div>
  );
}

function DepartureBody({ group }: { readonly group: Group }) {
  const scope = useScope();
  const qb = useQb();
  const trip = useStore(scope.sync.store, (s) => s.activeTrip);
  const [minutes, setMinutes] = useState(30);
  const [done, setDone] = useState<string | undefined>(undefined);
  const start = useAction(() => scope.actions.startTrip(group.id, minutes), {
    onSuccess: (started) =>
      setDone(`Avisamos a ${group.name} que vas saliendo. Llegada estimada: ${Fmt.time(started.dueAt)}. Si no marcas tu llegada a tiempo, recibirán una alerta.`),
  });
  const arrive = useAction((active: Trip) => scope.actions.arrive(active), {
    onSuccess: () => setDone('Avisamos a tu grupo que llegaste bien.'),
  });

  return (
    <div className="quick-form">
      <QuickHeader label="Voy saliendo" group={group} tone={QBColors.dark.ok} />
      {done !== undefined ? (
        <>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" className="done-icon" />
          <div className="statement" data-testid="quick-done">
            {done}
          </div>
          <IonButton expand="block" onClick={() => appNavigator.go(routes.home())}>
            Ver en Inicio
          </IonButton>
        </>
      ) : trip === undefined ? (
        <>
          <div className="question">¿Cuánto tardas en llegar?</div>
          <div className="chips">
            {tripDurations.map((m) => (
              <ChipButton key={m} pressed={m === minutes} outline={m !== minutes} color={m === minutes ? 'primary' : undefined} onTap={() => setMinutes(m)}>
                {Fmt.minutes(m)}
              </ChipButton>
            ))}
          </div>
          <div className="note">{`Llegada estimada: ${Fmt.time(new Date(new Date().getTime() + minutes * 60_000))}`}</div>
          <div className="bar-place">
            <QuickHoldBar key={group.id} testId={`quick-departure-${group.id}`} color={qb.ok} icon={walk} label="Voy saliendo" haptics={scope.holdHaptics} onComplete={() => start.run()} />
          </div>
          <div className="note centred">{`Si no marcas tu llegada a tiempo, ${group.name} recibe una alerta.`}</div>
        </>
      ) : (
        <>
          <div className="statement">{`Tienes una salida en curso. Llegada estimada: ${Fmt.time(trip.dueAt)}.`}</div>
          <div className="bar-place">
            <QuickHoldBar key={trip.id} testId={`quick-arrive-${trip.id}`} color={qb.ok} icon={locationOutline} label="Llegué bien" haptics={scope.holdHaptics} onComplete={() => arrive.run(trip)} />
          </div>
        </>
      )}
      <HomeLink />
    </div>
  );
}

function ActionBody({ action, group }: { readonly action: QuickAction; readonly group: Group }) {
  if (action === QuickAction.panic) return <PanicBody group={group} />;
  if (action === QuickAction.suspicious) return <SuspiciousBody group={group} />;
  if (action === QuickAction.departure) return <DepartureBody group={group} />;
  return action.eventType ? <SignalBody type={action.eventType} group={group} /> : null;
}

/** The page a home-screen widget opens, started afresh for every open. */
export default function QuickActionPage({ freshness, ...props }: QuickActionPageProps) {
  return <QuickActionScreen key={freshness} {...props} />;
}

/**
 * One large control for the widget's action in its group. It works before the session has
 * loaded, from the cached session and the stored token.
 */
function QuickActionScreen({ action, groupId, widgetId }: QuickActionProps) {
  const scope = useScope();
  const state = useStore(scope.session.store);
  const [current, setCurrent] = useState({ action: action ?? QuickAction.panic, groupId });
  const [cached] = useState(() => SessionController.cached(scope.store));
  const [hasToken, setHasToken] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void scope.session.takeStoredToken().then((stored) => shown && setHasToken(stored));
    return () => {
      shown = false;
    };
  }, [scope]);

  const leave = useAction(() => scope.homeWidgets.moveToBack(), {
    onSuccess: () => {
      appNavigator.go(routes.home());
      return 'left';
    },
  });
  // The system back gesture sends the application to the background instead of closing the page.
  useBackButton(150, () => void leave.run());

  function remember(nextAction: QuickAction, group: Group) {
    if (widgetId !== undefined) void scope.homeWidgets.setConfig(widgetId, nextAction, group).catch(() => undefined);
  }
  const pickGroup = (group: Group) => {
    setCurrent((c) => ({ ...c, groupId: group.id }));
    remember(current.action, group);
  };
  const pickAction = (next: QuickAction, group: Group) => {
    setCurrent({ action: next, groupId: group.id });
    remember(next, group);
  };

  const content = quickContent({
    state,
    cached,
    hasToken,
    action: current.action,
    groupId: current.groupId,
    storedActiveGroup: scope.store.readInt('active_group'),
  });
  const toHome = { label: 'Abrir Quelvar Brenit', onTap: () => appNavigator.go(routes.home()) };
  const label = current.action.label;

  let body;
  switch (content.kind) {
    case 'signedOut':
      body = (
        <QuickMessage
          icon={lockClosedOutline}
          title="Tu sesión está cerrada"
          body="Ingresa a Quelvar Brenit para volver a usar este botón."
          button={{ label: 'Ingresar', onTap: () => appNavigator.go(routes.welcome()) }}
        />
      );
      break;
    case 'loadFailed':
      body = (
        <QuickMessage
          icon={cloudOfflineOutline}
          title="No pudimos cargar tus grupos"
          body="Revisa tu conexión a internet. En una emergencia llama al 133 (Carabineros), 132 (Bomberos) o 131 (SAMU)."
          button={{ label: 'Reintentar', onTap: () => void scope.session.start() }}
        />
      );
      break;
    case 'loading':
      body = (
        <div className="quick-loading">
          <IonSpinner name="crescent" aria-label="Cargando" />
        </div>
      );
      break;
    case 'noGroups':
      body = (
        <QuickMessage
          icon={personAddOutline}
          title="Aún no tienes un grupo"
          body="Crea un grupo o únete con un código de invitación para usar este botón."
          button={toHome}
        />
      );
      break;
    case 'groupGone':
      body = (
        <QuickMessage
          icon={peopleOutline}
          title="Este grupo ya no está disponible"
          body={
            content.offering.length > 0
              ? 'Quizás saliste del grupo o se eliminó. ¿A quién avisamos con este botón?'
              : 'Quizás saliste del grupo o se eliminó. Abre la app para revisar tus grupos.'
          }
          options={content.offering.map((g) => groupOption(g, g.kind.label, () => pickGroup(g)))}
          button={content.offering.length === 0 ? toHome : undefined}
        />
      );
      break;
    case 'notOffered': {
      const { group } = content;
      const offered = content.groupActions.map((a) => a.label.toLowerCase()).join(', ');
      const switches: QuickOption[] = content.groupActions.map((a) => ({
        key: `action-${a.wire}`,
        icon: actionIcon(a),
        color: actionColor(a),
        title: `Cambiar a «${a.label}»`,
        subtitle: `En ${group.name}`,
        onTap: () => pickAction(a, group),
      }));
      body = (
        <QuickMessage
          icon={banOutline}
          title={`«${label}» no está disponible en ${group.name}`}
          body={`Los grupos de tipo ${group.kind.label.toLowerCase()} usan: ${offered}. Elige qué hacer con este botón:`}
          options={[...content.offering.map((g) => groupOption(g, `Usar «${label}» con este grupo`, () => pickGroup(g))), ...switches]}
        />
      );
      break;
    }
    case 'body':
      body = <ActionBody action={current.action} group={content.group} />;
      break;
  }

  return (
    <IonContent>
      <div className="quick-page">
        <div className="top">
          <IonButton fill="clear" onClick={() => void leave.run()} title="Cerrar" aria-label="Cerrar" className="close">
            <IonIcon slot="icon-only" icon={closeOutline} />
          </IonButton>
          <Eyebrow text="Quelvar Brenit" />
        </div>
        <div className="body">{body}</div>
      </div>
    </IonContent>
  );
}
