import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { Country } from '../../core/utils/phone';
import './country-button.css';

/** The flag and calling code in front of the phone field; a tap opens the country picker. */
export function CountryButton({ country, onTap }: { readonly country: Country; readonly onTap: () => void }) {
  return (
    <>
      <button
        type="button"
        data-testid="phone-country"
        aria-label={`País: ${country.name}, código +${country.dial}. Toca para cambiarlo`}
        onClick={onTap}
        className="ion-activatable country-button"
      >
        <span aria-hidden="true" className="flag">
          {country.flag}
        </span>
        <span aria-hidden="true" className="dial">
          +{country.dial}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <div aria-hidden="true" className="country-button-divider qb-fixed" />
    </>
  );
}
