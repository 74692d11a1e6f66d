import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useId } from 'react';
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
  const trigger = `overflow-menu-${useId().replace(/:/g, '')}`;
  return (
    <>
      <IonButton id={trigger} title={label} aria-label={label} data-testid={testId}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover trigger={trigger} dismissOnSelect>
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
