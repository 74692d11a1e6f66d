import type { Group } from '../../models/group';
import { useScope } from '../../state/scope-context';
import { showOk } from '../../widgets/common/snack-bar';
import { type PageAction, useAction } from '../../widgets/common/use-action';
import { showHouseNumberSheet } from '../../widgets/house-number-field/house-number-sheet';

/** The user's own house number in the group, from the home page; the saved value is told back. */
export function useEditHouse(group: Group, userId: number): PageAction<[]> {
  const scope = useScope();
  return useAction(() => showHouseNumberSheet(scope, group, group.myHouseNumber, userId), {
    onSuccess: (saved) => {
      if (saved !== undefined) showOk(`Guardado: ${saved}`);
    },
  });
}
