import type { EventType, QbEvent } from '../../models/event';
import type { Group } from '../../models/group';
import { contentLook, lazyPart } from '../../navigation/lazy-part';
import { appOverlays } from '../../navigation/overlays';
import { SignalOfflineException } from '../../state/actions/signal-offline-exception';
import { useScope } from '../../state/scope-context';
import { showError } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { SignalOfflineDialog } from './signal-offline-dialog';

// The signal has gone out before this sheet shows, so its code can follow. The offline offer
// stays at hand: it is what a phone without connection needs at once.
const SignalSentSheet = lazyPart(() => import('./signal-sent-sheet'), contentLook);

function showSent(event: QbEvent): void {
  void appOverlays.show({ kind: 'sheet', fitContent: true }, (close) => <SignalSentSheet event={event} onClose={() => close()} />);
}

function showFailure(error: unknown, type: EventType): void {
  if (error instanceof SignalOfflineException) {
    void appOverlays.show({ kind: 'dialog' }, (close) => <SignalOfflineDialog failure={error} type={type} onClose={() => close()} />);
  } else {
    showError(error);
  }
}

/**
 * The one way every signal control sends: it sends a signal of this kind to the group, then shows
 * the sent sheet, the offline SMS offer or the error while the control's page is shown, and answers
 * whether the signal reached the service. The answer never rejects.
 */
export function useSignalFlow(type: EventType, group: Group): (message?: string) => Promise<boolean> {
  const scope = useScope();
  const send = useAction(
    async (message: string | undefined, outcome: { sent: boolean }) => {
      const event = await scope.actions.sendSignal(type, group.id, message);
      outcome.sent = true;
      return event;
    },
    { onSuccess: showSent, onError: (error) => showFailure(error, type) },
  );
  return async (message) => {
    const outcome = { sent: false };
    await send.run(message, outcome);
    return outcome.sent;
  };
}
