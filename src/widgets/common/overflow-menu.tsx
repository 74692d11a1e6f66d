import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useQb } from '../../core/theme/theme-context';

export interface OverflowMenuItem {
  readonly label: string;
  readonly onSelect: () => void;
  /** Drawn in the danger colour: the choice undoes or removes something. */
  readonly danger?: boolean;
}

/** The three-dot button of a page's app bar and the menu it opens; a choice closes the menu. */
export function OverflowMenu({ label, testId, items }: { readonly label: string; readonly testId: string; readonly items: readonly OverflowMenuItem[] }) {
  const qb = useQb();
  // Opened from the tap itself rather than by a trigger id: a popover looks its trigger up when it
  // is made, before the page that holds both is in the document, and warns that it is missing.
  const [openedBy, setOpenedBy] = useState<MouseEvent | undefined>(undefined);
  return (
    <>
      <IonButton title={label} aria-label={label} data-testid={testId} onClick={(e) => setOpenedBy(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      {/* The toolkit marks its popover modal; only a dialog may be. */}
      <IonPopover role="dialog" aria-label={label} isOpen={openedBy !== undefined} event={openedBy} onDidDismiss={() => setOpenedBy(undefined)} dismissOnSelect>
        <IonList lines="none">
          {items.map((item) => (
            <IonItem key={item.label} button detail={false} onClick={item.onSelect}>
              <IonLabel style={item.danger ? { color: qb.danger } : undefined}>{item.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
