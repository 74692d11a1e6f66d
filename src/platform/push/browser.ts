import type { PushPort } from './port';

const absent = async (): Promise<never> => {
  throw new Error('este navegador no recibe mensajes push');
};

// A browser has no push messaging of its own here: push stays off and the 5-second loop carries the news.
export const browserPush: PushPort = {
  start: absent,
  requestPermission: absent,
  token: absent,
  onTokenRefresh: absent,
  deleteToken: absent,
};
