import { IonIcon } from '@ionic/react';
import { chevronForward, map, shareSocial } from 'ionicons/icons';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { Panel } from '../../widgets/common/panel';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { SharingNowCard } from './sharing-now-card';
import { startSharingFlow } from './sharing-flow';

function EntryPanel({ icon, tone, title, testId, onTap }: { readonly icon: string; readonly tone: string; readonly title: string; readonly testId: string; readonly onTap: () => void }) {
  const qb = useQb();
  return (
    <div data-testid={testId}>
      <Panel onTap={onTap}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 26, color: tone }} />
          <div className="qb-title-medium" style={{ flex: 1 }}>
            {title}
          </div>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: qb.textFaint }} />
        </div>
      </Panel>
    </div>
  );
}

/** Live location on the home page of a family group: the sharing card or the way to share, and the family map. */
export function FamilyHomeCards({ group }: { readonly group: Group }) {
  const qb = useQb();
  const scope = useScope();
  const isMounted = useIsMounted();
  const own = useStore(scope.liveLocation.store, (s) => s.forGroup(group.id));
  const problem = useStore(scope.liveLocation.store, (s) => s.problem);
  if (!group.features.liveLocation) return null;
  return (
    <>
      {own === undefined ? (
        <EntryPanel icon={shareSocial} tone={qb.ok} title="Compartir mi ubicación" testId="home-share" onTap={() => void startSharingFlow(scope, group, isMounted)} />
      ) : (
        <SharingNowCard group={group} share={own} problem={problem} isShown={isMounted} />
      )}
      <EntryPanel icon={map} tone={qb.textDim} title="Mi familia en el mapa" testId="home-family-map" onTap={() => appNavigator.push(`/family/${group.id}`)} />
    </>
  );
}
