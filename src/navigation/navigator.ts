/**
 * The application's way between pages, for pages and for code outside React (the launch payloads,
 * the widget channel): `go` replaces the page stack, `push` puts a page over the current one, and
 * `pushForResult` waits for the value the pushed page returns (undefined when it is closed without one).
 *
 * A router binding feeds it the current location and the router's own operations.
 */
export interface NavigatorLocation {
  readonly pathname: string;
  readonly search: string;
  /** Stays the same when the user comes back to this entry of the history. */
  readonly key: string;
  readonly state: unknown;
}

export interface RouterOperations {
  /** A new entry over the current one, carrying `state`. */
  push(to: string, state: NavigatorState): void;
  /** The page stack replaced by this location. */
  root(to: string): void;
  /** The page shown now replaced by this location, keeping the pages below it. */
  replace(to: string): void;
  /** One page back; with no page to go back to, the stack becomes `fallback`. */
  back(fallback?: string): void;
}

/** What a pushed location carries: the object handed along with it, and the result it owes. */
export interface NavigatorState {
  readonly direction: 'forward';
  readonly extraId?: number;
  readonly resultId?: number;
}

interface PendingResult {
  /** The entry that pushed the page; the result is delivered when the history comes back to it. */
  readonly fromKey: string;
  value: unknown;
  readonly resolve: (value: unknown) => void;
}

// Objects handed along with a location live only in memory: after a reload the page gets none.
const keptExtras = 40;

const readNumber = (state: unknown, field: 'extraId' | 'resultId'): number | undefined => {
  if (typeof state !== 'object' || state === null || !(field in state)) return undefined;
  const value: unknown = Reflect.get(state, field);
  return typeof value === 'number' ? value : undefined;
};

export class Navigator {
  private operations: RouterOperations | undefined;
  private current: NavigatorLocation | undefined;
  private nextId = 1;
  private readonly extras = new Map<number, unknown>();
  private readonly pending = new Map<number, PendingResult>();
  private going: { readonly path: string; readonly fromKey: string | undefined } | undefined;

  /** Called by the router binding whenever the location or the router changes. */
  bind(operations: RouterOperations, location: NavigatorLocation): void {
    this.operations = operations;
    this.current = location;
    for (const [id, entry] of this.pending) {
      if (entry.fromKey !== location.key) continue;
      this.pending.delete(id);
      entry.resolve(entry.value);
    }
  }

  get location(): NavigatorLocation | undefined {
    return this.current;
  }

  /** The object handed along with a location's state; undefined when none (or after a reload). */
  extraOf(state: unknown): unknown {
    const id = readNumber(state, 'extraId');
    return id === undefined ? undefined : this.extras.get(id);
  }

  /** Whether an object was handed along with the location, found or not (after a reload it is gone). */
  handedExtra(state: unknown): boolean {
    return readNumber(state, 'extraId') !== undefined;
  }

  /** Whether `path` (with its query) is the location shown now. */
  shows(path: string): boolean {
    return this.current !== undefined && `${this.current.pathname}${this.current.search}` === path;
  }

  go(path: string): void {
    // The page shown is already the stack asked for: the router would rebuild it from stale entries.
    if (this.shows(path)) return;
    // The router may take a moment to move; the same request again meanwhile would move it twice.
    if (this.going?.path === path && this.going.fromKey === this.current?.key) return;
    this.going = { path, fromKey: this.current?.key };
    // A new stack leaves no page to come back to: whoever waits gets no value.
    for (const entry of this.pending.values()) entry.resolve(undefined);
    this.pending.clear();
    this.operations?.root(path);
  }

  push(path: string, extra?: unknown): void {
    this.operations?.push(path, this.stateFor(extra));
  }

  pushForResult<T>(path: string, extra?: unknown, accept: (value: unknown) => value is T = (v): v is T => v !== undefined): Promise<T | undefined> {
    const from = this.current;
    if (this.operations === undefined || from === undefined) return Promise.resolve(undefined);
    const resultId = this.nextId++;
    const promise = new Promise<unknown>((resolve) => this.pending.set(resultId, { fromKey: from.key, value: undefined, resolve }));
    this.operations.push(path, { ...this.stateFor(extra), resultId });
    return promise.then((value) => (accept(value) ? value : undefined));
  }

  /** Closes the page shown now, handing `value` to whoever pushed it for a result. */
  complete(value: unknown): void {
    const id = readNumber(this.current?.state, 'resultId');
    const entry = id === undefined ? undefined : this.pending.get(id);
    if (entry) entry.value = value;
    this.operations?.back();
  }

  /** The page shown now gives way to another; going back from it leads below, and whoever waits for a result still hears. */
  replace(path: string): void {
    this.operations?.replace(path);
  }

  /** One page back, or to `fallback` (home when not given) when this page was opened directly. */
  back(fallback?: string): void {
    this.operations?.back(fallback);
  }

  private stateFor(extra: unknown): NavigatorState {
    if (extra === undefined) return { direction: 'forward' };
    const extraId = this.nextId++;
    this.extras.set(extraId, extra);
    for (const id of this.extras.keys()) {
      if (this.extras.size <= keptExtras) break;
      this.extras.delete(id);
    }
    return { direction: 'forward', extraId };
  }
}

/** The one navigator of the application, living as long as its router. */
export const appNavigator = new Navigator();
