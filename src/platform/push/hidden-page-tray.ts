import type { PushMessage } from './port';

/** Where a browser shows a push message that arrives while its page is hidden, as a phone's system tray would. */
export interface PushTray {
  /** Whether the page is hidden from the user. */
  pageHidden(): boolean;
  /** Shows the message's notification and calls `onClick` when it is clicked; false when it cannot be shown. */
  show(notification: NonNullable<PushMessage['notification']>, onClick: () => void): boolean;
}

/** The Web Notifications API, only with the permission granted; a click brings the page forward. */
export const browserPushTray: PushTray = {
  pageHidden: () => typeof document !== 'undefined' && document.visibilityState !== 'visible',
  show(notification, onClick) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    let shown: Notification;
    try {
      shown = new Notification(notification.title ?? '', { body: notification.body });
    } catch {
      // Some browsers only show notifications through a service worker.
      return false;
    }
    shown.onclick = () => {
      shown.close();
      window.focus();
      onClick();
    };
    return true;
  },
};
