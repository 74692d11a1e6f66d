import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Country } from '../../core/utils/phone';
import { appOverlays } from '../../navigation/overlays';
import { Eyebrow } from '../common/eyebrow';
import { TextField } from '../common/text-field';
import { countrySections } from './country-list';
import './country-picker.css';

function CountryRow({ country, chosen, onTap }: { readonly country: Country; readonly chosen: boolean; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={`country-${country.iso}`}
      aria-pressed={chosen}
      className={chosen ? 'country-row chosen' : 'country-row'}
    >
      <span aria-hidden="true" className="flag">
        {country.flag}
      </span>
      <span className="name qb-grow">{country.name}</span>
      <span className="dial">+{country.dial}</span>
      {chosen && <IonIcon icon={checkmark} aria-hidden="true" />}
    </button>
  );
}

function CountryPicker({ current, close }: { readonly current: Country; readonly close: (country?: Country) => void }) {
  const [search, setSearch] = useState('');
  const sections = countrySections(search);
  return (
    <IonContent>
      <div className="country-picker-head">
        <div className="qb-title-large">Elige el país</div>
        <TextField
          label="Busca por país o código"
          labelHidden
          value={search}
          onChange={setSearch}
          icon={searchOutline}
          placeholder="Busca por país o código"
          enterKeyHint="search"
          autoCorrect={false}
          testId="country-search"
        />
      </div>
      {sections.length === 0 ? (
        <p className="country-picker-none">No encontramos ese país.</p>
      ) : (
        sections.map((section) => (
          <div key={section.heading ?? 'found'}>
            {section.heading && (
              <div className="country-picker-heading">
                <Eyebrow text={section.heading} />
              </div>
            )}
            {section.countries.map((country) => (
              <CountryRow key={country.iso} country={country} chosen={country.iso === current.iso} onTap={() => close(country)} />
            ))}
          </div>
        ))
      )}
    </IonContent>
  );
}

/** The picked country; undefined when the sheet is dismissed. */
export function showCountryPicker(current: Country): Promise<Country | undefined> {
  return appOverlays.show<Country>({ kind: 'sheet', breakpoints: [0.92] }, (close) => <CountryPicker current={current} close={close} />);
}
