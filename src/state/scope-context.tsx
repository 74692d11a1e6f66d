/*
 * Carries one AppScope down the React tree through a context. The context's default is undefined,
 * which lets useScope detect a missing provider and throw instead of returning no scope.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppScope } from './app-scope';

const ScopeContext = createContext<AppScope | undefined>(undefined);

export function ScopeProvider({ scope, children }: { readonly scope: AppScope; readonly children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The application's scope; only valid below a ScopeProvider. */
export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope must be used inside ScopeProvider');
  return scope;
}
