import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorRetry } from './error-retry';
import { PageSpinner } from './page-spinner';

interface QueryViewProps<T> {
  readonly query: UseQueryResult<T>;
  /** What "Reintentar" does; the query is fetched again when not given. */
  readonly onRetry?: () => void;
  /** Shown in place of the data when `isEmpty` says there is nothing to show. */
  readonly empty?: ReactNode;
  readonly isEmpty?: (data: T) => boolean;
  /** A failed refresh shows its error in place of the data, as a first load does. */
  readonly errorOverData?: boolean;
  readonly children: (data: T) => ReactNode;
}

/**
 * The one way a page shows what it loads: a spinner first, then the data; a failure with nothing
 * loaded yet offers "Reintentar", while a failed refresh keeps the data already shown.
 */
export function QueryView<T>({ query, onRetry, empty, isEmpty, errorOverData = false, children }: QueryViewProps<T>) {
  if (query.isPending) return <PageSpinner />;
  if (query.data === undefined || (errorOverData && query.isError)) return <ErrorRetry error={query.error} onRetry={onRetry ?? (() => void query.refetch())} />;
  if (empty !== undefined && isEmpty?.(query.data)) return <>{empty}</>;
  return <>{children(query.data)}</>;
}
