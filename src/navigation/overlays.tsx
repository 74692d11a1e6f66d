import { useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { loadFailureText } from '../widgets/common/error-text';
import { showError } from '../widgets/common/snack-bar';
import { lazyPart } from './lazy-part';
import './overlays.css';

/** How an overlay is laid out: a sheet from the bottom, a dialog in the middle, or a page over everything. */
export type OverlayKind = 'sheet' | 'dialog' | 'page';

export interface OverlayOptions {
  readonly kind: OverlayKind;
  /** False: neither a tap outside nor the back action closes it. */
  readonly dismissible?: boolean;
  /** For a sheet: the heights it may take, as fractions of the screen. */
  readonly breakpoints?: readonly number[];
  /** For a sheet: as tall as its content, up to 85 % of the screen (its body scrolls past that); breakpoints are ignored. */
  readonly fitContent?: boolean;
  readonly initialBreakpoint?: number;
}

export interface OverlayHandle<T> {
  /** Completes once the overlay has gone, with the value it was closed with. */
  readonly closed: Promise<T | undefined>;
  close(value?: T): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions;
  readonly render: (close: (value?: unknown) => void, hold: (held: boolean) => void) => ReactNode;
  readonly open: boolean;
  /** Held by its own content (a submission under way): the user cannot dismiss it meanwhile. */
  readonly held: boolean;
  readonly value: unknown;
  readonly resolve: (value: unknown) => void;
}

/**
 * Sheets, dialogs and pages shown from the root of the application, above the tab bar; they stay
 * when the page that opened them closes. `show` completes with the value given to `close` once the
 * overlay has gone (undefined when dismissed).
 */
export class OverlayStack {
  readonly store = createStore<readonly OverlayEntry[]>()(() => []);
  private nextId = 1;

  /** `hold(true)` keeps the user from dismissing the overlay until `hold(false)`; `close` still closes it. */
  show<T>(options: OverlayOptions, render: (close: (value?: T) => void, hold: (held: boolean) => void) => ReactNode): Promise<T | undefined> {
    return this.present(options, render).closed;
  }

  /** As `show`, with a way for the opener to close the overlay itself (a progress dialog when the work ends). */
  present<T>(options: OverlayOptions, render: (close: (value?: T) => void, hold: (held: boolean) => void) => ReactNode): OverlayHandle<T> {
    const id = this.nextId++;
    const closed = new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id,
        options,
        render: (close, hold) => render(close, hold),
        open: true,
        held: false,
        value: undefined,
        // The value was given by the overlay's own `close`, typed by the caller's `render`.
        resolve: (value) => resolve(value as T | undefined),
      };
      this.store.setState((entries) => [...entries, entry], true);
    });
    return { closed, close: (value) => this.close(id, value) };
  }

  /** Starts closing; the caller hears once the closing is over. */
  close(id: number, value: unknown): void {
    this.store.setState((entries) => entries.map((e) => (e.id === id && e.open ? { ...e, open: false, value } : e)), true);
  }

  hold(id: number, held: boolean): void {
    this.store.setState((entries) => entries.map((e) => (e.id === id && e.held !== held ? { ...e, held } : e)), true);
  }

  /** Whether the user may dismiss it now (a tap outside, a drag down, the back action). */
  static dismissible(entry: Pick<OverlayEntry, 'options' | 'held'>): boolean {
    return (entry.options.dismissible ?? true) && !entry.held;
  }

  /** The overlay has gone from the screen. */
  gone(id: number): void {
    const entry = this.store.getState().find((e) => e.id === id);
    if (entry === undefined) return;
    this.store.setState((entries) => entries.filter((e) => e.id !== id), true);
    entry.resolve(entry.open ? undefined : entry.value);
  }
}

export const appOverlays = new OverlayStack();

/** A modal whose code could not be loaded is given up as dismissed, so that its opener goes on. */
function GiveUpOverlay({ entry, stack, error }: { readonly entry: OverlayEntry; readonly stack: OverlayStack; readonly error: unknown }) {
  useEffect(() => {
    showError(loadFailureText(error));
    stack.gone(entry.id);
  }, [entry, stack, error]);
  return null;
}

// The modal element is loaded with the first overlay, not at start-up.
const OverlayModal = lazyPart(() => import('./overlay-modal'), {
  loading: null,
  failed: (_retry, error, { entry, stack }) => <GiveUpOverlay entry={entry} stack={stack} error={error} />,
});

/** Renders the overlays of a stack; placed once, at the root, inside the router. */
export function OverlayHost({ stack = appOverlays }: { readonly stack?: OverlayStack }) {
  const entries = useStore(stack.store);
  return (
    <>
      {entries.map((entry) => (
        <OverlayModal key={entry.id} entry={entry} stack={stack} />
      ))}
    </>
  );
}
