/*
 * Pins how a house number is checked, joined with its unit into the stored text, and taken apart
 * again. The tables fix the exact messages and stored spellings, and the last test joins the two
 * directions by splitting what compose returned. Texts that merely begin like a unit or a number
 * mark get their own rows.
 */
import { describe, expect, it } from 'vitest';
import { HouseNumbers, HouseUnit } from './house-number';

const CHARS = 'Usa solo letras, números, espacios y - / #';

describe('HouseNumbers.validate', () => {
  // A blank text is an error only when the number is required. The 21 underscores break both the
  // length and the character rule, and the expected message shows which is reported.
  it.each([
    ['', true, 'Escribe el número.'],
    ['   ', true, 'Escribe el número.'],
    ['', false, null],
    [' \t ', false, null],
    ['a'.repeat(20), true, null],
    [` ${'a'.repeat(20)} `, true, null], // trimmed before counting
    ['a'.repeat(21), true, 'Máximo 20 caracteres.'],
    ['_'.repeat(21), true, 'Máximo 20 caracteres.'], // length is judged first
    ['12-B', true, null],
    ['3/4', true, null],
    ['Torre 2 #501', true, null],
    ['Block A.5', true, null],
    ['Ñuñoa é', true, null],
    ['١٢', true, null], // digits of another script
    ['12_B', true, CHARS],
    ['12,5', true, CHARS],
    ['12\n5', true, CHARS],
    ['😀', true, CHARS],
  ])('%j (required %s)', (text, required, message) => expect(HouseNumbers.validate(text, required)).toBe(message));

  // Each of these letters takes two UTF-16 units, so the accepted text has a length of 40 in
  // JavaScript.
  it('counts letters outside the basic plane as one character each', () => {
    expect(HouseNumbers.validate('𝐀'.repeat(20), true)).toBeNull();
    expect(HouseNumbers.validate('𝐀'.repeat(21), true)).toBe('Máximo 20 caracteres.');
  });
});

describe('HouseNumbers.compose', () => {
  // A leading number mark is dropped and runs of blanks shrink to one, but a word such as Numancia
  // stays whole. When nothing is left after the mark, the result is null.
  it.each([
    [HouseUnit.house, '  N° 12  ', 'Casa 12'],
    [HouseUnit.house, 'nº12', 'Casa 12'],
    [HouseUnit.apartment, '#304 B', 'Depto 304 B'],
    [HouseUnit.house, 'nro.   15    A', 'Casa 15 A'],
    [HouseUnit.house, 'Nro 15', 'Casa 15'],
    [HouseUnit.house, 'num. 7', 'Casa 7'],
    [HouseUnit.house, 'no. 9', 'Casa 9'],
    [HouseUnit.house, 'Numero 5', 'Casa Numero 5'],
    [HouseUnit.house, 'Numancia 3', 'Casa Numancia 3'],
    [HouseUnit.house, 'Nroña 2', 'Casa Nroña 2'],
    [HouseUnit.apartment, 'Norte 4', 'Depto Norte 4'],
    [HouseUnit.house, '   ', null],
    [HouseUnit.house, ' # ', null],
  ])('%s %j', (unit, text, stored) => expect(HouseNumbers.compose(unit, text)).toBe(stored));
});

describe('HouseNumbers.split', () => {
  // Without a unit word the unit is a house. Deptoñ counts as a different word: ñ is a letter,
  // although an ASCII word boundary would end the word before it.
  it.each([
    ['Depto 304', HouseUnit.apartment, '304'],
    ['casa 12', HouseUnit.house, '12'],
    ['Dpto. 5B', HouseUnit.apartment, '5B'],
    ['DEPARTAMENTO  7', HouseUnit.apartment, '7'],
    ['dto 8', HouseUnit.apartment, '8'],
    ['Casa N° 4', HouseUnit.house, '4'],
    ['12', HouseUnit.house, '12'],
    [null, HouseUnit.house, ''],
    [undefined, HouseUnit.house, ''],
    ['Casablanca 3', HouseUnit.house, 'Casablanca 3'],
    ['Deptoñ 3', HouseUnit.house, 'Deptoñ 3'],
    ['N° 7', HouseUnit.house, '7'],
    ['Numancia 3', HouseUnit.house, 'Numancia 3'],
    ['Casa', HouseUnit.house, ''],
  ])('%j', (stored, unit, number) => expect(HouseNumbers.split(stored)).toEqual({ unit, number }));

  it('takes apart what compose wrote', () => {
    for (const unit of HouseUnit.values) {
      for (const number of ['12', '304 B', 'Torre 2 #501', 'Numero 5']) {
        const stored = HouseNumbers.compose(unit, number);
        // A null from compose reaches the comparison as null and fails it, so each pair has to
        // produce a stored text.
        expect(stored && HouseNumbers.split(stored)).toEqual({ unit, number });
      }
    }
  });
});
