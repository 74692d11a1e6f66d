import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { type ActionOutcome, ActionRunner } from './action-runner';
import { showError } from './snack-bar';

export interface ActionOptions<R> {
  /** The service data the action changed, fetched again (and awaited) once it succeeded. */
  readonly invalidates?: readonly QueryKey[] | ((result: R) => readonly QueryKey[]);
  /** Runs only while the page is shown; returns 'left' when it closed the page or sheet. */
  readonly onSuccess?: (result: R) => ActionOutcome;
  /** In place of the snack bar with the failure's text; runs only while the page is shown. */
  readonly onError?: (error: unknown) => void;
}

export interface PageAction<A extends unknown[]> {
  readonly busy: boolean;
  /** Starts the action unless it runs already; never rejects. */
  run(...args: A): Promise<void>;
}

/** The one way a page or sheet writes: busy state, one run at a time, results only while shown. */
export function useAction<A extends unknown[], R>(work: (...args: A) => Promise<R>, options: ActionOptions<R> = {}): PageAction<A> {
  const queryClient = useQueryClient();
  const [runner] = useState(() => new ActionRunner(showError));
  useEffect(() => {
    runner.attach();
    return () => runner.detach();
  }, [runner]);
  const busy = useStore(runner.guard.store);
  const { invalidates, onSuccess, onError } = options;
  const invalidate =
    invalidates === undefined
      ? undefined
      : (result: R) => {
          const keys = typeof invalidates === 'function' ? invalidates(result) : invalidates;
          return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
        };
  return { busy, run: (...args: A) => runner.run(() => work(...args), { invalidate, onSuccess, onError }) };
}
