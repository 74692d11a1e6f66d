import { createStore } from 'zustand/vanilla';
import type { LocalStore } from '../core/services/local-store';
import { ScanFailure } from '../models/round';
import type { AppScope } from './app-scope';
import type { SessionController } from './session/session-controller';
import { sessionUserId } from './session/session-state';

export const rejectedScansKey = 'rejected_scans';
const maxEntries = 50;

function readStored(store: Pick<LocalStore, 'readList'>): readonly ScanFailure[] {
  let texts: readonly string[];
  try {
    texts = store.readList(rejectedScansKey);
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

/**
 * The queued scans the service refused on replay, oldest first, until the guard
 * dismisses them. The only writer of "rejected_scans".
 */
export class ScanFailuresNotifier {
  readonly store;

  constructor(
    private readonly local: Pick<LocalStore, 'readList' | 'writeList'>,
    session: Pick<SessionController, 'store'>,
  ) {
    this.store = createStore<readonly ScanFailure[]>()(() => readStored(local));
    // A phone shared by guards on shifts: the next user neither sees nor saves the last one's
    // failures. The sign-out has removed the stored list by the time the user changes.
    session.store.subscribe((state, previous) => {
      if (sessionUserId(state) !== sessionUserId(previous)) this.store.setState(readStored(local), true);
    });
  }

  /** Appends one replay run's failures, keeping the newest 50; nothing is written for none. */
  async add(failures: readonly ScanFailure[]): Promise<void> {
    if (failures.length === 0) return;
    this.store.setState([...this.store.getState(), ...failures].slice(-maxEntries), true);
    await this.save();
  }

  async dismissAll(): Promise<void> {
    this.store.setState([], true);
    await this.save();
  }

  // Writes the state current at this moment, so overlapping calls end with the latest list.
  private save(): Promise<void> {
    const texts = this.store.getState().map((failure) => JSON.stringify(failure.toJson()));
    return this.local.writeList(rejectedScansKey, texts);
  }
}

export const scanFailuresProvider = (scope: AppScope): ScanFailuresNotifier => scope.scanFailures;
