import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { pushData, type PushHandlers, type PushPort } from './port';

const messageOf = (notification: { data?: unknown; title?: string; body?: string }) => ({
  data: pushData(notification.data),
  notification: notification.title === undefined && notification.body === undefined ? undefined : { title: notification.title, body: notification.body },
});

// The plugin replays the tap that launched the application to the first listener of opened notifications.
export const capacitorPush: PushPort = {
  async start(handlers: PushHandlers) {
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
