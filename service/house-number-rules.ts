import { HouseNumbers, HouseUnit } from '../src/core/utils/house-number.js';
import type { HouseNumberMode } from './db/features.js';
import { invalidFields } from './errors.js';

/**
 * The stored form ("Casa 12", "Depto 304B") of a house number sent for a group with the given mode; the same rules
 * as the phone's field, and a group that keeps only houses refuses an apartment.
 */
export function storedHouseNumber(value: string, mode: HouseNumberMode): string {
  const { unit, number } = HouseNumbers.split(value);
  const problem =
    HouseNumbers.validate(number, true) ??
    (mode === 'house' && unit === HouseUnit.apartment ? 'Este grupo usa solo N° de casa.' : null);
  const stored = problem ? null : HouseNumbers.compose(unit, number);
  if (stored === null) throw invalidFields({ house_number: problem ?? 'Escribe el número.' });
  return stored;
}
