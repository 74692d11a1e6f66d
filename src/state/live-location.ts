import { createStore, type StoreApi } from 'zustand/vanilla';
import type { LiveShare } from '../models/live-share';

/** The user's own sharing: one active share per group, and why the position cannot be tracked (or null). */
export interface LiveLocationState {
  readonly mine: readonly LiveShare[];
  readonly problem: string | null;
}

const notSharing: LiveLocationState = { mine: [], problem: null };

/** The user's own live-location sharing, as the event loop and the session drive it. */
export interface LiveLocationController {
  readonly store: StoreApi<LiveLocationState>;
  /** Takes the shares a synchronisation reply carries; never fails. */
  onServer(shares: readonly LiveShare[]): void;
  /** Stops each of the user's own shares; a failed stop is only logged. */
  stopAll(): Promise<void>;
}

/** Stands in until sharing is built: the phone holds no shares of its own. */
export const idleLiveLocation: LiveLocationController = {
  store: createStore<LiveLocationState>()(() => notSharing),
  onServer: () => {},
  stopAll: async () => {},
};

export class FakeLiveLocation implements LiveLocationController {
  readonly store = createStore<LiveLocationState>()(() => notSharing);
  readonly received: (readonly LiveShare[])[] = [];
  stopped = 0;
  /** Set to fail `stopAll` before it completes. */
  stopFailure: Error | undefined;

  onServer(shares: readonly LiveShare[]): void {
    this.received.push(shares);
  }
  async stopAll(): Promise<void> {
    this.stopped++;
    if (this.stopFailure) throw this.stopFailure;
  }
}
