import type { EventType } from '../../models/event';
import type { Group } from '../../models/group';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';
import { SignalOfflineException } from '../../state/actions/signal-offline-exception';
import type { AppScope } from '../../state/app-scope';
import { showError } from '../../widgets/common/snack-bar';
import { SignalOfflineDialog } from './signal-offline-dialog';

// The signal has gone out before this sheet shows, so its code can follow. The offline offer
// stays at hand: it is what a phone without connection needs at once.
const SignalSentSheet = lazyPart(() => import('./signal-sent-sheet'), contentLook);

/**
 * The one way every signal control sends: it sends, then shows the sent sheet, the offline SMS
 * offer or the error, and answers whether the signal reached the service. Never throws; nothing is
 * shown once the page that asked has gone.
 */
export async function sendSignalFlow(
  scope: AppScope,
  isMounted: () => boolean,
  type: EventType,
  group: Group,
  message?: string,
): Promise<boolean> {
  try {
    const event = await scope.actions.sendSignal(type, group.id, message);
    if (isMounted()) {
      void appOverlays.show({ kind: 'sheet', breakpoints: [1] }, (close) => <SignalSentSheet event={event} onClose={() => close()} />);
    }
    return true;
  } catch (error) {
    if (!isMounted()) return false;
    if (error instanceof SignalOfflineException) {
      void appOverlays.show({ kind: 'dialog' }, (close) => <SignalOfflineDialog failure={error} type={type} onClose={() => close()} />);
    } else {
      showError(error);
    }
    return false;
  }
}
