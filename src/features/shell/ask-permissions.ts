import type { LocalStore } from '../../core/services/local-store';
import type { LocationService } from '../../core/services/location-service';
import type { NotificationService } from '../../core/services/notification-service';

export const permissionsAskedKey = 'permissions_asked';

export interface PermissionAsking {
  readonly store: LocalStore;
  readonly notifications: Pick<NotificationService, 'areEnabled' | 'requestPermission'>;
  readonly location: Pick<LocationService, 'ensureAccess'>;
  readonly isShown: () => boolean;
  /** Shows the explanation and completes when it is closed. */
  readonly explain: () => Promise<void>;
}

/**
 * Once per phone: explains the two permissions the application needs, then asks the system for
 * those missing. With both already given nothing is stored, so the next start checks again.
 */
export async function askPermissionsOnce({ store, notifications, location, isShown, explain }: PermissionAsking): Promise<void> {
  if (store.flag(permissionsAskedKey)) return;
  const [notificationsOn, access] = await Promise.all([notifications.areEnabled(), location.ensureAccess({ request: false })]);
  if (notificationsOn && access === 'granted') return;
  if (!isShown()) return;
  // Stored before the dialog shows: a phone stopped during it does not show it again.
  await store.setFlag(permissionsAskedKey, true);
  // Once stored it is never asked again: a shell gone meanwhile skips only the explanation.
  if (isShown()) await explain();
  if (!notificationsOn) await notifications.requestPermission();
  if (access !== 'granted') await location.ensureAccess({ request: true });
}
