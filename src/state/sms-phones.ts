import type { StoreApi } from 'zustand';
import type { SyncState } from './sync/sync-state';

interface SmsPhonesDeps {
  readonly sync: StoreApi<SyncState>;
  readonly userId: () => number | undefined;
  readonly activeGroupId: () => number | undefined;
  /** Loads the group's detail, which stores the other members' phones. */
  readonly loadGroup: (groupId: number) => Promise<unknown>;
}

/**
 * Keeps the active group's phones on the phone for the SMS that a signal offers when the service
 * cannot be reached, also for a person who never opened the group's page: loaded once per group and
 * account, after a synchronisation went through, so that it never delays the start.
 */
export function keepSmsPhones({ sync, userId, activeGroupId, loadGroup }: SmsPhonesDeps): () => void {
  const loaded = new Set<string>();
  return sync.subscribe((state, previous) => {
    const user = userId();
    const group = activeGroupId();
    if (state.lastOkAt === previous.lastOkAt || user === undefined || group === undefined) return;
    const key = `${user}:${group}`;
    if (loaded.has(key)) return;
    loaded.add(key);
    // Tried again after the next synchronisation.
    loadGroup(group).catch(() => loaded.delete(key));
  });
}
