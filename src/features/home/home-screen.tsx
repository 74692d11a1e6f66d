import './home-screen.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { chevronForward, cloudOfflineOutline, home } from 'ionicons/icons';
import { useStore } from 'zustand';
import { QBColors } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { EventType, type QbEvent } from '../../models/event';
import type { Group, GroupKind } from '../../models/group';
import { lazyPart } from '../../navigation/lazy-part';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Avatar } from '../../widgets/common/avatar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { namedIcon } from '../../widgets/common/named-icon';
import { PanicButton } from '../../widgets/panic-button/panic-button';
import { InvitationCards } from '../group/invitation-cards';
import { GroupHeader } from '../shell/group-header';
import { groupKindIcon } from '../shell/group-kind-icon';
import { kindOfGroup } from '../shell/group-labels';
import { useActiveGroup } from '../shell/use-active-group';
import { myAlarmAnswers, myAlarms, othersAlarms } from './home-alarms';
import { useEditHouse } from './edit-house';
import { HomeActions } from './home-actions';
import type { PageAction } from '../../widgets/common/use-action';
import { HomeReorderController } from './home-reorder';
import { HomeReorderDoneButton, HomeReorderGuard } from './home-reorder-controls';
import { useSignalFlow } from './signal-flow';

// The first screen is drawn without pull-to-refresh; its code follows.
const SyncRefresher = lazyPart(() => import('./sync-refresher'), { loading: null, failed: () => null });

/** Another member's alarm; one of another group than the active one stands out. */
function OthersAlertBanner({ event, kind, otherGroup }: { readonly event: QbEvent; readonly kind: GroupKind | undefined; readonly otherGroup: boolean }) {
  const qb = useQb();
  const tone = qb.tone(event.type.color);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`others-alert-${event.id}`}
      className={`home-banner others-alert${otherGroup ? ' other-group' : ''}`}
      onClick={() => appNavigator.push(routes.event(event.id))}
      style={{ '--tone': tone }}
    >
      <div className="qb-row">
        <IonIcon icon={namedIcon(event.type.icon)} className="qb-fixed kind-icon" aria-hidden="true" />
        <div className="qb-grow">
          <div className="headline">
            {`${event.type.label.toUpperCase()} · `}
            <bdi>{event.who}</bdi>
          </div>
          <div className="qb-two-lines where">
            <IonIcon icon={groupKindIcon(kind)} className="group-icon" aria-hidden="true" />
            <span className="group">
              {otherGroup && 'Otro grupo: '}
              <bdi className="group-name">{event.groupName}</bdi>
            </span>
            {` · ${Fmt.ago(event.createdAt)}`}
          </div>
        </div>
        <IonIcon icon={chevronForward} className="qb-fixed chevron" aria-hidden="true" />
      </div>
    </div>
  );
}

/** The user's own open alarm and how the group answered it. */
function MyAlertBanner({ event }: { readonly event: QbEvent }) {
  const qb = useQb();
  const tone = qb.tone(event.type.color);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`my-alert-${event.id}`}
      className="home-banner my-alert"
      onClick={() => appNavigator.push(routes.event(event.id))}
      style={{ '--tone': tone }}
    >
      <div className="qb-row eyebrow-row">
        <IonIcon icon={namedIcon(event.type.icon)} className="kind-icon" aria-hidden="true" />
        <Eyebrow text={`Tu alerta está activa · ${Fmt.ago(event.createdAt)}`} tone={event.type.color} />
      </div>
      <div className="headline">
        {`${event.type.alertName} enviada a `}
        <bdi>{event.groupName}</bdi>
      </div>
      <div className="answers">{myAlarmAnswers(event)}</div>
      <div className="hint">Tocar para ver detalle o cerrar la alerta</div>
    </div>
  );
}

/** The user has no house number in a group that uses them. */
function MissingHouseBanner({ group, edit }: { readonly group: Group; readonly edit: PageAction<[]> }) {
  const label = group.houseMode?.label ?? 'N° de casa';
  return (
    // A tap anywhere on the banner edits; keyboards and screen readers reach the same through its one button.
    <div data-testid="missing-house" className="qb-row home-banner missing-house" onClick={() => void edit.run()}>
      <IonIcon icon={home} className="qb-fixed house-icon" aria-hidden="true" />
      <div className="qb-grow">
        <div className="headline">{`Falta tu ${label}`}</div>
        <div className="qb-text-dim">Así tus vecinos sabrán a dónde ir si envías una alerta. El pánico funciona igual.</div>
      </div>
      <IonButton
        color="warning"
        onClick={(e) => {
          e.stopPropagation();
          void edit.run();
        }}
      >
        Agregar
      </IonButton>
    </div>
  );
}

/** A new panic button per group, so that one group's sent or failed look never shows in another. */
function HomePanicButton({ group, reorder }: { readonly group: Group; readonly reorder: HomeReorderController }) {
  const scope = useScope();
  const send = useSignalFlow(EventType.panic, group);
  return (
    <HomeReorderGuard groupId={group.id} reorder={reorder}>
      <PanicButton
        target={group.name}
        holdDuration={1800}
        sentFor={5000}
        haptics={scope.holdHaptics}
        enabled
        onSend={() => send()}
      />
    </HomeReorderGuard>
  );
}

function HomeBody({ group, me, reorder }: { readonly group: Group; readonly me: number; readonly reorder: HomeReorderController }) {
  const scope = useScope();
  const session = useStore(scope.session.store, sessionValue);
  const sorted = useStore(scope.sync.store, (s) => s.sorted);
  const others = othersAlarms(sorted, me);
  const mine = myAlarms(sorted, me);
  // Held by the page, not the banner: a saved number takes the banner away before the note is shown.
  const editHouse = useEditHouse(group, me);
  return (
    <div className="qb-stack home-body">
      {others.map((event) => (
        <OthersAlertBanner key={event.id} event={event} kind={kindOfGroup(session, event.groupId)} otherGroup={event.groupId !== group.id} />
      ))}
      {mine.map((event) => (
        <MyAlertBanner key={event.id} event={event} />
      ))}
      <InvitationCards spacing={0} />
      {group.missingHouseNumber && <MissingHouseBanner group={group} edit={editHouse} />}
      <HomePanicButton key={`panic-${group.id}`} group={group} reorder={reorder} />
      <HomeActions group={group} userId={me} reorder={reorder} />
    </div>
  );
}

/** The first tab: the open alarms that concern the user, the panic button and the other actions of the active group. */
export function HomeScreen() {
  const scope = useScope();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  const offline = useStore(scope.sync.store, (s) => s.offline);
  const group = useActiveGroup();
  const [reorder] = useState(() => new HomeReorderController());
  // Leaving the home page by any way (another tab, a page over it, a new stack) ends the ordering:
  // the tab shell keeps this page mounted and tells it nothing when another tab is shown.
  const shown = useLocation().pathname === routes.home();
  useEffect(() => {
    if (!shown) reorder.stop();
  }, [shown, reorder]);
  return (
    <IonPage data-title="Inicio">
      <IonHeader>
        <IonToolbar>
          <GroupHeader />
          <IonButtons slot="end">
            {group && <HomeReorderDoneButton groupId={group.id} reorder={reorder} />}
            {offline && <IonIcon icon={cloudOfflineOutline} title="Sin conexión" aria-label="Sin conexión" className="home-offline" />}
            {user && (
              // The initials drawn in the button are part of its name, as a sighted person reads it.
              <IonButton title="Mi perfil" aria-label={`Mi perfil, ${Fmt.initials(user.name)}`} onClick={() => appNavigator.push(routes.profile())}>
                <Avatar name={user.name} size={34} tone={QBColors.dark.accent} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SyncRefresher />
        {user && group && <HomeBody group={group} me={user.id} reorder={reorder} />}
      </IonContent>
    </IonPage>
  );
}
