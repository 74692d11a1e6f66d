import type { Group } from '../../models/group';
import type { AppScope } from '../../state/app-scope';
import { showOk } from '../../widgets/common/snack-bar';
import { showHouseNumberSheet } from '../../widgets/house-number-field/house-number-sheet';

/** The user's own house number in the group, from the home page; the saved value is told back. */
export async function editHouse(scope: AppScope, isMounted: () => boolean, group: Group, userId: number): Promise<void> {
  const saved = await showHouseNumberSheet(scope, group, group.myHouseNumber, userId);
  if (saved !== undefined && isMounted()) showOk(`Guardado: ${saved}`);
}
