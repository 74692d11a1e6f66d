import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonViewWillLeave } from '@ionic/react';
import { useState } from 'react';
import { chevronForward, cloudOfflineOutline, home } from 'ionicons/icons';
import { useStore } from 'zustand';
import { QBColors, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { EventType, type QbEvent } from '../../models/event';
import type { Group, GroupKind } from '../../models/group';
import { lazyPart } from '../../navigation/lazy-part';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Avatar } from '../../widgets/common/avatar';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { namedIcon } from '../../widgets/common/named-icon';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { PanicButton } from '../../widgets/panic-button/panic-button';
import { InvitationCards } from '../group/invitation-cards';
import { GroupHeader } from '../shell/group-header';
import { groupKindIcon } from '../shell/group-kind-icon';
import { kindOfGroup } from '../shell/group-labels';
import { useActiveGroup } from '../shell/use-active-group';
import { myAlarmAnswers, myAlarms, othersAlarms } from './home-alarms';
import { editHouse } from './edit-house';
import { HomeActions, HomeReorderDoneButton, HomeReorderGuard } from './home-actions';
import { HomeReorderController } from './home-reorder';
import { sendSignalFlow } from './signal-flow';

// The first screen is drawn without pull-to-refresh; its code follows.
const SyncRefresher = lazyPart(() => import('./sync-refresher'), { loading: null, failed: () => null });

const tinted = (tone: string, fill: number) => ({
  background: withOpacity(tone, fill),
  border: `1px solid ${tone}`,
  borderRadius: 6,
  padding: 14,
  cursor: 'pointer',
});

/** Another member's alarm; one of another group than the active one stands out. */
function OthersAlertBanner({ event, kind, otherGroup }: { readonly event: QbEvent; readonly kind: GroupKind | undefined; readonly otherGroup: boolean }) {
  const qb = useQb();
  const tone = qb.tone(event.type.color);
  const groupColor = otherGroup ? qb.text : qb.textDim;
  return (
    <div role="button" tabIndex={0} data-testid={`others-alert-${event.id}`} onClick={() => appNavigator.push(`/event/${event.id}`)} style={tinted(tone, 0.16)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon icon={namedIcon(event.type.icon)} style={{ fontSize: 28, color: tone, flex: 'none' }} aria-hidden="true" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: qb.text }}>
            {`${event.type.label.toUpperCase()} · `}
            <bdi>{event.who}</bdi>
          </div>
          <div style={{ color: qb.textDim, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            <IonIcon icon={groupKindIcon(kind)} style={{ color: groupColor, verticalAlign: 'middle', marginRight: 4 }} aria-hidden="true" />
            <span style={{ color: groupColor }}>
              {otherGroup && 'Otro grupo: '}
              <bdi style={{ fontWeight: otherGroup ? 700 : 400 }}>{event.groupName}</bdi>
            </span>
            {` · ${Fmt.ago(event.createdAt)}`}
          </div>
        </div>
        <IonIcon icon={chevronForward} style={{ color: qb.textDim, flex: 'none' }} aria-hidden="true" />
      </div>
    </div>
  );
}

/** The user's own open alarm and how the group answered it. */
function MyAlertBanner({ event }: { readonly event: QbEvent }) {
  const qb = useQb();
  const tone = qb.tone(event.type.color);
  return (
    <div role="button" tabIndex={0} data-testid={`my-alert-${event.id}`} onClick={() => appNavigator.push(`/event/${event.id}`)} style={tinted(tone, 0.12)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={namedIcon(event.type.icon)} style={{ fontSize: 20, color: tone }} aria-hidden="true" />
        <Eyebrow text={`Tu alerta está activa · ${Fmt.ago(event.createdAt)}`} tone={event.type.color} />
      </div>
      <div style={{ fontWeight: 600, color: qb.text, marginTop: 6 }}>
        {`${event.type.alertName} enviada a `}
        <bdi>{event.groupName}</bdi>
      </div>
      <div style={{ color: qb.textDim, marginTop: 2 }}>{myAlarmAnswers(event)}</div>
      <div style={{ fontSize: 12.5, color: qb.textFaint, marginTop: 4 }}>Tocar para ver detalle o cerrar la alerta</div>
    </div>
  );
}

/** The user has no house number in a group that uses them. */
function MissingHouseBanner({ group, userId }: { readonly group: Group; readonly userId: number }) {
  const qb = useQb();
  const scope = useScope();
  const isMounted = useIsMounted();
  const label = group.houseMode?.label ?? 'N° de casa';
  const edit = () => void editHouse(scope, isMounted, group, userId);
  return (
    <div role="button" tabIndex={0} data-testid="missing-house" onClick={edit} style={{ ...tinted(qb.warn, 0.1), display: 'flex', alignItems: 'center', gap: 12 }}>
      <IonIcon icon={home} style={{ fontSize: 26, color: qb.warn, flex: 'none' }} aria-hidden="true" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, color: qb.text }}>{`Falta tu ${label}`}</div>
        <div style={{ color: qb.textDim }}>Así tus vecinos sabrán a dónde ir si envías una alerta. El pánico funciona igual.</div>
      </div>
      <IonButton
        color="warning"
        onClick={(e) => {
          e.stopPropagation();
          edit();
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
  const isMounted = useIsMounted();
  return (
    <HomeReorderGuard groupId={group.id} reorder={reorder}>
      <PanicButton
        target={group.name}
        holdDuration={1800}
        sentFor={5000}
        haptics={scope.holdHaptics}
        enabled
        onSend={() => sendSignalFlow(scope, isMounted, EventType.panic, group)}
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
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      {others.map((event) => (
        <OthersAlertBanner key={event.id} event={event} kind={kindOfGroup(session, event.groupId)} otherGroup={event.groupId !== group.id} />
      ))}
      {mine.map((event) => (
        <MyAlertBanner key={event.id} event={event} />
      ))}
      <InvitationCards spacing={0} />
      {group.missingHouseNumber && <MissingHouseBanner group={group} userId={me} />}
      <HomePanicButton key={`panic-${group.id}`} group={group} reorder={reorder} />
      <HomeActions group={group} userId={me} reorder={reorder} />
    </div>
  );
}

/** The first tab: the open alarms that concern the user, the panic button and the other actions of the active group. */
export function HomeScreen() {
  const scope = useScope();
  const qb = useQb();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  const offline = useStore(scope.sync.store, (s) => s.offline);
  const group = useActiveGroup();
  const [reorder] = useState(() => new HomeReorderController());
  // Leaving the home tab ends the ordering.
  useIonViewWillLeave(() => reorder.stop());
  return (
    <IonPage data-title="Inicio">
      <IonHeader>
        <IonToolbar>
          <GroupHeader />
          <IonButtons slot="end">
            {group && <HomeReorderDoneButton groupId={group.id} reorder={reorder} />}
            {offline && <IonIcon icon={cloudOfflineOutline} title="Sin conexión" aria-label="Sin conexión" style={{ color: qb.warn, fontSize: 22, margin: '0 6px' }} />}
            {user && (
              <IonButton title="Mi perfil" aria-label="Mi perfil" onClick={() => appNavigator.push('/profile')}>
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
