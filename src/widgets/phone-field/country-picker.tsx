import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { QBFonts, withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { Country } from '../../core/utils/phone';
import { appOverlays } from '../../navigation/overlays';
import { Eyebrow } from '../common/eyebrow';
import { TextField } from '../common/text-field';
import { countrySections } from './country-list';

function CountryRow({ country, chosen, onTap }: { readonly country: Country; readonly chosen: boolean; readonly onTap: () => void }) {
  const qb = useQb();
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={`country-${country.iso}`}
      aria-pressed={chosen}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        minHeight: 60,
        padding: '0 20px',
        border: 0,
        background: chosen ? withOpacity(qb.accent, 0.12) : 'transparent',
        color: qb.text,
        textAlign: 'start',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 28 }}>{country.flag}</span>
      <span style={{ flex: 1, fontSize: 17, fontWeight: chosen ? 600 : 400 }}>{country.name}</span>
      <span style={{ fontFamily: QBFonts.mono, fontSize: 16, color: qb.textDim }}>+{country.dial}</span>
      {chosen && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: qb.accent, fontSize: 22 }} />}
    </button>
  );
}

function CountryPicker({ current, close }: { readonly current: Country; readonly close: (country?: Country) => void }) {
  const qb = useQb();
  const [search, setSearch] = useState('');
  const sections = countrySections(search);
  return (
    <IonContent>
      <div style={{ padding: '20px 20px 12px' }}>
        <div className="qb-title-large" style={{ marginBottom: 14 }}>Elige el país</div>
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
        <p style={{ textAlign: 'center', color: qb.textDim, padding: 24 }}>No encontramos ese país.</p>
      ) : (
        sections.map((section) => (
          <div key={section.heading ?? 'found'}>
            {section.heading && (
              <div style={{ padding: '16px 20px 6px' }}>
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
