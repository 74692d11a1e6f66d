import type { ApiClient } from '../../core/api/api-client';
import type { DeviceService } from '../../core/services/device-service';
import type { HomeWidgets } from '../../core/services/home-widgets';
import type { NotificationService } from '../../core/services/notification-service';
import type { PushService } from '../../core/services/push-service';
import { isJsonObject, type JsonObject } from '../../models/read';
import type { AppLifecyclePort } from '../../platform/app-lifecycle/port';
import type { ActiveGroupController } from '../active-group';
import type { SessionController } from '../session/session-controller';
import type { SessionState } from '../session/session-state';
import type { SyncController } from '../sync/sync-controller';
import type { LaunchDispatcher, PayloadNavigator } from './launch-payload';

export interface RootDependencies {
  readonly session: SessionController;
  readonly activeGroup: ActiveGroupController;
  readonly notifications: NotificationService;
  readonly homeWidgets: Pick<HomeWidgets, 'sync' | 'listen'>;
  readonly dispatcher: LaunchDispatcher;
  readonly navigator: PayloadNavigator;
  readonly push: Pick<PushService, 'configured' | 'configure' | 'registerDevice' | 'onMessage' | 'onOpened'>;
  readonly api: ApiClient;
  readonly device: Pick<DeviceService, 'version' | 'device'>;
  readonly sync: Pick<SyncController, 'store'>;
  readonly lifecycle: AppLifecyclePort;
  /** GET /config, kept; null on any failure. `fresh` asks the service again. */
  readonly serverConfig: (fresh: boolean) => Promise<JsonObject | null>;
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
  // The configuration failed during the sequence: it is asked again after the next successful
  // synchronisation or resume, until one arrives, so that a hidden phone still gets its alarms.
  private configMissing = false;
  private askingConfig = false;
  private readonly log: (message: string) => void;

  constructor(private readonly deps: RootDependencies) {
    this.log = deps.log ?? console.debug;
  }

  /** Wires everything; the returned function unwires what can be unwired (the store listeners). */
  start(): () => void {
    const { session, activeGroup, notifications, homeWidgets, dispatcher, navigator, push, sync, lifecycle } = this.deps;
    notifications.onTap = (payload) => dispatcher.open(payload);
    homeWidgets.listen((route) => navigator.go(route));
    push.onMessage = (message) => dispatcher.received(message);
    push.onOpened = (message) => dispatcher.opened(message);
    const stopSync = sync.store.subscribe((state, previous) => {
      if (state.lastOkAt !== previous.lastOkAt) this.askConfigAgain();
    });
    const stopLifecycle = lifecycle.listen((visible) => visible && this.askConfigAgain());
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
      stopSync();
      stopLifecycle();
    };
  }

  private onSession(state: SessionState): void {
    if (state.status === 'signedIn' && !state.session.user.mustChangePassword) void this.afterLogin();
    else if (state.status === 'signedOut' || state.status === 'error') {
      this.afterLoginDone = false;
      this.configMissing = false;
    }
  }

  /** Never fails: a missing configuration only leaves push off for now, and the launch payload is still opened. */
  private async afterLogin(): Promise<void> {
    if (this.afterLoginDone) return;
    this.afterLoginDone = true;
    await this.setUpPush(await this.config(false));
    const { notifications, dispatcher } = this.deps;
    const payload = notifications.launchPayload;
    if (payload !== undefined) {
      notifications.launchPayload = undefined;
      dispatcher.open(payload);
    }
  }

  private async config(fresh: boolean): Promise<JsonObject | null> {
    try {
      return await this.deps.serverConfig(fresh);
    } catch (error) {
      this.log(`config: ${String(error)}`);
      return null;
    }
  }

  private async setUpPush(config: JsonObject | null): Promise<void> {
    this.configMissing = config === null;
    if (config === null) return;
    const { push, api, device } = this.deps;
    await push.configure(isJsonObject(config.push) ? config.push : undefined);
    await push.registerDevice(api, device.version, device.device);
  }

  private askConfigAgain(): void {
    if (!this.configMissing || !this.afterLoginDone || this.askingConfig || this.deps.push.configured) return;
    this.askingConfig = true;
    void this.config(true)
      .then((config) => (this.afterLoginDone ? this.setUpPush(config) : undefined))
      .finally(() => (this.askingConfig = false));
  }

  /** The groups and the active group to the widgets, unless the session is loading or failed; never fails the caller. */
  private mirror(): void {
    const state = this.deps.session.store.getState();
    if (state.status === 'loading' || state.status === 'error') return;
    const groups = state.status === 'signedIn' ? state.session.groups : undefined;
    this.deps.homeWidgets.sync(groups, this.deps.activeGroup.store.getState()).catch((error: unknown) => this.log(`widgets sync: ${String(error)}`));
  }
}
