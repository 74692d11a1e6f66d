import { createStore } from 'zustand/vanilla';
import { accountKeys, type LocalStore } from '../core/services/local-store';
import { ScanFailure } from '../models/round';
import type { SessionController } from './session/session-controller';
import { sessionUserId } from './session/session-state';

const maxEntries = 50;

function readStored(store: Pick<LocalStore, 'readList'>, userId: number | undefined): readonly ScanFailure[] {
  if (userId === undefined) return [];
  let texts: readonly string[];
  try {
    texts = store.readList(accountKeys.rejectedScans(userId));
  } catch {
    return [];
  }
  const failures: ScanFailure[] = [];
  for (const text of texts) {
    try {
      const failure = ScanFailure.fromJson(JSON.parse(text));
      if (failure) failures.push(failure);
    } catch {
      // An entry that cannot be read is dropped; the next save writes the list without it.
    }
  }
  return failures;
}

const toTexts = (failures: readonly ScanFailure[]) => failures.map((failure) => JSON.stringify(failure.toJson()));

/**
 * The signed-in user's queued scans that the service refused on replay, oldest first, until the
 * guard dismisses them. Each account keeps its own list on the phone: a phone shared by guards on
 * shifts shows each one only their own. The only writer of the rejected-scan lists.
 */
export class ScanFailuresNotifier {
  readonly store;
  private userId: number | undefined;

  constructor(
    private readonly local: Pick<LocalStore, 'readList' | 'writeList'>,
    session: Pick<SessionController, 'store'>,
  ) {
    this.userId = sessionUserId(session.store.getState());
    this.store = createStore<readonly ScanFailure[]>()(() => readStored(local, this.userId));
    session.store.subscribe((state) => {
      const userId = sessionUserId(state);
      if (userId === this.userId) return;
      this.userId = userId;
      this.store.setState(readStored(local, userId), true);
    });
  }

  /**
   * Appends one replay run's failures to the list of the account whose scans they were, keeping the
   * newest 50; nothing is written for none. A replay that outlived its session still records them
   * for that account.
   */
  async add(failures: readonly ScanFailure[], owner: number | undefined = this.userId): Promise<void> {
    if (failures.length === 0 || owner === undefined) return;
    if (owner !== this.userId) {
      const stored = [...readStored(this.local, owner), ...failures].slice(-maxEntries);
      await this.local.writeList(accountKeys.rejectedScans(owner), toTexts(stored));
      return;
    }
    this.store.setState([...this.store.getState(), ...failures].slice(-maxEntries), true);
    await this.save();
  }

  async dismissAll(): Promise<void> {
    this.store.setState([], true);
    await this.save();
  }

  // Writes the state current at this moment, so overlapping calls end with the latest list.
  private save(): Promise<void> {
    if (this.userId === undefined) return Promise.resolve();
    return this.local.writeList(accountKeys.rejectedScans(this.userId), toTexts(this.store.getState()));
  }
}
