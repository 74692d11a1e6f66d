import type { HomeWidgets } from '../../core/services/home-widgets';
import type { NotificationService } from '../../core/services/notification-service';
import type { JsonObject } from '../../models/read';
import type { ActiveGroupController } from '../active-group';
import type { SessionController } from '../session/session-controller';
import type { SessionState } from '../session/session-state';
import type { LaunchDispatcher, PayloadNavigator } from './launch-payload';

export interface RootDependencies {
  readonly session: SessionController;
  readonly activeGroup: ActiveGroupController;
  readonly notifications: NotificationService;
  readonly homeWidgets: Pick<HomeWidgets, 'sync' | 'listen'>;
  readonly dispatcher: LaunchDispatcher;
  readonly navigator: PayloadNavigator;
  /** GET /config, kept; null on any failure. */
  readonly serverConfig: () => Promise<JsonObject | null>;
  readonly log?: (message: string) => void;
}

/**
 * What the root object does for the application's whole life: it wires the entries through which
 * the outside opens pages (notification taps, the home-screen widgets' "open"), runs the
 * after-login sequence once per signed-in session and mirrors the groups to the widgets.
 */
export class RootEntries {
  // Set when the sequence starts, before anything is awaited; cleared only when the session loses its value.
  private afterLoginDone = false;
  private readonly log: (message: string) => void;

  constructor(private readonly deps: RootDependencies) {
    this.log = deps.log ?? console.debug;
  }

  /** Wires everything; the returned function unwires what can be unwired (the store listeners). */
  start(): () => void {
    const { session, activeGroup, notifications, homeWidgets, dispatcher, navigator } = this.deps;
    notifications.onTap = (payload) => dispatcher.open(payload);
    homeWidgets.listen((route) => navigator.go(route));
    const stopSession = session.store.subscribe((state) => {
      this.onSession(state);
      this.mirror();
    });
    const stopGroup = activeGroup.store.subscribe(() => this.mirror());
    // A session that was there before the root listened counts as a change too.
    this.onSession(session.store.getState());
    this.mirror();
    return () => {
      stopSession();
      stopGroup();
    };
  }

  private onSession(state: SessionState): void {
    if (state.status === 'signedIn' && !state.session.user.mustChangePassword) void this.afterLogin();
    else if (state.status === 'signedOut' || state.status === 'error') this.afterLoginDone = false;
  }

  /** Never fails: a missing configuration only leaves push off, and the launch payload is still opened. */
  private async afterLogin(): Promise<void> {
    if (this.afterLoginDone) return;
    this.afterLoginDone = true;
    const { notifications, dispatcher, serverConfig } = this.deps;
    try {
      await serverConfig();
    } catch (error) {
      this.log(`config: ${String(error)}`);
    }
    const payload = notifications.launchPayload;
    if (payload !== undefined) {
      notifications.launchPayload = undefined;
      dispatcher.open(payload);
    }
  }

  /** The groups and the active group to the widgets, unless the session is loading or failed; never fails the caller. */
  private mirror(): void {
    const state = this.deps.session.store.getState();
    if (state.status === 'loading' || state.status === 'error') return;
    const groups = state.status === 'signedIn' ? state.session.groups : undefined;
    this.deps.homeWidgets.sync(groups, this.deps.activeGroup.store.getState()).catch((error: unknown) => this.log(`widgets sync: ${String(error)}`));
  }
}
