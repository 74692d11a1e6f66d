import { describe, expect, it } from 'vitest';
import { HouseUnit } from '../../core/utils/house-number';
import { HouseNumberMode } from '../../models/group';
import { HouseNumberController } from './house-number-controller';

const { house, houseOrApartment } = HouseNumberMode;

describe('HouseNumberController', () => {
  it('opens a stored value in its unit, and a house-only group stores it as a house', () => {
    const stored = new HouseNumberController({ initial: 'Depto 302' });
    expect([stored.unit, stored.text]).toEqual([HouseUnit.apartment, '302']);
    expect(stored.shownUnit(house)).toBe(HouseUnit.house);
    expect(stored.valueFor(house)).toBe('Casa 302');
    expect(stored.valueFor(houseOrApartment)).toBe('Depto 302');

    const fresh = new HouseNumberController();
    expect([fresh.unit, fresh.text]).toEqual([HouseUnit.house, '']);
    fresh.setUnit(HouseUnit.apartment);
    fresh.edit('  #1203 ');
    expect(fresh.valueFor(houseOrApartment)).toBe('Depto 1203');
  });

  it.each([
    ['', true, 'Escribe el número.'],
    ['', false, undefined],
    ['#', true, 'Escribe el número.'],
    ['NRO', true, 'Escribe el número.'],
    ['#', false, undefined],
    ['12_B', false, 'Usa solo letras, números, espacios y - / #'],
    ['24', true, undefined],
  ])('checks %j (required %s) on submit', (text, required, message) => {
    const field = new HouseNumberController();
    field.edit(text);
    expect(field.validate(houseOrApartment, { required })).toBe(message === undefined);
    expect(field.store.getState().error).toBe(message);
  });

  it('stops typing at 20 characters, but opens and shortens a longer stored number', () => {
    const field = new HouseNumberController();
    field.edit('1'.repeat(20));
    field.edit(`${'1'.repeat(20)}2`);
    expect(field.text).toBe('1'.repeat(20));
    field.edit('3'.repeat(30));
    expect(field.text).toBe('3'.repeat(20));

    const long = new HouseNumberController({ initial: `Casa ${'9'.repeat(25)}` });
    expect(long.text).toBe('9'.repeat(25));
    expect(long.validate(house, { required: true })).toBe(false);
    expect(long.store.getState().error).toBe('Máximo 20 caracteres.');
    long.edit('9'.repeat(24));
    expect(long.text).toBe('9'.repeat(24));
  });

  it('follows the edits with its message once shown, until the number passes', () => {
    const field = new HouseNumberController();
    field.edit('5');
    expect(field.store.getState().error).toBeUndefined();
    field.edit('');
    field.validate(house, { required: true });
    field.edit('#');
    expect(field.store.getState().error).toBe('Escribe el número.');
    field.edit('#5');
    expect(field.store.getState().error).toBeUndefined();
  });
});
