import { useCallback, useSyncExternalStore } from 'react';
import type { FamilyLocations } from '../../state/live-location/family-locations';
import { useScope } from '../../state/scope-context';

/** The group's shares, fetched every 20 seconds while a page that asks is shown. */
export function useFamilyLocations(groupId: number): FamilyLocations {
  const { familyLocations } = useScope();
  const subscribe = useCallback((onChange: () => void) => familyLocations.subscribe(groupId, onChange), [familyLocations, groupId]);
  return useSyncExternalStore(subscribe, () => familyLocations.current(groupId));
}
