import { createStore } from 'zustand/vanilla';

/**
 * Runs one action at a time: a second start while one runs is ignored. A form's button and its
 * keyboard action share one guard, so that both together still send one request.
 */
export class BusyGuard {
  /** What an action resolves to when it has left its page: the guard stays taken until the page is gone. */
  static readonly keep = Symbol('keep the guard');

  readonly store = createStore<boolean>()(() => false);

  get busy(): boolean {
    return this.store.getState();
  }

  /** Runs the action unless one is running; its failure passes on once the guard is free again. */
  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.store.setState(true, true);
    let kept = false;
    try {
      kept = (await action()) === BusyGuard.keep;
    } finally {
      if (!kept) this.store.setState(false, true);
    }
  }
}
