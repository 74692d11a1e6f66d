import type { AppScope } from './app-scope';

/**
 * A service of the scope made when a page first asks for it, one per scope: its code then loads
 * with the pages that use it instead of at start-up.
 */
export function perScope<T>(make: (scope: AppScope) => T): (scope: AppScope) => T {
  const made = new WeakMap<AppScope, T>();
  return (scope) => {
    const existing = made.get(scope);
    if (existing !== undefined) return existing;
    const service = make(scope);
    made.set(scope, service);
    return service;
  };
}
