import { FakeDevice } from './device/fake';
import { FakeHttp } from './http/fake';
import type { Ports } from './ports';
import { FakePush } from './push/fake';
import { FakePreferences } from './preferences/fake';
import { FakeSecureStore } from './secure-store/fake';
import { FakeStatusBar } from './status-bar/fake';
import { FakeLinks } from './links/fake';
import { FakeColorScheme } from './color-scheme/fake';
import { FakeLocation } from './location/fake';
import { FakeAppLifecycle } from './app-lifecycle/fake';
import { FakeVibration } from './vibration/fake';
import { FakeGoogleSignIn } from './google-sign-in/fake';
import { FakeNotifications } from './notifications/fake';
import { FakeInitialRoute } from './initial-route/fake';
import { FakeShare } from './share/fake';
import { FakeFiles } from './files/fake';
import { FakeQrCamera } from './qr-camera/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakePositionStream } from './position-stream/fake';
import { FakeSystemSettings } from './system-settings/fake';
import { FakeWidgetChannel } from './widget-channel/fake';
import { FakeTextZoom } from './text-zoom/fake';

/** The ports with their fakes' own types, so that tests can steer and inspect them. */
export interface FakePorts extends Ports {
  readonly push: FakePush;
  readonly http: FakeHttp;
  readonly preferences: FakePreferences;
  readonly secureStore: FakeSecureStore;
  readonly device: FakeDevice;
  readonly statusBar: FakeStatusBar;
  readonly links: FakeLinks;
  readonly colorScheme: FakeColorScheme;
  readonly location: FakeLocation;
  readonly appLifecycle: FakeAppLifecycle;
  readonly vibration: FakeVibration;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly notifications: FakeNotifications;
  readonly initialRoute: FakeInitialRoute;
  readonly share: FakeShare;
  readonly files: FakeFiles;
  readonly qrCamera: FakeQrCamera;
  readonly clipboard: FakeClipboard;
  readonly positionStream: FakePositionStream;
  readonly systemSettings: FakeSystemSettings;
  readonly widgetChannel: FakeWidgetChannel;
  readonly textZoom: FakeTextZoom;
}

export function createFakePorts(): FakePorts {
  return {
    push: new FakePush(),
    http: new FakeHttp(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    device: new FakeDevice(),
    statusBar: new FakeStatusBar(),
    links: new FakeLinks(),
    colorScheme: new FakeColorScheme(),
    location: new FakeLocation(),
    appLifecycle: new FakeAppLifecycle(),
    vibration: new FakeVibration(),
    googleSignIn: new FakeGoogleSignIn(),
    notifications: new FakeNotifications(),
    initialRoute: new FakeInitialRoute(),
    share: new FakeShare(),
    files: new FakeFiles(),
    qrCamera: new FakeQrCamera(),
    clipboard: new FakeClipboard(),
    positionStream: new FakePositionStream(),
    systemSettings: new FakeSystemSettings(),
    widgetChannel: new FakeWidgetChannel(),
    textZoom: new FakeTextZoom(),
  };
}
