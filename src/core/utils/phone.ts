// Phone numbers as the application reads, checks, shows and stores them. Chile has fixed
// rules (only mobiles: nine digits starting with 9); every other country goes through the
// full phone-number metadata. Numbers are stored and sent in E.164.
import {
  Metadata,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import metadataJson from 'libphonenumber-js/metadata.max.json';
import mobileExamples from 'libphonenumber-js/mobile/examples';

/** One selectable country with its calling code. */
export class Country {
  constructor(
    readonly iso: CountryCode,
    readonly name: string,
    /** The calling code, digits without "+". */
    readonly dial: string,
    readonly latam: boolean,
  ) {}

  get code(): string {
    return this.iso;
  }

  /** The flag emoji: each letter moved into the regional indicator symbols. */
  get flag(): string {
    return String.fromCodePoint(...[...this.iso].map((letter) => (letter.codePointAt(0) ?? 0) + 127397));
  }

  equals(other: Country): boolean {
    return this.iso === other.iso;
  }

  toString(): string {
    return `Country(${this.code}, +${this.dial})`;
  }
}

/** A number split into its country and the digits after the calling code. */
export interface DialSplit {
  readonly country: Country;
  readonly rest: string;
}

/** A typed or pasted international number read as a country and its national number. */
export interface InternationalNumber {
  readonly country: Country;
  readonly national: string;
}

// Regions without a name here are not offered.
const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  AC: 'Isla Ascensión',
  AD: 'Andorra',
  AE: 'Emiratos Árabes Unidos',
  AF: 'Afganistán',
  AG: 'Antigua y Barbuda',
  AI: 'Anguila',
  AL: 'Albania',
  AM: 'Armenia',
  AO: 'Angola',
  AR: 'Argentina',
  AS: 'Samoa Americana',
  AT: 'Austria',
  AU: 'Australia',
  AW: 'Aruba',
  AX: 'Islas Åland',
  AZ: 'Azerbaiyán',
  BA: 'Bosnia y Herzegovina',
  BB: 'Barbados',
  BD: 'Bangladés',
  BE: 'Bélgica',
  BF: 'Burkina Faso',
  BG: 'Bulgaria',
  BH: 'Baréin',
  BI: 'Burundi',
  BJ: 'Benín',
  BL: 'San Bartolomé',
  BM: 'Bermudas',
  BN: 'Brunéi',
  BO: 'Bolivia',
  BQ: 'Caribe neerlandés',
  BR: 'Brasil',
  BS: 'Bahamas',
  BT: 'Bután',
  BW: 'Botsuana',
  BY: 'Bielorrusia',
  BZ: 'Belice',
  CA: 'Canadá',
  CC: 'Islas Cocos',
  CD: 'República Democrática del Congo',
  CF: 'República Centroafricana',
  CG: 'República del Congo',
  CH: 'Suiza',
  CI: 'Costa de Marfil',
  CK: 'Islas Cook',
  CL: 'Chile',
  CM: 'Camerún',
  CN: 'China',
  CO: 'Colombia',
  CR: 'Costa Rica',
  CU: 'Cuba',
  CV: 'Cabo Verde',
  CW: 'Curazao',
  CX: 'Isla de Navidad',
  CY: 'Chipre',
  CZ: 'Chequia',
  DE: 'Alemania',
  DJ: 'Yibuti',
  DK: 'Dinamarca',
  DM: 'Dominica',
  DO: 'República Dominicana',
  DZ: 'Argelia',
  EC: 'Ecuador',
  EE: 'Estonia',
  EG: 'Egipto',
  EH: 'Sáhara Occidental',
  ER: 'Eritrea',
  ES: 'España',
  ET: 'Etiopía',
  FI: 'Finlandia',
  FJ: 'Fiyi',
  FK: 'Islas Malvinas',
  FM: 'Micronesia',
  FO: 'Islas Feroe',
  FR: 'Francia',
  GA: 'Gabón',
  GB: 'Reino Unido',
  GD: 'Granada',
  GE: 'Georgia',
  GF: 'Guayana Francesa',
  GG: 'Guernesey',
  GH: 'Ghana',
  GI: 'Gibraltar',
  GL: 'Groenlandia',
  GM: 'Gambia',
  GN: 'Guinea',
  GP: 'Guadalupe',
  GQ: 'Guinea Ecuatorial',
  GR: 'Grecia',
  GT: 'Guatemala',
  GU: 'Guam',
  GW: 'Guinea-Bisáu',
  GY: 'Guyana',
  HK: 'Hong Kong',
  HN: 'Honduras',
  HR: 'Croacia',
  HT: 'Haití',
  HU: 'Hungría',
  ID: 'Indonesia',
  IE: 'Irlanda',
  IL: 'Israel',
  IM: 'Isla de Man',
  IN: 'India',
  IO: 'Territorio Británico del Océano Índico',
  IQ: 'Irak',
  IR: 'Irán',
  IS: 'Islandia',
  IT: 'Italia',
  JE: 'Jersey',
  JM: 'Jamaica',
  JO: 'Jordania',
  JP: 'Japón',
  KE: 'Kenia',
  KG: 'Kirguistán',
  KH: 'Camboya',
  KI: 'Kiribati',
  KM: 'Comoras',
  KN: 'San Cristóbal y Nieves',
  KP: 'Corea del Norte',
  KR: 'Corea del Sur',
  KW: 'Kuwait',
  KY: 'Islas Caimán',
  KZ: 'Kazajistán',
  LA: 'Laos',
  LB: 'Líbano',
  LC: 'Santa Lucía',
  LI: 'Liechtenstein',
  LK: 'Sri Lanka',
  LR: 'Liberia',
  LS: 'Lesoto',
  LT: 'Lituania',
  LU: 'Luxemburgo',
  LV: 'Letonia',
  LY: 'Libia',
  MA: 'Marruecos',
  MC: 'Mónaco',
  MD: 'Moldavia',
  ME: 'Montenegro',
  MF: 'San Martín',
  MG: 'Madagascar',
  MH: 'Islas Marshall',
  MK: 'Macedonia del Norte',
  ML: 'Mali',
  MM: 'Myanmar',
  MN: 'Mongolia',
  MO: 'Macao',
  MP: 'Islas Marianas del Norte',
  MQ: 'Martinica',
  MR: 'Mauritania',
  MS: 'Montserrat',
  MT: 'Malta',
  MU: 'Mauricio',
  MV: 'Maldivas',
  MW: 'Malaui',
  MX: 'México',
  MY: 'Malasia',
  MZ: 'Mozambique',
  NA: 'Namibia',
  NC: 'Nueva Caledonia',
  NE: 'Níger',
  NF: 'Isla Norfolk',
  NG: 'Nigeria',
  NI: 'Nicaragua',
  NL: 'Países Bajos',
  NO: 'Noruega',
  NP: 'Nepal',
  NR: 'Nauru',
  NU: 'Niue',
  NZ: 'Nueva Zelanda',
  OM: 'Omán',
  PA: 'Panamá',
  PE: 'Perú',
  PF: 'Polinesia Francesa',
  PG: 'Papúa Nueva Guinea',
  PH: 'Filipinas',
  PK: 'Pakistán',
  PL: 'Polonia',
  PM: 'San Pedro y Miquelón',
  PR: 'Puerto Rico',
  PS: 'Palestina',
  PT: 'Portugal',
  PW: 'Palaos',
  PY: 'Paraguay',
  QA: 'Catar',
  RE: 'Reunión',
  RO: 'Rumania',
  RS: 'Serbia',
  RU: 'Rusia',
  RW: 'Ruanda',
  SA: 'Arabia Saudita',
  SB: 'Islas Salomón',
  SC: 'Seychelles',
  SD: 'Sudán',
  SE: 'Suecia',
  SG: 'Singapur',
  SH: 'Santa Elena',
  SI: 'Eslovenia',
  SJ: 'Svalbard y Jan Mayen',
  SK: 'Eslovaquia',
  SL: 'Sierra Leona',
  SM: 'San Marino',
  SN: 'Senegal',
  SO: 'Somalia',
  SR: 'Surinam',
  SS: 'Sudán del Sur',
  ST: 'Santo Tomé y Príncipe',
  SV: 'El Salvador',
  SX: 'Sint Maarten',
  SY: 'Siria',
  SZ: 'Esuatini',
  TA: 'Tristán de Acuña',
  TC: 'Islas Turcas y Caicos',
  TD: 'Chad',
  TG: 'Togo',
  TH: 'Tailandia',
  TJ: 'Tayikistán',
  TK: 'Tokelau',
  TL: 'Timor Oriental',
  TM: 'Turkmenistán',
  TN: 'Túnez',
  TO: 'Tonga',
  TR: 'Turquía',
  TT: 'Trinidad y Tobago',
  TV: 'Tuvalu',
  TW: 'Taiwán',
  TZ: 'Tanzania',
  UA: 'Ucrania',
  UG: 'Uganda',
  US: 'Estados Unidos',
  UY: 'Uruguay',
  UZ: 'Uzbekistán',
  VA: 'Ciudad del Vaticano',
  VC: 'San Vicente y las Granadinas',
  VE: 'Venezuela',
  VG: 'Islas Vírgenes Británicas',
  VI: 'Islas Vírgenes de EE. UU.',
  VN: 'Vietnam',
  VU: 'Vanuatu',
  WF: 'Wallis y Futuna',
  WS: 'Samoa',
  XK: 'Kosovo',
  YE: 'Yemen',
  YT: 'Mayotte',
  ZA: 'Sudáfrica',
  ZM: 'Zambia',
};

const LATAM = new Set(['AR', 'BO', 'BR', 'CL', 'CO', 'CR', 'CU', 'DO', 'EC', 'GT', 'HN', 'HT', 'MX', 'NI', 'PA', 'PE', 'PR', 'PY', 'SV', 'UY', 'VE']);

const FOLD_FROM = 'áàäâãåéèëêíìïîóòöôõúùüûñç';
const FOLD_TO = 'aaaaaaeeeeiiiiooooouuuunc';
const FOLD = new Map([...FOLD_FROM].map((ch, i) => [ch, FOLD_TO.charAt(i)]));

const CHILE_MASK = '# #### ####';
const CHILE_MOBILE = /^9\d{8}$/;
const CHILE_STORED = /^\+56(9)(\d{4})(\d{4})$/;
const E164_MAX_DIGITS = 15;

/** What this module needs of a region's numbering plan beyond the library's typed surface. */
interface PlanLengths {
  possibleLengths(): number[] | undefined;
}
interface PlanDetails {
  nationalPrefix(): string | undefined;
  type(kind: 'MOBILE' | 'FIXED_LINE'): PlanLengths | undefined;
}

interface Region {
  readonly nationalPrefix: string | undefined;
  readonly mobileLengths: readonly number[];
  readonly fixedLengths: readonly number[];
}

function hasPlanDetails(plan: unknown): plan is PlanDetails {
  return (
    typeof plan === 'object' &&
    plan !== null &&
    'nationalPrefix' in plan &&
    typeof plan.nationalPrefix === 'function' &&
    'type' in plan &&
    typeof plan.type === 'function'
  );
}

const regions = new Map<string, Region>();

function regionOf(iso: CountryCode): Region {
  const known = regions.get(iso);
  if (known) return known;
  let region: Region = { nationalPrefix: undefined, mobileLengths: [], fixedLengths: [] };
  try {
    const metadata = new Metadata();
    metadata.selectNumberingPlan(iso);
    const plan = metadata.numberingPlan;
    if (hasPlanDetails(plan)) {
      region = {
        nationalPrefix: plan.nationalPrefix(),
        mobileLengths: plan.type('MOBILE')?.possibleLengths() ?? [],
        fixedLengths: plan.type('FIXED_LINE')?.possibleLengths() ?? [],
      };
    }
  } catch {
    // An unknown region keeps the empty plan: its numbers fall back to plain digits.
  }
  regions.set(iso, region);
  return region;
}

const fold = (text: string): string => [...text.toLowerCase()].map((ch) => FOLD.get(ch) ?? ch).join('');

function buildCountries(): readonly Country[] {
  const countries: Country[] = [];
  for (const iso of getCountries()) {
    const name = COUNTRY_NAMES[iso];
    if (name !== undefined) countries.push(new Country(iso, name, getCountryCallingCode(iso), LATAM.has(iso)));
  }
  const rank = (c: Country): number => (c.iso === 'CL' ? 0 : c.latam ? 1 : 2);
  const byName = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
  countries.sort((a, b) => rank(a) - rank(b) || byName(fold(a.name), fold(b.name)));
  return Object.freeze(countries);
}

let countries: readonly Country[] | undefined;
let countriesByIso: ReadonlyMap<string, Country> | undefined;
const masks = new Map<string, string | null>();

function parseNational(digits: string, iso: CountryCode): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(digits, iso);
  } catch {
    return undefined;
  }
}

function parseWithPlus(text: string): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(text);
  } catch {
    return undefined;
  }
}

const isValidMobile = (n: PhoneNumber): boolean =>
  n.isValid() && (n.getType() === 'MOBILE' || n.getType() === 'FIXED_LINE_OR_MOBILE');

/** The national number grouped by the region's international format, without "+dial ". */
function groupNational(national: string, country: Country): string | null {
  const parsed = parseNational(national, country.iso);
  if (!parsed) return null;
  try {
    let text = parsed.formatInternational();
    const head = `+${country.dial} `;
    if (text.startsWith(head)) text = text.slice(head.length);
    return text.replace(/\D/g, '') === national ? text : null;
  } catch {
    return null;
  }
}

function exampleOf(country: Country): string {
  return mobileExamples[country.iso] ?? '';
}

function maskOf(country: Country): string | null {
  const known = masks.get(country.iso);
  if (known !== undefined) return known;
  const example = exampleOf(country);
  const grouped = example === '' ? null : groupNational(example, country);
  const mask = grouped === null ? null : grouped.replace(/\d/g, '#');
  masks.set(country.iso, mask);
  return mask;
}

// "#" takes the next digit, anything else is copied; separators after the last digit never
// appear and digits beyond the mask are appended as they are.
function fillMask(mask: string, digits: string): string {
  let out = '';
  let next = 0;
  for (const ch of mask) {
    if (next >= digits.length) break;
    out += ch === '#' ? digits.charAt(next++) : ch;
  }
  return out + digits.slice(next);
}

const isMainRegion = (country: Country): boolean =>
  metadataJson.country_calling_codes[country.dial]?.[0] === country.iso;

export const Phones = {
  /** The selectable countries: Chile, the rest of Latin America, then the others, each by name. */
  get all(): readonly Country[] {
    countries ??= buildCountries();
    return countries;
  },

  get chile(): Country {
    const chile = Phones.byIso('CL');
    if (!chile) throw new Error('Phone metadata without Chile');
    return chile;
  },

  byIso(iso: string): Country | null {
    countriesByIso ??= new Map(Phones.all.map((c) => [c.iso, c]));
    return countriesByIso.get(iso) ?? null;
  },

  /** Digits find calling codes by their start; other text finds names and region codes. */
  search(query: string): readonly Country[] {
    const q = fold(query.trim());
    if (q === '') return Phones.all;
    const compact = q.replace(/[\s+]/g, '');
    if (/^\d+$/.test(compact)) return Phones.all.filter((c) => c.dial.startsWith(compact));
    return Phones.all.filter((c) => fold(c.name).includes(q) || c.iso.toLowerCase() === q);
  },

  /** Lower case without Spanish accents, for searching. */
  fold(text: string): string {
    return fold(text);
  },

  /** The typed digits without the national trunk zero. */
  clean(digits: string, country: Country): string {
    if (country.iso === 'CL') return digits.replace(/^0+/, '');
    if (regionOf(country.iso).nationalPrefix === '0' && digits.startsWith('0')) return digits.slice(1);
    return digits;
  },

  /** The most national digits the field accepts. */
  maxDigits(country: Country): number {
    if (country.iso === 'CL') return 9;
    const cap = E164_MAX_DIGITS - country.dial.length;
    const region = regionOf(country.iso);
    const lengths = [...region.mobileLengths, ...region.fixedLengths];
    let n = lengths.length > 0 ? Math.max(...lengths) : cap;
    // Argentine mobiles are typed with a 9 and sometimes the old 15 in front.
    if (country.iso === 'AR') n += 2;
    return Math.min(Math.max(n, 4), cap);
  },

  /** The digits grouped for display while typing. */
  format(digits: string, country: Country): string {
    if (digits === '') return '';
    if (country.iso === 'CL') return fillMask(CHILE_MASK, digits);
    const parsed = parseNational(digits, country.iso);
    if (parsed && parsed.nationalNumber === digits && parsed.isValid()) {
      const grouped = groupNational(digits, country);
      if (grouped !== null) return grouped;
    }
    const mask = maskOf(country);
    if (mask === null || [...mask].filter((ch) => ch === '#').length < digits.length) return digits;
    return fillMask(mask, digits);
  },

  /** An example number, grouped, for the empty field. */
  hint(country: Country): string {
    if (country.iso === 'CL') return '9 1234 5678';
    const example = exampleOf(country);
    if (example === '') return '';
    return groupNational(example, country) ?? example;
  },

  /** The field's Spanish message, or null when the number is acceptable. */
  error(digits: string, country: Country): string | null {
    if (digits === '') return 'Ingresa el número de celular';
    if (country.iso === 'CL') {
      if (!digits.startsWith('9')) return 'En Chile el celular empieza con 9';
      if (digits.length !== 9) return 'Son 9 dígitos, como 9 1234 5678';
      return null;
    }
    return Phones.toE164(digits, country) === null ? `Número incompleto o no válido en ${country.name}` : null;
  },

  /** The E.164 text of the typed digits, or null when they are not acceptable. */
  toE164(digits: string, country: Country): string | null {
    if (digits === '') return null;
    if (country.iso === 'CL') return CHILE_MOBILE.test(digits) ? `+56${digits}` : null;
    const parsed = parseNational(digits, country.iso);
    if (!parsed) return null;
    if (country.iso === 'AR' && !isValidMobile(parsed)) {
      // Argentine mobiles carry a 9 after the calling code, which people often leave out.
      const withNine = parseNational(`9${parsed.nationalNumber}`, 'AR');
      if (withNine && isValidMobile(withNine)) return withNine.number;
    }
    const mobileLength = regionOf(country.iso).mobileLengths.includes(parsed.nationalNumber.length);
    return parsed.isValid() || mobileLength ? parsed.number : null;
  },

  /** A stored number in a readable form; anything unrecognised is shown as it is. */
  display(stored: string | null | undefined): string {
    if (stored === null || stored === undefined || stored === '') return '';
    const chilean = CHILE_STORED.exec(stored);
    if (chilean) return `+56 ${chilean[1]} ${chilean[2]} ${chilean[3]}`;
    if (stored.startsWith('+')) {
      const parsed = parseWithPlus(stored);
      if (parsed?.isValid()) {
        try {
          return parsed.formatInternational();
        } catch {
          return stored;
        }
      }
    }
    return stored;
  },

  /**
   * The country whose calling code starts the digits, preferring the current country and
   * then the main region of a shared code, with the digits after the code.
   */
  splitDial(digits: string, current: Country): DialSplit | null {
    for (let k = 1; k <= 3 && k <= digits.length; k++) {
      const prefix = digits.slice(0, k);
      const candidates = Phones.all.filter((c) => c.dial === prefix);
      const first = candidates[0];
      if (first === undefined) continue;
      const country = current.dial === prefix ? current : (candidates.find(isMainRegion) ?? first);
      return { country, rest: digits.slice(k) };
    }
    return null;
  },

  /** A number typed or pasted with "+" or "00" in front, as a country and national number. */
  parseInternational(text: string, current: Country): InternationalNumber | null {
    let digits = text.replace(/\D/g, '');
    if (!text.trimStart().startsWith('+') && digits.startsWith('00')) digits = digits.slice(2);
    const split = Phones.splitDial(digits, current);
    if (!split) return null;
    let { country, rest } = split;
    if (rest !== '') {
      // Regions sharing a calling code are told apart by the number itself (+1 809… is DO).
      const parsed = parseWithPlus(`+${digits}`);
      const detected = parsed?.country === undefined ? null : Phones.byIso(parsed.country);
      if (parsed && detected && detected.dial === country.dial && parsed.isValid()) {
        country = detected;
        rest = parsed.nationalNumber;
      }
    }
    return { country, national: Phones.clean(rest, country) };
  },
};
