import type { ApiException } from '../../core/api/api-exception';
import type { ActionsScope } from './app-actions';

/**
 * The service refused because the group no longer offers that signal or trips: bring the
 * group's features up to date in the background; the refusal still reaches the caller.
 */
export function refreshIfRulesChanged(scope: Pick<ActionsScope, 'session' | 'log'>, error: ApiException): void {
  if (error.code !== 'not_available_for_group') return;
  const log = scope.log ?? console.debug;
  scope.session.refresh().catch((failure: unknown) => log(`sesión: ${String(failure)}`));
}
