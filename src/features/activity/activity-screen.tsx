import './activity-screen.css';
import { IonButton, IonContent, IonHeader, IonIcon, IonLabel, IonRefresher, IonRefresherContent, IonSpinner, IonToolbar } from '@ionic/react';
import { filterOutline, layersOutline, notificationsOutline } from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { QBColors } from '../../core/theme/colors';
import { Fmt } from '../../core/utils/format';
import type { QbEvent } from '../../models/event';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { EmptyState } from '../../widgets/common/empty-state';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageSpinner } from '../../widgets/common/page-spinner';
import { showError } from '../../widgets/common/snack-bar';
import { EventTile } from '../../widgets/event-tile/event-tile';
import { GroupTitle } from '../shell/group-header';
import { useActiveGroup } from '../shell/use-active-group';
import { ActivityPager, mergedEvents } from './activity-pager';
import { ActivityFilter, ActivityView, visibleFilters } from './activity-view';
import { ChipButton } from '../../widgets/common/chip-button';

/** How close to the end of the list a scroll asks for older events. */
const loadMoreMargin = 300;

function ScopeRow({ allGroups, groupName, onChanged }: { readonly allGroups: boolean; readonly groupName: string; readonly onChanged: (all: boolean) => void }) {
  return (
    <div className="qb-row activity-scope">
      <IonIcon icon={allGroups ? layersOutline : filterOutline} aria-hidden="true" className="qb-fixed qb-text-faint" />
      <div className="qb-grow which">
        {allGroups ? (
          'Viendo todos tus grupos'
        ) : (
          <>
            Viendo solo «<bdi>{groupName}</bdi>»
          </>
        )}
      </div>
      <IonButton fill="clear" size="small" data-testid="all-groups-toggle" onClick={() => onChanged(!allGroups)}>
        {allGroups ? 'Ver solo este grupo' : 'Ver todos'}
      </IonButton>
    </div>
  );
}

function FaintLine({ children }: { readonly children: ReactNode }) {
  return <div className="activity-faint-line">{children}</div>;
}

/** The events of the user's groups, newest first by day, with paging into older ones. */
export default function ActivityScreen() {
  const scope = useScope();
  const events = useStore(scope.sync.store, (s) => s.events);
  const loaded = useStore(scope.sync.store, (s) => s.loaded);
  const session = useStore(scope.session.store, sessionValue);
  const active = useActiveGroup();
  const several = (session?.groups.length ?? 0) > 1;
  const allFlag = useStore(scope.activityAllGroups.store);
  const allGroups = !several || allFlag || active === undefined;
  const scopeGroup = allGroups ? undefined : active;
  const key = scopeGroup?.id ?? 0;

  const [filter, setFilter] = useState(ActivityFilter.all);
  const [pager] = useState(() => new ActivityPager({ history: (before, group) => scope.actions.history(before, group), onError: showError }));
  useEffect(() => () => pager.dispose(), [pager]);
  const paging = useStore(pager.store);
  // A new scope starts over; until the pager has caught up, this build shows it empty.
  const older = paging.scopeKey === key ? paging.older : new Map<number, QbEvent>();
  const hasMore = paging.scopeKey === key ? paging.hasMore : true;
  useEffect(() => pager.scopeTo(key), [pager, key]);

  const view = new ActivityView(scopeGroup?.id, filter);
  const merged = mergedEvents(older, events.values());
  const inScope = merged.filter((e) => view.inScope(e));
  const shown = view.list(merged);
  const elsewhere = view.elsewhere(events.values(), new Date());

  useEffect(() => {
    if (session === undefined || !loaded || paging.loading) return;
    // After the frame is drawn, never from inside a build.
    const frame = requestAnimationFrame(() => pager.maybeAutoLoad(key, scopeGroup?.id, inScope));
    return () => cancelAnimationFrame(frame);
  });

  function onScroll(element: HTMLElement) {
    if (element.scrollTop > element.scrollHeight - element.clientHeight - loadMoreMargin) pager.loadMore(key, scopeGroup?.id, inScope);
  }

  const scopeRow = several && (
    <ScopeRow allGroups={allGroups} groupName={active?.name ?? ''} onChanged={(all) => scope.activityAllGroups.set(all)} />
  );
  const empty = shown.length === 0 && elsewhere.length === 0;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <GroupTitle title="Actividad" />
        </IonToolbar>
        <IonToolbar>
          <div className="activity-filters">
            {visibleFilters(filter, session?.groups, scopeGroup).map((f) => (
              <ChipButton key={f.name} pressed={f === filter} outline={f !== filter} color={f === filter ? 'primary' : undefined} onTap={() => setFilter(f)} data-testid={`filter-${f.name}`}>
                <IonLabel>{f.chip}</IonLabel>
              </ChipButton>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents={!empty} onIonScroll={(e) => void e.target.getScrollElement().then(onScroll)}>
        {!loaded ? (
          <PageSpinner />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void scope.sync.syncNow().finally(() => e.detail.complete())}>
              <IonRefresherContent className="activity-refresher" />
            </IonRefresher>
            {scopeRow}
            {empty ? (
              <EmptyState
                icon={notificationsOutline}
                title="Sin actividad todavía"
                message={scopeGroup === undefined ? 'Aquí verás las señales, salidas y llegadas de tus grupos.' : `Aquí verás las señales de «${scopeGroup.name}».`}
              />
            ) : (
              <div data-testid="activity-list" className="activity-list">
                {elsewhere.length > 0 && (
                  <div className="elsewhere-heading">
                    <Eyebrow text="Emergencias en otros grupos" tone={QBColors.dark.danger} />
                  </div>
                )}
                {elsewhere.map((e) => (
                  <EventTile key={`elsewhere-${e.id}`} event={e} showGroup />
                ))}
                {shown.map((e, i) => {
                  const day = Fmt.day(e.createdAt);
                  const previous = shown[i - 1];
                  const header = previous === undefined || Fmt.day(previous.createdAt) !== day;
                  return (
                    <Fragment key={e.id}>
                      {header && (
                        <div className="day-heading">
                          <Eyebrow text={day} />
                        </div>
                      )}
                      <EventTile event={e} showGroup={allGroups && several} />
                    </Fragment>
                  );
                })}
                {shown.length === 0 ? (
                  <FaintLine>{`Sin señales en «${active?.name ?? ''}».`}</FaintLine>
                ) : paging.loading ? (
                  <div className="loading-more">
                    <IonSpinner name="crescent" aria-label="Cargando" data-testid="activity-loading" />
                  </div>
                ) : (
                  !hasMore && <FaintLine>No hay más señales</FaintLine>
                )}
              </div>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
