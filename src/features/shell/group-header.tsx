import { IonIcon, IonTitle } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useStore } from 'zustand';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { GroupKindIcon } from './group-kind-icon';
import { CountBadge } from './news-badges';
import { showGroupPicker } from './group-picker-sheet';
import { useActiveGroup } from './use-active-group';
import './group-header.css';

/** The active group at the top of the main pages, with the other groups' news; a tap opens the picker. */
export function GroupHeader() {
  const scope = useScope();
  const group = useActiveGroup();
  const others = useStore(scope.activityBadges.store, (s) => s.otherGroups);
  if (group === undefined) return null;
  const label = [`Grupo ${group.name}, ${group.kind.label}`, ...(others.count >= 1 ? [`${others.summary} en otros grupos`] : []), 'Toca para cambiar de grupo'].join('. ');
  // The name read out starts with what a sighted person reads, in the same order: the group's
  // name, then its kind (drawn above it). The badge sits beside the button, not in it: its "9+"
  // is told in the button's name as the news it stands for.
  return (
    <div data-testid="group-header" className="qb-group-header">
      <button
        type="button"
        aria-label={label}
        className="picker-button"
        onClick={() => void showGroupPicker()}
      >
        <GroupKindIcon kind={group.kind} size={38} active />
        <div aria-hidden="true" className="names">
          <div className="name">
            <bdi>{group.name}</bdi>
          </div>{' '}
          <div className="kind">{group.kind.label.toUpperCase()}</div>
        </div>
        <IonIcon aria-hidden="true" icon={chevronDown} className="chevron" />
      </button>
      <div aria-hidden="true" className="badge-place" onClick={() => void showGroupPicker()}>
        <CountBadge badge={others} testId="other-groups-badge" />
      </div>
    </div>
  );
}

/** The page's own title, as the app bar shows titles, or the group header once the user has 2 or more groups. */
export function GroupTitle({ title }: { readonly title: string }) {
  const scope = useScope();
  const several = useStore(scope.session.store, (s) => (sessionValue(s)?.groups.length ?? 0) >= 2);
  return several ? <GroupHeader /> : <IonTitle>{title}</IonTitle>;
}
