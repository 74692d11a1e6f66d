/** The device's push messaging, as the session uses it. */
export interface PushService {
  /** Whether push messaging is set up for this process (from the service's settings). */
  readonly configured: boolean;
  /** Deletes the device's push token; completes when deleted or given up. */
  unregister(): Promise<void>;
}

/** Stands in until push messaging is wired: there is no token to delete. */
export const noPush: PushService = {
  configured: false,
  unregister: async () => {},
};

export class FakePushService implements PushService {
  configured = false;
  unregistered = 0;
  failWith: Error | undefined;

  async unregister(): Promise<void> {
    this.unregistered++;
    if (this.failWith) throw this.failWith;
  }
}
