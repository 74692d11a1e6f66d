import { BusyGuard } from './busy-guard';

/** What a page did with an action's result: 'left' when that closed its page or sheet. */
// eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- a handler that returns nothing stayed on its page
export type ActionOutcome = 'left' | void;

export interface ActionHandlers<R> {
  /** Brings what the action changed up to date; runs also when the page has gone meanwhile. */
  readonly invalidate?: (result: R) => Promise<unknown>;
  /** Runs only while the page that started the action is shown. */
  readonly onSuccess?: (result: R) => ActionOutcome;
  /** In place of the general report of a failure; runs only while the page is shown. */
  readonly onError?: (error: unknown) => void;
}

/**
 * A page's write, one at a time: a second tap while one runs does nothing, nor does one on the way
 * out of a page that the action closed. A result that arrives after the page has gone changes nothing
 * on screen; what it changed in the service is still brought up to date.
 */
export class ActionRunner {
  readonly guard = new BusyGuard();
  private shown = true;

  constructor(private readonly report: (error: unknown) => void) {}

  /** The page or sheet that holds the action has appeared (again). */
  attach(): void {
    this.shown = true;
  }

  /** The page or sheet has gone; the guard stays as it is. */
  detach(): void {
    this.shown = false;
  }

  run<R>(work: () => Promise<R>, handlers: ActionHandlers<R> = {}): Promise<void> {
    return this.guard.run(async () => {
      let result: R;
      try {
        result = await work();
      } catch (error) {
        if (this.shown) (handlers.onError ?? this.report)(error);
        return;
      }
      await handlers.invalidate?.(result);
      if (!this.shown) return BusyGuard.keep;
      return handlers.onSuccess?.(result) === 'left' ? BusyGuard.keep : undefined;
    });
  }
}
