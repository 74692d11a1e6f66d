import { type Country, Phones } from '../../core/utils/phone';

/** One block of the country picker: an optional heading over its countries. */
export interface CountrySection {
  readonly heading: string | undefined;
  readonly countries: readonly Country[];
}

/**
 * What the picker lists for a search text: without one, Chile and Latin America first and then
 * every other country, each under its heading; with one, only the matches, without headings.
 */
export function countrySections(search: string): readonly CountrySection[] {
  const found = Phones.search(search);
  if (search.trim() !== '') return found.length === 0 ? [] : [{ heading: undefined, countries: found }];
  return [
    { heading: 'Chile y Latinoamérica', countries: found.filter((c) => c.latam) },
    { heading: 'Todos los países', countries: found.filter((c) => !c.latam) },
  ];
}
