import { createStore } from 'zustand/vanilla';

/**
 * Runs one action at a time: a second start while one runs is ignored. A form's button and its
 * keyboard action share one guard, so that both together still send one request.
 */
export class BusyGuard {
  readonly store = createStore<boolean>()(() => false);

  get busy(): boolean {
    return this.store.getState();
  }

  /** Runs the action unless one is running; its failure passes on once the guard is free again. */
  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.store.setState(true, true);
    try {
      await action();
    } finally {
      this.store.setState(false, true);
    }
  }
}
