import { IonModal } from '@ionic/react';
import { OverlayStack, type OverlayEntry, type OverlayKind } from './overlays';

const classOf: Record<OverlayKind, string | undefined> = { sheet: 'qb-sheet', dialog: 'qb-dialog', page: undefined };

/** One overlay of a stack, as a modal of the toolkit. */
export default function OverlayModal({ entry, stack }: { readonly entry: OverlayEntry; readonly stack: OverlayStack }) {
  const { kind, fitContent = false, initialBreakpoint } = entry.options;
  const dismissible = OverlayStack.dismissible(entry);
  const sheet = kind === 'sheet';
  // A sheet that fits its content takes its whole height, which its own style caps.
  const breakpoints = fitContent ? [1] : entry.options.breakpoints;
  return (
    <IonModal
      isOpen={entry.open}
      className={[classOf[kind], sheet && fitContent ? 'qb-sheet-fit' : undefined].filter(Boolean).join(' ')}
      backdropDismiss={dismissible}
      canDismiss={dismissible || !entry.open}
      breakpoints={sheet ? [0, ...(breakpoints ?? [1])] : undefined}
      initialBreakpoint={sheet ? (fitContent ? 1 : (initialBreakpoint ?? breakpoints?.[0] ?? 1)) : undefined}
      handle={sheet}
      // Removed once the toolkit has finished its own closing work on the element.
      onDidDismiss={() => queueMicrotask(() => stack.gone(entry.id))}
    >
      {entry.render(
        (value) => stack.close(entry.id, value),
        (held) => stack.hold(entry.id, held),
      )}
    </IonModal>
  );
}
