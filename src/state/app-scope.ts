import { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/api-client';
import { AppConfig } from '../core/config/app-config';
import { DeviceService } from '../core/services/device-service';
import { LocalStore, readStoredToken } from '../core/services/local-store';
import type { Ports } from '../platform/ports';
import { GoogleAuth } from '../core/services/google-auth';
import { HomeWidgets } from '../core/services/home-widgets';
import { LocationService } from '../core/services/location-service';
import { LocalNotificationService, type NotificationService } from '../core/services/notification-service';
import { PushService } from '../core/services/push-service';
import { ActiveGroupController } from './active-group';
import { InvitationsController } from './invitations';
import { LiveLocationController } from './live-location/live-location-controller';
import { FamilyLocationsFeeds } from './live-location/family-locations';
import { askSession, SessionController } from './session/session-controller';
import type { SessionState } from './session/session-state';
import { SyncController } from './sync/sync-controller';
import { ScanFailuresNotifier } from './scan-failures';
import { AppearanceController } from './appearance';
import { HoldHaptics } from '../widgets/hold-button/hold-haptics';
import { AppActions } from './actions/app-actions';
import { ActivitySeenController } from './activity-seen';
import { ActivityBadges } from './activity-badge';
import { ActivityAllGroupsController } from './activity-all-groups';
import { keepSmsPhones } from './sms-phones';

/** The long-lived objects of the application, built once at start and handed to React through one context. */
export interface AppScope {
  readonly ports: Ports;
  readonly store: LocalStore;
  readonly device: DeviceService;
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly scanFailures: ScanFailuresNotifier;
  readonly appearance: AppearanceController;
  /** One shared feedback engine for every hold control. */
  readonly holdHaptics: HoldHaptics;
  readonly location: LocationService;
  readonly notifications: NotificationService;
  readonly push: PushService;
  readonly google: GoogleAuth;
  readonly homeWidgets: HomeWidgets;
  readonly liveLocation: LiveLocationController;
  /** The repeating fetch of each watched group's shares. */
  readonly familyLocations: FamilyLocationsFeeds;
  readonly invitations: InvitationsController;
  readonly session: SessionController;
  readonly activeGroup: ActiveGroupController;
  readonly sync: SyncController;
  readonly actions: AppActions;
  readonly activitySeen: ActivitySeenController;
  readonly activityBadges: ActivityBadges;
  readonly activityAllGroups: ActivityAllGroupsController;
  /** The route the launching intent asked for, read once at start. */
  readonly initialRoute: string;
}

/**
 * Builds the scope. With `startSession` (the application's own start) GET /me leaves as soon as the
 * token and the device facts are read, while the preferences and the notifications open, and the
 * session starts from its reply; tests start the session themselves.
 */
export async function createAppScope(ports: Ports, { startSession = false } = {}): Promise<AppScope> {
  // All of these are needed before anything runs and none depends on another.
  const notifications: NotificationService = new LocalNotificationService(ports.notifications);
  const deviceLoad = DeviceService.load(ports.device);
  const apiReady = deviceLoad.then((device) => new ApiClient(ports.http, AppConfig.apiBase, device.userAgent));
  const sessionAsked = startSession
    ? Promise.all([apiReady, readStoredToken(ports.secureStore)]).then(([client, token]) => askSession(client, token))
    : undefined;
  const [store, device, api, initialRoute, sessionRequest] = await Promise.all([
    LocalStore.open(ports.preferences, ports.secureStore),
    deviceLoad,
    apiReady,
    ports.initialRoute.read(),
    sessionAsked,
    notifications.init(),
  ]);
  // The system never retries on its own; a page retries when the user asks.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
  const appearance = new AppearanceController(store, ports.colorScheme);
  const holdHaptics = new HoldHaptics(ports.vibration);
  const location = new LocationService(ports.location);
  const push = new PushService(ports.push);
  const google = new GoogleAuth(ports.googleSignIn);
  const homeWidgets = new HomeWidgets(ports.widgetChannel);
  const liveLocation = new LiveLocationController({ api, location, device, notifications, lifecycle: ports.appLifecycle, stream: ports.positionStream });
  const session = new SessionController({ api, store, device, liveLocation, push, google });
  ports.push.followSession?.({ url: `${AppConfig.apiBase}/me/push`, bearer: () => api.token, onChange: (listener) => session.store.subscribe(listener) });
  liveLocation.follow(session);
  const familyLocations = new FamilyLocationsFeeds(liveLocation, ports.appLifecycle);
  const scanFailures = new ScanFailuresNotifier(store, session);
  const activeGroup = new ActiveGroupController(session.store, store);
  // The event loop is made below; an accept asks it for a synchronisation only later.
  const invitations = new InvitationsController({ api, session, activeGroup, syncNow: () => void sync.syncNow() });
  followSignedInUser(session, appearance);
  forgetServerStateOnSignOut(session, queryClient);
  const sync = new SyncController({ api, store, session, lifecycle: ports.appLifecycle, notifications, liveLocation, invitations });
  const actions = new AppActions({ api, store, device, location, notifications, session, activeGroup, sync, queryClient, scanFailures, liveLocation });
  const activitySeen = new ActivitySeenController(session, store);
  const activityBadges = new ActivityBadges({ session, activeGroup, sync, seen: activitySeen });
  const activityAllGroups = new ActivityAllGroupsController(session, activeGroup);
  keepSmsPhones({ sync: sync.store, userId: () => session.session?.user.id, activeGroupId: () => activeGroup.store.getState(), loadGroup: (id) => actions.groupDetail(id) });
  // Once every follower of the session exists, so that none misses its first value.
  if (sessionRequest !== undefined) void session.start(sessionRequest);
  return {
    ports, store, device, api, queryClient, initialRoute,
    appearance, holdHaptics, location, notifications, push, google, homeWidgets, liveLocation, familyLocations,
    session, activeGroup, invitations, sync, actions, scanFailures,
    activitySeen, activityBadges, activityAllGroups,
  };
}

/** What the service told one account is never shown to the next one signed in on this phone. */
function forgetServerStateOnSignOut(session: SessionController, queryClient: QueryClient): void {
  session.store.subscribe((state, previous) => {
    if (state.status === 'signedOut' && previous.status !== 'signedOut') queryClient.clear();
  });
}

/** The theme follows whoever is signed in; while a start runs the current choice stays. */
function followSignedInUser(session: SessionController, appearance: AppearanceController): void {
  const follow = (state: SessionState) => {
    if (state.status === 'signedIn') appearance.followUser(state.session.user.id);
    else if (state.status === 'signedOut') appearance.followUser(null);
  };
  follow(session.store.getState());
  session.store.subscribe(follow);
}
