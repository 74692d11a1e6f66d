/*
 * Checks the country list and its search, then how typed digits are cleaned, limited, grouped,
 * validated and turned into E.164, and finally how stored or pasted numbers are read back. Chile
 * is tested apart because it follows fixed rules, while the other countries depend on the phone
 * library's metadata. The expected order, counts and limits therefore follow from both the name
 * table and that metadata, and a change in either can move them.
 */
import { describe, expect, it } from 'vitest';
import { Country, Phones } from './phone';

const country = (iso: string): Country => {
  const found = Phones.byIso(iso);
  // byIso gives null for a region that is not offered; throwing here names the wrong code instead
  // of passing null on.
  if (!found) throw new Error(`no ${iso}`);
  return found;
};
const CL = Phones.chile;
const AR = country('AR');

// The picker's order: Chile, the rest of Latin America, then everyone else, by folded name.
const ORDER = 'CL AR BO BR CO CR CU EC SV GT HT HN MX NI PA PY PE PR DO UY VE AF AL DE AD AO AI AG SA DZ AM AW AU AT AZ BS BD BB BH BE BZ BJ BM BY BA BW BN BG BF BI BT CV KH CM CA BQ QA TD CZ CN CY VA KM KP KR CI HR CW DK DM EG AE ER SK SI ES US EE SZ ET PH FI FJ FR GA GM GE GH GI GD GR GL GP GU GF GG GN GQ GW GY HK HU IN ID IQ IR IE AC IM CX NF IS AX KY CC CK FO FK MP MH SB TC VG VI IL IT JM JP JE JO KZ KE KG KI XK KW LA LS LV LB LR LY LI LT LU MO MK MG MY MW MV ML MT MA MQ MU MR YT FM MD MC MN ME MS MZ MM NA NR NP NE NG NU NO NC NZ OM NL PK PW PS PG PF PL PT GB CF CG CD RE RW RO RU EH WS AS BL KN SM MF PM VC SH LC ST SN RS SC SL SG SX SY SO LK ZA SD SS SE CH SR SJ TH TW TZ TJ IO TL TG TK TO TT TA TN TM TR TV UA UG UZ VU VN WF YE DJ ZM';

describe('Phones.all', () => {
  it('offers every named region in picker order, once', () => {
    expect(Phones.all.map((c) => c.iso).join(' ')).toBe(ORDER);
    // ZW has no entry in the name table, so buildCountries leaves it out.
    expect(Phones.byIso('ZW')).toBeNull();
    // Callers share one cached array, also returned by an empty search, so it must not be sorted
    // or changed in place.
    expect(Object.isFrozen(Phones.all)).toBe(true);
  });

  it.each([
    ['CL', 'Chile', '56', true],
    ['PE', 'Perú', '51', true],
    ['DO', 'República Dominicana', '1', true],
    ['AX', 'Islas Åland', '358', false],
    ['XK', 'Kosovo', '383', false],
    ['TA', 'Tristán de Acuña', '290', false],
  ])('%s', (iso, name, dial, latam) => {
    expect(country(iso)).toMatchObject({ iso, name, dial, latam, code: iso });
  });

  it('gives each country its flag, text form and equality by region', () => {
    // Each letter is shifted by 127397: "C" is 67, giving 127464, which is U+1F1E8.
    expect(CL.flag).toBe('\u{1F1E8}\u{1F1F1}');
    expect(String(AR)).toBe('Country(AR, +54)');
    // Only the region code counts, so a different name and latam flag still compare equal.
    expect(CL.equals(new Country('CL', 'Otro', '56', false))).toBe(true);
    expect(CL.equals(AR)).toBe(false);
  });
});

describe('Phones.search and fold', () => {
  it('folds accents and case only', () => {
    // "Ø" is lowercased but keeps its stroke, because the folding table has no entry for it.
    expect(Phones.fold('ÁRBOL Ñandú-Çé. Ø')).toBe('arbol nandu-ce. ø');
  });

  it.each([
    ['', 244],
    ['   ', 244],
  ])('gives the whole list for %j', (q, n) => expect(Phones.search(q)).toHaveLength(n));

  // Spaces and "+" are removed before the digit test, so "+5 6" becomes "56" and matches calling
  // codes by their start.
  it.each([
    ['peru', ['PE']],
    ['PERÚ', ['PE']],
    ['+56', ['CL']],
    ['56', ['CL']],
    ['+5 6', ['CL']],
  ])('%j', (q, isos) => expect(Phones.search(q).map((c) => c.iso)).toEqual(isos));

  it('finds every entry of a shared calling code in list order', () => {
    const found = Phones.search('+1');
    // Both are Latin American, so they rank before the other code 1 regions, and "puerto rico"
    // sorts before "republica dominicana".
    expect(found.map((c) => c.iso).slice(0, 2)).toEqual(['PR', 'DO']);
    expect(found).toHaveLength(Phones.all.filter((c) => c.dial.startsWith('1')).length);
    expect(found.filter((c) => c.dial === '1')).toHaveLength(25);
  });

  it('finds names containing the text and codes equal to it', () => {
    const isos = Phones.search('cl').map((c) => c.iso);
    // "chile" does not contain "cl"; it is found by its region code and comes first because it
    // heads the list.
    expect(isos[0]).toBe('CL');
    expect(isos.every((iso) => iso === 'CL' || Phones.fold(country(iso).name).includes('cl'))).toBe(true);
    expect(Phones.search('zz')).toEqual([]);
  });
});

describe('Chilean mobiles', () => {
  // The first digit is checked before the length, so "812345678" gets the message about the 9
  // although it has nine digits. toE164 must give null exactly where error gives a message.
  it.each([
    ['912345678', null, '+56912345678'],
    ['812345678', 'En Chile el celular empieza con 9', null],
    ['221234567', 'En Chile el celular empieza con 9', null],
    ['91234567', 'Son 9 dígitos, como 9 1234 5678', null],
    ['9123456789', 'Son 9 dígitos, como 9 1234 5678', null],
    ['', 'Ingresa el número de celular', null],
  ])('%j', (digits, error, e164) => {
    expect(Phones.error(digits, CL)).toBe(error);
    expect(Phones.toE164(digits, CL)).toBe(e164);
  });

  // Chile drops all leading zeros, not just one as other countries do.
  it.each([
    ['00912345678', '912345678'],
    ['0912345678', '912345678'],
    ['912345678', '912345678'],
  ])('cleans %s', (digits, clean) => expect(Phones.clean(digits, CL)).toBe(clean));

  // The mask stops when the digits run out, so "91234" ends without a trailing space. A tenth
  // digit is appended to the last group.
  it.each([
    ['', ''],
    ['9', '9'],
    ['91234', '9 1234'],
    ['912345', '9 1234 5'],
    ['912345678', '9 1234 5678'],
    ['9123456789', '9 1234 56789'],
  ])('groups %j while typing', (digits, text) => expect(Phones.format(digits, CL)).toBe(text));

  it('has fixed length and hint', () => {
    expect(Phones.maxDigits(CL)).toBe(9);
    expect(Phones.hint(CL)).toBe('9 1234 5678');
  });
});

describe('other countries', () => {
  it.each([
    ['AR', '1123456789', '+5491123456789'], // a landline-shaped mobile gets its 9
    ['AR', '91123456789', '+5491123456789'],
    ['US', '2015550123', '+12015550123'],
    ['ES', '612345678', '+34612345678'],
    ['DE', '015123456789', '+4915123456789'], // the trunk zero is dropped by the parser
    ['GB', '7400123456', '+447400123456'],
    ['BR', '11961234567', '+5511961234567'],
    ['MX', '12221234567', null],
    ['US', '123', null],
    ['ES', '12345678901234', null],
  ])('%s %s', (iso, digits, e164) => {
    const c = country(iso);
    expect(Phones.toE164(digits, c)).toBe(e164);
    // Outside Chile, error asks toE164 for its verdict, so the two cannot disagree.
    expect(Phones.error(digits, c)).toBe(e164 === null ? `Número incompleto o no válido en ${c.name}` : null);
  });

  it('cleans one trunk zero only where the national prefix is 0', () => {
    expect(Phones.clean('0612345678', country('FR'))).toBe('612345678');
    expect(Phones.clean('00612', country('FR'))).toBe('0612');
    expect(Phones.clean('0201', country('US'))).toBe('0201');
  });

  // The cap is 15 less the length of the calling code: 15 - 2 = 13 for AR and DE. US could reach
  // 14 but stops at 10, its longest possible length.
  it.each([
    ['AR', 13],
    ['US', 10],
    ['DE', 13],
    ['SH', 5],
  ])('%s accepts at most %d digits', (iso, n) => expect(Phones.maxDigits(country(iso))).toBe(n));

  // The lower bound of 4 is applied first and the cap last, so the cap would win if they ever
  // crossed.
  it('keeps every limit between 4 and 15 minus the calling code', () => {
    for (const c of Phones.all) {
      const n = Phones.maxDigits(c);
      expect(n).toBeGreaterThanOrEqual(4);
      expect(n).toBeLessThanOrEqual(15 - c.dial.length);
    }
  });

  it.each([
    ['AR', '91123456789', '9 11 2345 6789'],
    ['AR', '9112', '9 11 2'], // a partial number follows the example's mask
    ['US', '2015550123', '201 555 0123'],
    ['US', '20155501234', '20155501234'], // longer than the mask
    ['ES', '612', '612'],
    ['ES', '612345678', '612 34 56 78'],
  ])('groups %s %s as %j', (iso, digits, text) => expect(Phones.format(digits, country(iso))).toBe(text));

  it('gives every country a hint made of its example', () => {
    expect(Phones.hint(country('US'))).toBe('201 555 0123');
    expect(Phones.hint(AR)).toBe('9 11 2345 6789');
    // A region without an example number would give an empty hint and fail here.
    for (const c of Phones.all) expect(Phones.hint(c)).toMatch(/\d/);
  });
});

describe('Phones.display', () => {
  // Chilean mobiles are matched by a pattern without the library. Other text is parsed only if it
  // starts with "+", so "912345678" comes back untouched.
  it.each([
    ['+56912345678', '+56 9 1234 5678'],
    ['+5491123456789', '+54 9 11 2345 6789'],
    ['+12015550123', '+1 201 555 0123'],
    ['+5622123456', '+5622123456'], // not valid: shown as stored
    ['+abc', '+abc'],
    ['912345678', '912345678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j', (stored, text) => expect(Phones.display(stored)).toBe(text));
});

describe('Phones.splitDial', () => {
  // Prefixes of one to three digits are tried, shortest first: "5989" fails on "5" and "59", then
  // matches "598" and leaves "9".
  it.each([
    ['', 'CL', null],
    ['4', 'CL', null],
    ['56912345678', 'CL', ['CL', '912345678']],
    ['12015550123', 'CL', ['US', '2015550123']], // the main region of code 1
    ['16135550123', 'CA', ['CA', '6135550123']], // the selected country keeps it
    ['35818', 'CL', ['FI', '18']],
    ['5989', 'CL', ['UY', '9']],
  ])('%j with %s', (digits, current, expected) => {
    const split = Phones.splitDial(digits, country(current));
    // A null split passes through the && and is compared with null directly.
    expect(split && [split.country.iso, split.rest]).toEqual(expected);
  });
});

describe('Phones.parseInternational', () => {
  // The digits are first split by calling code, then a valid parse may replace the country, but
  // only with one of the same code. "+0056912345678" keeps its zeros, and no calling code starts
  // with 0, so it gives null.
  it.each([
    ['00 56 9 1234 5678', 'CL', ['CL', '912345678']],
    ['+56 9 1234 5678', 'AR', ['CL', '912345678']],
    ['+54 9 11 2345 6789', 'CL', ['AR', '91123456789']],
    ['+1 809 555 1234', 'CL', ['DO', '8095551234']], // told apart from the main region US
    ['+1 201', 'CL', ['US', '201']], // too short to tell: the split stands
    ['+33 0612345678', 'CL', ['FR', '612345678']], // the trunk zero is cleaned
    ['+0056912345678', 'CL', null], // "00" is an exit code only without "+"
    ['hola', 'CL', null],
  ])('%j with %s', (text, current, expected) => {
    const result = Phones.parseInternational(text, country(current));
    expect(result && [result.country.iso, result.national]).toEqual(expected);
  });
});
