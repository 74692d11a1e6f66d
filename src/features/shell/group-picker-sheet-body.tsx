import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark, keyOutline, personAddOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { ActivityBadge } from '../../state/activity-badge';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { GroupKindIcon } from './group-kind-icon';
import { membersLabel } from './group-labels';
import { NewsPill } from './news-badges';
import { useActiveGroup } from './use-active-group';
import { routes } from '../../navigation/routes';
import './group-picker-sheet-body.css';

/** The user's groups with their news: a tap makes one active; two more entries lead to creating or joining one. */
export default function GroupPickerSheet({ onDone }: { readonly onDone: (route?: string) => void }) {
  const scope = useScope();
  const groups = useStore(scope.session.store, (s) => sessionValue(s)?.groups ?? []);
  const activeId = useActiveGroup()?.id;
  const badges = useStore(scope.activityBadges.store, (s) => s.byGroup);
  const mine = useStore(scope.liveLocation.store, (s) => s.mine);
  const sharingIn = new Set(mine.map((share) => share.groupId));
  const several = groups.length > 1;
  return (
    <div className="qb-sheet-body group-picker">
      <div className="heading">
        <Eyebrow text={several ? 'Elige un grupo' : 'Tu grupo'} />
        {several && (
          <p className="hint">
            La app muestra solo lo del grupo elegido. Las emergencias de todos tus grupos te llegan igual.
          </p>
        )}
      </div>
      <IonList lines="none" className="groups">
        {groups.map((group) => {
          const active = group.id === activeId;
          return (
            <IonItem
              key={group.id}
              className="group"
              button
              detail={false}
              data-testid={`pick-group-${group.id}`}
              onClick={() => {
                if (!active) scope.activeGroup.select(group.id);
                onDone();
              }}
            >
              <div slot="start">
                <GroupKindIcon kind={group.kind} size={40} active={active} />
              </div>
              <IonLabel>
                <div className="name">{group.name}</div>
                <div className="qb-text-dim">{`${group.kind.label} · ${membersLabel(group.memberCount)} · ${group.myRole.label}`}</div>
                {sharingIn.has(group.id) && <div className="qb-text-dim">Compartes tu ubicación</div>}
              </IonLabel>
              <div slot="end">
                {active ? (
                  <IonIcon icon={checkmark} className="chosen" aria-label="Grupo elegido" />
                ) : (
                  <NewsPill badge={badges.get(group.id) ?? ActivityBadge.zero} />
                )}
              </div>
            </IonItem>
          );
        })}
        <div className="qb-divider" />
        <IonItem button detail={false} onClick={() => onDone(routes.createGroup())}>
          <IonIcon slot="start" icon={personAddOutline} />
          <IonLabel>Crear otro grupo</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => onDone(routes.joinGroup())}>
          <IonIcon slot="start" icon={keyOutline} />
          <IonLabel>Unirme con un código</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
