/*
 * Pairs each port interface with an implementation for the native shell and one for the browser,
 * and hands the whole set over as one object. createPorts asks Capacitor which platform is running
 * and calls one of the two builders. Both return the same type, so code that receives the set need
 * not know which it got. Entries made with "new" are fresh on each call, while the others are
 * module-level objects shared by all sets, so state kept in an instance belongs to one set only.
 */
import { Capacitor } from '@capacitor/core';
import { ServiceStreamPush } from './push/service-stream';
import { capacitorPush } from './push/capacitor';
import type { PushPort } from './push/port';
import { BrowserDevice } from './device/browser';
import { CapacitorDevice } from './device/capacitor';
import type { DevicePort } from './device/port';
import { BrowserHttp } from './http/browser';
import { CapacitorNativeHttp } from './http/capacitor';
import type { HttpPort } from './http/port';
import { BrowserPreferences } from './preferences/browser';
import { CapacitorPreferences } from './preferences/capacitor';
import type { PreferencesPort } from './preferences/port';
import { BrowserSecureStore } from './secure-store/browser';
import { CapacitorSecureStore } from './secure-store/capacitor';
import type { SecureStorePort } from './secure-store/port';
import { browserStatusBar } from './status-bar/browser';
import { capacitorStatusBar } from './status-bar/capacitor';
import type { StatusBarPort } from './status-bar/port';
import { browserLinks } from './links/browser';
import type { LinkLauncherPort } from './links/port';
import { BrowserColorScheme } from './color-scheme/browser';
import type { ColorSchemePort } from './color-scheme/port';
import { browserLocation } from './location/browser';
import { capacitorLocation } from './location/capacitor';
import type { LocationPort } from './location/port';
import { browserAppLifecycle } from './app-lifecycle/browser';
import { capacitorAppLifecycle } from './app-lifecycle/capacitor';
import type { AppLifecyclePort } from './app-lifecycle/port';
import { browserVibration } from './vibration/browser';
import { capacitorVibration } from './vibration/capacitor';
import type { VibrationPort } from './vibration/port';
import { browserGoogleSignIn } from './google-sign-in/browser';
import { capacitorGoogleSignIn } from './google-sign-in/capacitor';
import type { GoogleSignInPort } from './google-sign-in/port';
import { BrowserNotifications } from './notifications/browser';
import { CapacitorNotifications } from './notifications/capacitor';
import type { NotificationsPort } from './notifications/port';
import { browserInitialRoute } from './initial-route/browser';
import { capacitorInitialRoute } from './initial-route/capacitor';
import type { InitialRoutePort } from './initial-route/port';
import { browserShare } from './share/browser';
import { capacitorShare } from './share/capacitor';
import type { SharePort } from './share/port';
import { browserFiles } from './files/browser';
import { capacitorFiles } from './files/capacitor';
import type { FilesPort } from './files/port';
import { BrowserQrCamera } from './qr-camera/browser';
import { CapacitorQrCamera } from './qr-camera/capacitor';
import type { QrCameraPort } from './qr-camera/port';
import { browserClipboard } from './clipboard/browser';
import { capacitorClipboard } from './clipboard/capacitor';
import type { ClipboardPort } from './clipboard/port';
import { browserPositionStream } from './position-stream/browser';
import { capacitorPositionStream } from './position-stream/capacitor';
import type { PositionStreamPort } from './position-stream/port';
import { browserSystemSettings } from './system-settings/browser';
import { capacitorSystemSettings } from './system-settings/capacitor';
import type { SystemSettingsPort } from './system-settings/port';
import { browserTextZoom } from './text-zoom/browser';
import { capacitorTextZoom } from './text-zoom/capacitor';
import type { TextZoomPort } from './text-zoom/port';
import { browserWidgetChannel } from './widget-channel/browser';
import { CapacitorWidgetChannel } from './widget-channel/capacitor';
import type { WidgetChannelPort } from './widget-channel/port';

/** Every phone capability the application uses, one port each. */
export interface Ports {
  readonly push: PushPort;
  /**
   * A reply of any status resolves, so callers must look at the status themselves; a time-out or
   * an unreachable service rejects with HttpTransportError. The limits act differently: with 5
   * seconds to connect and 15 to send, the browser allows 15 for the reply to begin, while the
   * native client gets the 5 as its connect limit.
   */
  readonly http: HttpPort;
  readonly preferences: PreferencesPort;
  readonly secureStore: SecureStorePort;
  readonly device: DevicePort;
  readonly statusBar: StatusBarPort;
  /**
   * An answer of true means only that the launch did not throw, not that a tab or another
   * application opened.
   */
  readonly links: LinkLauncherPort;
  readonly colorScheme: ColorSchemePort;
  /**
   * Ask serviceEnabled before checkPermission: on the phone both use the same plugin call, which
   * rejects while the location service is off, and only serviceEnabled turns that into false. A
   * failed currentPosition rejects, whereas a failed lastKnownPosition gives null.
   */
  readonly location: LocationPort;
  readonly appLifecycle: AppLifecyclePort;
  readonly vibration: VibrationPort;
  readonly googleSignIn: GoogleSignInPort;
  /**
   * Call initialise first. On the phone it stores the icon that later notifications carry and
   * catches the launching tap, so launchPayload read earlier is undefined. In the browser a
   * scheduled notification is lost when the page closes, and a time already past rejects.
   */
  readonly notifications: NotificationsPort;
  /**
   * The browser implementation reads the page's address at the moment of the call, so read it
   * before any navigation changes that address. Both implementations leave out the fragment after
   * "#".
   */
  readonly initialRoute: InitialRoutePort;
  /** The share sheet, for texts and files made in memory (QR cards, reports). */
  readonly share: SharePort;
  /** The phone's Downloads folder (round report spreadsheets). */
  readonly files: FilesPort;
  readonly qrCamera: QrCameraPort;
  readonly clipboard: ClipboardPort;
  /** Live positions while the user shares them, under a foreground service on Android. */
  readonly positionStream: PositionStreamPort;
  readonly systemSettings: SystemSettingsPort;
  /** The Android side of the home-screen widgets. */
  readonly widgetChannel: WidgetChannelPort;
  /** The web view's text zoom, which carries the system's font size. */
  readonly textZoom: TextZoomPort;
}

/**
 * The native shell shows the application in a web view, so links and colorScheme can use the
 * browser implementations here too. CapacitorNotifications keeps its icon and launch payload in
 * the instance, so initialise and the later calls must go to the same set.
 */
export function capacitorPorts(): Ports {
  return {
    push: capacitorPush,
    http: new CapacitorNativeHttp(),
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    device: new CapacitorDevice(),
    statusBar: capacitorStatusBar,
    // The Android web view hands outside links to the system itself.
    links: browserLinks,
    colorScheme: new BrowserColorScheme(),
    location: capacitorLocation,
    appLifecycle: capacitorAppLifecycle,
    vibration: capacitorVibration,
    googleSignIn: capacitorGoogleSignIn,
    notifications: new CapacitorNotifications(),
    initialRoute: capacitorInitialRoute,
    share: capacitorShare,
    files: capacitorFiles,
    qrCamera: new CapacitorQrCamera(),
    clipboard: capacitorClipboard,
    positionStream: capacitorPositionStream,
    systemSettings: capacitorSystemSettings,
    widgetChannel: new CapacitorWidgetChannel(),
    textZoom: capacitorTextZoom,
  };
}

/**
 * BrowserNotifications holds its timers and open notifications in the instance: cancelling through
 * a second set would not stop a timer started through the first. Ports has no optional member, so
 * a port added there does not compile until both builders supply it.
 */
export function browserPorts(): Ports {
  return {
    push: new ServiceStreamPush(),
    http: new BrowserHttp(),
    preferences: new BrowserPreferences(),
    secureStore: new BrowserSecureStore(),
    device: new BrowserDevice(),
    statusBar: browserStatusBar,
    links: browserLinks,
    colorScheme: new BrowserColorScheme(),
    location: browserLocation,
    appLifecycle: browserAppLifecycle,
    vibration: browserVibration,
    googleSignIn: browserGoogleSignIn,
    notifications: new BrowserNotifications(),
    initialRoute: browserInitialRoute,
    share: browserShare,
    files: browserFiles,
    qrCamera: new BrowserQrCamera(),
    clipboard: browserClipboard,
    positionStream: browserPositionStream,
    systemSettings: browserSystemSettings,
    widgetChannel: browserWidgetChannel,
    textZoom: browserTextZoom,
  };
}

/** The only place that asks which platform this is. */
export const createPorts = (): Ports => (Capacitor.isNativePlatform() ? capacitorPorts() : browserPorts());
