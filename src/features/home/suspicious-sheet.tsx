import type { Group } from '../../models/group';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';

// Loaded when first opened: its text area is no part of the start-up.
const SuspiciousSheet = lazyPart(() => import('./suspicious-sheet-body'), contentLook);

/** The composed report, or undefined when the sheet was dismissed. */
export const showSuspiciousSheet = (group: Group): Promise<string | undefined> =>
  appOverlays.show<string>({ kind: 'sheet', breakpoints: [0.92] }, (close) => <SuspiciousSheet group={group} onSend={close} />);
