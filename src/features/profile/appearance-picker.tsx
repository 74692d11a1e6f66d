import { IonIcon } from '@ionic/react';
import { contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { mixHex } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Appearance } from '../../state/appearance';
import { useScope } from '../../state/scope-context';

const options: readonly { readonly appearance: Appearance; readonly icon: string }[] = [
  { appearance: Appearance.dark, icon: moonOutline },
  { appearance: Appearance.light, icon: sunnyOutline },
  { appearance: Appearance.system, icon: contrastOutline },
];

/** The three-way choice of the colour theme; the theme changes at once and is kept per user. */
export function AppearancePicker() {
  const scope = useScope();
  const qb = useQb();
  const current = useStore(scope.appearance.store, (s) => s.appearance);
  const selectedFill = mixHex(qb.surface, qb.accent, qb.brightness === 'dark' ? 0.16 : 0.1);
  return (
    <div>
      <div style={{ display: 'flex', gap: 10 }}>
        {options.map(({ appearance, icon }) => {
          const selected = appearance === current;
          return (
            <button
              key={appearance.wire}
              type="button"
              aria-label={`Apariencia ${appearance.label}`}
              aria-pressed={selected}
              data-testid={`appearance-${appearance.wire}`}
              onClick={() => {
                if (!selected) void scope.appearance.set(appearance);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 8,
                padding: '14px 6px',
                borderRadius: 6,
                border: selected ? `1.6px solid ${qb.accent}` : `1px solid ${qb.lineStrong}`,
                background: selected ? selectedFill : qb.surface,
                color: selected ? qb.text : qb.textDim,
                fontFamily: 'inherit',
                fontSize: 14.5,
                fontWeight: selected ? 600 : 400,
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 26, color: selected ? qb.accent : qb.textDim }} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{appearance.label}</span>
            </button>
          );
        })}
      </div>
      <div style={{ marginTop: 10, fontSize: 13, color: qb.textFaint }}>Automático sigue el modo claro u oscuro del teléfono.</div>
    </div>
  );
}
