import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { maxEventId } from '../../state/activity-badge';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { askPermissionsOnce } from './ask-permissions';
import { CountBadge } from './news-badges';
import { showPermissionDialog } from './permission-dialog';
import { shellTabFor, shellTabs, visibleShellTabs, type ShellTab } from './shell-tabs';
import { useActiveGroup } from './use-active-group';
import './main-shell.css';

/** Runs `work` after the current frame, unless the effect has been cleaned up by then. */
function afterFrame(work: () => void): () => void {
  const frame = requestAnimationFrame(work);
  return () => cancelAnimationFrame(frame);
}

/** While the activity tab is on top, what the user sees there is marked seen; a new phone starts with nothing unseen. */
function useKeepActivitySeen(activityOnTop: boolean): void {
  const scope = useScope();
  const newest = useStore(scope.sync.store, (s) => (s.lastOkAt === undefined ? undefined : maxEventId(s.events.values())));
  const seen = useStore(scope.activitySeen.store);
  const session = useStore(scope.session.store, sessionValue);
  const activeId = useStore(scope.activeGroup.store);
  const allGroups = useStore(scope.activityAllGroups.store);
  useEffect(() => {
    if (session === undefined || newest === undefined) return;
    if (seen.base === undefined) return afterFrame(() => scope.activitySeen.markSeen(newest));
    if (!activityOnTop) return;
    const group = session.groups.length < 2 || allGroups ? undefined : activeId;
    const mark = group === undefined ? seen.base : (seen.forGroup(group) ?? 0);
    if (newest > mark) return afterFrame(() => scope.activitySeen.markSeen(newest, group));
  }, [scope, newest, seen, session, activeId, allGroups, activityOnTop]);
}

/** The activity tab's icon with its count. */
function ActivityTabIcon({ selected }: { readonly selected: boolean }) {
  const scope = useScope();
  const badge = useStore(scope.activityBadges.store, (s) => s.tab);
  const tab = shellTabs[1];
  return (
    <>
      <IonIcon icon={selected ? tab?.selectedIcon : tab?.icon} aria-hidden="true" title={badge.description} />
      {!selected && <CountBadge badge={badge} testId="activity-badge" />}
    </>
  );
}

const isTabPath = (path: string) => shellTabs.some((tab) => tab.path === path);

/**
 * Whether the shell exists: from the moment a tab is shown until a `go` replaces the page stack with
 * a page outside the shell (sign-out, "/quick"); pages pushed over it, and going back, keep it.
 */
function useShellLives(onTab: boolean, direction: string | undefined): boolean {
  const [lives, setLives] = useState(onTab);
  const livesNow = onTab || (lives && direction !== 'root');
  if (livesNow !== lives) setLives(livesNow);
  return livesNow;
}

/**
 * While it exists the shell opens the alert page of every hot event, keeps the activity seen and
 * asks for the permissions once per phone.
 */
function MainShell({ activityOnTop }: { readonly activityOnTop: boolean }) {
  const scope = useScope();
  useKeepActivitySeen(activityOnTop);

  const openAlertId = useRef<number | undefined>(undefined);
  useEffect(
    () =>
      scope.sync.incoming.listen((event) => {
        if (openAlertId.current === event.id) return;
        openAlertId.current = event.id;
        void appNavigator.pushForResult(routes.alert(event.id)).then(() => {
          if (openAlertId.current === event.id) openAlertId.current = undefined;
        });
      }),
    [scope],
  );

  useEffect(() => {
    let shown = true;
    const cancel = afterFrame(() => {
      void askPermissionsOnce({
        store: scope.store,
        notifications: scope.notifications,
        location: scope.location,
        isShown: () => shown,
        explain: showPermissionDialog,
      });
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [scope]);
  return null;
}

/**
 * The one page stack of the application, with the tab bar under it. The tab pages and every page
 * over them share this stack: Ionic keeps each tab's pages while another tab is shown, and a page
 * pushed over a tab hides the bar.
 *
 * Not a tabs page under a catch-all route of an outer stack: Ionic's outlet counts every location
 * as inside a catch-all, so it never finishes showing that page after another one (it stays
 * transparent) and hands the catch-all's place to the first page pushed over it.
 */
export function ShellFrame({ children }: { readonly children: ReactNode }) {
  const { routeInfo } = useIonRouter();
  const group = useActiveGroup();
  const scope = useScope();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  const visible = visibleShellTabs(group, user);
  const onTab = isTabPath(routeInfo.pathname);
  const lives = useShellLives(onTab, routeInfo.routeDirection);

  // The tab last shown; pages pushed over the shell leave it as it was.
  const [currentTab, setCurrentTab] = useState<ShellTab | undefined>(shellTabs[0]);
  const tabShown = onTab ? shellTabFor(routeInfo.pathname) : undefined;
  if (tabShown !== undefined && tabShown !== currentTab) setCurrentTab(tabShown);
  const currentHidden = currentTab !== undefined && !visible.includes(currentTab);

  // A tab the active group no longer offers shows home selected; the router's redirect moves to home itself.
  const selectedPath = currentHidden ? routes.home() : currentTab?.path;
  return (
    <IonTabs>
      <IonRouterOutlet>{children}</IonRouterOutlet>
      {/* Always there, so that the tabs know their bar; shown only under a tab page. */}
      <IonTabBar slot="bottom" selectedTab={selectedPath?.slice(1)} style={lives && onTab ? undefined : { display: 'none' }}>
        {visible.map((tab) => {
          const selected = tab.path === selectedPath;
          return (
            <IonTabButton key={tab.path} tab={tab.path.slice(1)} href={tab.path} data-testid={`tab-${tab.path.slice(1)}`}>
              {tab.path === routes.activity() ? <ActivityTabIcon selected={selected} /> : <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />}
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          );
        })}
      </IonTabBar>
      {lives && <MainShell activityOnTop={routeInfo.pathname === routes.activity()} />}
    </IonTabs>
  );
}
