import type { Group } from '../../models/group';
import { HouseNumberMode } from '../../models/group';
import type { AppActions } from '../../state/actions/app-actions';
import { errorText } from '../common/error-text';
import type { HouseNumberController } from './house-number-controller';

/** The mode a sheet edits in: the group's own, or both units when it keeps none. */
export const sheetModeOf = (group: Group): HouseNumberMode => group.houseMode ?? HouseNumberMode.houseOrApartment;

/** What saving came to: the value now stored, a message for under the field, or nothing to send. */
export type HouseNumberSaveOutcome =
  | { readonly kind: 'saved'; readonly value: string }
  | { readonly kind: 'failed'; readonly problem: string }
  | { readonly kind: 'invalid' };

/**
 * Saves the number of `userId` in `group` when the field passes its check; never throws. The
 * stored value is the service's, else the one sent.
 */
export async function saveHouseNumber(
  actions: Pick<AppActions, 'setHouseNumber'>,
  group: Group,
  userId: number,
  field: HouseNumberController,
): Promise<HouseNumberSaveOutcome> {
  const mode = sheetModeOf(group);
  const value = field.validate(mode, { required: true }) ? field.valueFor(mode) : undefined;
  if (value === undefined) return { kind: 'invalid' };
  try {
    const stored = await actions.setHouseNumber(group.id, userId, value);
    return { kind: 'saved', value: stored ?? value };
  } catch (failure) {
    return { kind: 'failed', problem: errorText(failure) };
  }
}
