import { describe, expect, it } from 'vitest';
import { Phones } from '../../core/utils/phone';
import { PhoneController } from './phone-controller';

const country = (iso: string) => {
  const found = Phones.byIso(iso);
  if (!found) throw new Error(iso);
  return found;
};

/** A controller after typing or pasting `text` into an empty field of `iso`. */
function typed(text: string, iso = 'CL'): PhoneController {
  const phone = new PhoneController();
  phone.setCountry(country(iso));
  phone.edit(text, text.length);
  return phone;
}

describe('PhoneController editing', () => {
  it.each([
    ['a whole Chilean mobile', '912345678', '9 1234 5678', 'CL'],
    ['one digit, without a trailing blank', '9', '9', 'CL'],
    ['a first zero', '0', '', 'CL'],
    ['the calling code in front of the nine digits', '56912345678', '9 1234 5678', 'CL'],
    ['a trunk zero in front', '0912345678', '9 1234 5678', 'CL'],
    ['a pasted +56 number', '+56 9 1234 5678', '9 1234 5678', 'CL'],
    ['the same with 00 and no blanks', '0056912345678', '9 1234 5678', 'CL'],
    ['a "+" with an unknown code yet', '+5', '+5', 'CL'],
    ['a "+" and a known code only', '+54', '', 'AR'],
    ['an Argentine mobile pasted in Chile', '+54 9 11 2345 6789', '9 11 2345 6789', 'AR'],
    ['a Peruvian mobile pasted in Chile', '+51 912 345 678', '912 345 678', 'PE'],
    ['more digits than Chile takes', '9123456789999', '9 1234 5678', 'CL'],
  ])('%s', (_, text, shown, iso) => {
    const phone = typed(text);
    expect(phone.text).toBe(shown);
    expect(phone.country.iso).toBe(iso);
    expect(phone.store.getState().caret).toBe(shown.length);
  });

  it('moves the caret back by the zeros it drops', () => {
    const phone = typed('9 1234');
    phone.edit('09 1234', 2);
    expect(phone.text).toBe('9 1234');
    expect(phone.store.getState().caret).toBe(1);
  });

  it('deleting a blank deletes the digit in front of it', () => {
    const phone = typed('912345678');
    // The caret stood after the first blank; the blank went.
    phone.edit('91234 5678', 1);
    expect(phone.text).toBe('1 2345 678');
    expect(phone.store.getState().caret).toBe(0);
  });

  it('types on as a national number once "+" and a code switched the country', () => {
    const phone = typed('+5');
    phone.edit('+54', 3);
    expect(phone.country.iso).toBe('AR');
    phone.edit('91123456789', 11);
    expect(phone.e164).toBe('+5491123456789');
  });
});

describe('PhoneController values', () => {
  it('reads the digits, the E.164 text and the error of the country', () => {
    const phone = typed('912345678');
    expect(phone.digits).toBe('912345678');
    expect(phone.e164).toBe('+56912345678');
    expect(phone.error).toBeNull();
    expect(typed('81234567').error).toBe('En Chile el celular empieza con 9');
    expect(typed('9123').error).toBe('Son 9 dígitos, como 9 1234 5678');
  });

  it('counts an unrecognised "+" number as empty', () => {
    const phone = typed('+5');
    expect(phone.digits).toBe('');
    expect(phone.error).toBe('Ingresa el número de celular');
  });

  it('keeps the digits that fit a newly picked country, and nothing changes for the same one', () => {
    const phone = typed('912345678');
    const revision = phone.store.getState().revision;
    phone.setCountry(Phones.chile);
    expect(phone.store.getState().revision).toBe(revision);
    phone.setCountry(country('UY'));
    expect(phone.country.iso).toBe('UY');
    expect(phone.digits).toBe('91234567');
  });
});
