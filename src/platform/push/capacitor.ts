import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { pushData, type PushHandlers, type PushPort, type PushProject } from './port';

const messageOf = (notification: { data?: unknown; title?: string; body?: string }) => ({
  data: pushData(notification.data),
  notification: notification.title === undefined && notification.body === undefined ? undefined : { title: notification.title, body: notification.body },
});

// Registered by name, on Android only: the package's own entry would also pull in its web side,
// which needs a library this application does not ship.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * The application's own Android side (see the README): it makes the process's default push-messaging application from
 * the settings, as the messaging plugin would otherwise only read them from the build. Until it exists, push stays off.
 */
const PushProjectSetup = registerPlugin<{ initialize(project: PushProject): Promise<void> }>('PushProject');

// The plugin replays the tap that launched the application to the first listener of opened notifications.
export const capacitorPush: PushPort = {
  async start(handlers: PushHandlers, project: PushProject) {
    await PushProjectSetup.initialize(project);
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => handlers.onMessage(messageOf(notification)));
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => handlers.onOpened(messageOf(notification)));
  },
  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  async token() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? undefined : token;
  },
  async onTokenRefresh(listener) {
    const handle = await FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
    return () => void handle.remove();
  },
  deleteToken: () => FirebaseMessaging.deleteToken(),
};
