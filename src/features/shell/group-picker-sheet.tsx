import { appNavigator } from '../../navigation/navigator';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';

// Loaded when first opened: its list is no part of the start-up.
const GroupPickerSheet = lazyPart(() => import('./group-picker-sheet-body'), contentLook);

/** Opens the group picker as a sheet; a page it leads to opens over the current one once the sheet has gone. */
export async function showGroupPicker(): Promise<void> {
  const route = await appOverlays.show<string>({ kind: 'sheet', fitContent: true }, (close) => <GroupPickerSheet onDone={close} />);
  if (route !== undefined) appNavigator.push(route);
}
