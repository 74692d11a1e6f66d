import { characterCount } from './characters';
// The house or apartment number a member gives in neighbourhood and condominium groups,
// stored as one short text such as "Casa 12" or "Depto 304B".

export class HouseUnit {
  static readonly house = new HouseUnit('house', 'Casa');
  static readonly apartment = new HouseUnit('apartment', 'Depto');
  static readonly values: readonly HouseUnit[] = [HouseUnit.house, HouseUnit.apartment];

  private constructor(
    readonly name: 'house' | 'apartment',
    /** The word written before the number. */
    readonly label: string,
  ) {}
}

/** A stored value taken apart for editing. */
export interface HouseNumberParts {
  readonly unit: HouseUnit;
  readonly number: string;
}

const MAX_LENGTH = 20;
const ALLOWED = /^[\p{L}\p{N} ./#-]+$/u;
// "nro" and "num" are prefixes only when a "." or a non-letter follows, so that words such
// as "Numancia" or "Numero" keep their first letters.
const NUMBER_PREFIX = /^(n[°º]|no\.|nro(?:\.|(?!\p{L}))|num(?:\.|(?!\p{L}))|#)\s*/iu;
const UNIT_WORD = /^(casa|depto|dpto|departamento|dto)(?![a-záéíóúñ])\.?\s*(.*)$/iu;

const collapseSpaces = (text: string): string => text.trim().replace(/\s+/gu, ' ');
const withoutPrefix = (text: string): string => text.replace(NUMBER_PREFIX, '');

export const HouseNumbers = {
  /** The field's Spanish message, or null when the typed number is acceptable. */
  validate(text: string, required: boolean): string | null {
    const value = text.trim();
    if (value === '') return required ? 'Escribe el número.' : null;
    if (characterCount(value) > MAX_LENGTH) return 'Máximo 20 caracteres.';
    if (!ALLOWED.test(value)) return 'Usa solo letras, números, espacios y - / #';
    return null;
  },

  /** The stored value, "Casa 12" or "Depto 304 B", or null when no number remains. */
  compose(unit: HouseUnit, text: string): string | null {
    const number = withoutPrefix(collapseSpaces(text));
    return number === '' ? null : `${unit.label} ${number}`;
  },

  /** The unit and number of a stored value; free text such as "dpto. 5" or "N° 12" too. */
  split(stored: string | null | undefined): HouseNumberParts {
    const value = collapseSpaces(stored ?? '');
    const match = UNIT_WORD.exec(value);
    if (match) {
      const word = (match[1] ?? '').toLowerCase();
      return {
        unit: word === 'casa' ? HouseUnit.house : HouseUnit.apartment,
        number: withoutPrefix(match[2] ?? '').trim(),
      };
    }
    return { unit: HouseUnit.house, number: withoutPrefix(value) };
  },
};
