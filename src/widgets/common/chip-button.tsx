import { IonChip } from '@ionic/react';
import type { ComponentProps, KeyboardEvent } from 'react';

type ChipProps = Omit<ComponentProps<typeof IonChip>, 'onClick' | 'onKeyDown' | 'role' | 'tabIndex' | 'aria-pressed'>;

/**
 * The toolkit's chip as a button: keyboards reach it and screen readers hear it as one, and when
 * `pressed` is given, whether it is chosen. The chip itself is only a drawing.
 */
export function ChipButton({ pressed, onTap, ...chip }: ChipProps & { readonly pressed?: boolean; readonly onTap: () => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  // The state is written out: on a custom element a bare `true` becomes an empty attribute, which means no state.
  return <IonChip {...chip} role="button" tabIndex={0} aria-pressed={pressed === undefined ? undefined : pressed ? 'true' : 'false'} onClick={onTap} onKeyDown={onKeyDown} />;
}
