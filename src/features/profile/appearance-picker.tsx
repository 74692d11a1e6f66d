import { IonIcon } from '@ionic/react';
import { contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { Appearance } from '../../state/appearance';
import { useScope } from '../../state/scope-context';
import './appearance-picker.css';

const options: readonly { readonly appearance: Appearance; readonly icon: string }[] = [
  { appearance: Appearance.dark, icon: moonOutline },
  { appearance: Appearance.light, icon: sunnyOutline },
  { appearance: Appearance.system, icon: contrastOutline },
];

/** A label on one line, its text made smaller when the tile is too narrow for it ("Automático" at 320 pixels). */
function FitLabel({ text }: { readonly text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const label = ref.current;
    const tile = label?.parentElement;
    if (!label || !tile) return;
    let width = -1;
    const fit = () => {
      // Only a new width can change the fit; the label's own shrinking changes the tile's height.
      if (tile.clientWidth === width) return;
      width = tile.clientWidth;
      label.style.fontSize = '';
      if (label.scrollWidth > label.clientWidth) {
        label.style.fontSize = `${(parseFloat(getComputedStyle(label).fontSize) * label.clientWidth) / label.scrollWidth}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(tile);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className="label">
      {text}
    </span>
  );
}

/** The three-way choice of the colour theme; the theme changes at once and is kept per user. */
export function AppearancePicker() {
  const scope = useScope();
  const current = useStore(scope.appearance.store, (s) => s.appearance);
  return (
    <div className="appearance-picker">
      <div className="options">
        {options.map(({ appearance, icon }) => {
          const selected = appearance === current;
          return (
            <button
              key={appearance.wire}
              type="button"
              className={selected ? 'option selected' : 'option'}
              aria-label={`Apariencia ${appearance.label}`}
              aria-pressed={selected}
              data-testid={`appearance-${appearance.wire}`}
              onClick={() => {
                if (!selected) void scope.appearance.set(appearance);
              }}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <FitLabel text={appearance.label} />
            </button>
          );
        })}
      </div>
      <div className="note">Automático sigue el modo claro u oscuro del teléfono.</div>
    </div>
  );
}
