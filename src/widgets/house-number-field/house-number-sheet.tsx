import type { Group } from '../../models/group';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';

// Loaded when first opened: the field's segments are no part of the start-up.
const HouseNumberSheet = lazyPart(() => import('./house-number-sheet-body'), contentLook);

/**
 * Edits the house number of `userId` in `group` (the user's own unless `memberName` is given),
 * starting from `current`. Completes with the value saved, or undefined when closed without saving;
 * the caller tells the user.
 */
export function showHouseNumberSheet(
  scope: AppScope,
  group: Group,
  current: string | undefined,
  userId: number,
  { memberName }: { readonly memberName?: string } = {},
): Promise<string | undefined> {
  return appOverlays.show<string>({ kind: 'sheet', breakpoints: [0.7, 1] }, (close) => (
    <HouseNumberSheet scope={scope} group={group} userId={userId} memberName={memberName} current={current} close={close} />
  ));
}
