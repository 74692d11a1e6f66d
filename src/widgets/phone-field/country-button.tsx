import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useQb } from '../../core/theme/theme-context';
import type { Country } from '../../core/utils/phone';

/** The flag and calling code in front of the phone field; a tap opens the country picker. */
export function CountryButton({ country, onTap }: { readonly country: Country; readonly onTap: () => void }) {
  const qb = useQb();
  return (
    <>
      <button
        type="button"
        data-testid="phone-country"
        aria-label={`País: ${country.name}, código +${country.dial}. Toca para cambiarlo`}
        onClick={onTap}
        className="ion-activatable"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minWidth: 48,
          minHeight: 52,
          padding: '0 4px 0 10px',
          border: 0,
          borderRadius: 6,
          background: 'transparent',
          color: qb.text,
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <span aria-hidden="true" style={{ fontSize: 26, lineHeight: 1 }}>{country.flag}</span>
        <span aria-hidden="true" style={{ fontSize: 19, fontWeight: 600 }}>+{country.dial}</span>
        <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 28, color: qb.textDim }} />
      </button>
      <div aria-hidden="true" style={{ width: 1, height: 30, background: qb.lineStrong, flex: 'none' }} />
    </>
  );
}
