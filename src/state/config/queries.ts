import { queryOptions } from '@tanstack/react-query';
import type { JsonObject } from '../../models/read';
import type { AppScope } from '../app-scope';

export const serverConfigKeys = { all: ['server-config'] as const };

/**
 * The service's configuration reply (push settings, Google sign-in client id), fetched once
 * and kept; null on any failure. A caller that finds it null invalidates serverConfigKeys.all
 * to have it fetched again.
 */
export const serverConfigProvider = (scope: AppScope) =>
  queryOptions({
    queryKey: serverConfigKeys.all,
    queryFn: async (): Promise<JsonObject | null> => {
      try {
        return await scope.api.get('/config');
      } catch {
        return null;
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
