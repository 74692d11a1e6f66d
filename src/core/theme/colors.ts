export type Brightness = 'dark' | 'light';

/** Small capital labels: the mono face, tracked out, in the set's faint text colour. */
export interface EyebrowStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

export const QBFonts = {
  sans: "'IBM Plex Sans', system-ui, sans-serif",
  mono: "'IBM Plex Mono', ui-monospace, monospace",
  condensed: "'IBM Plex Sans Condensed', 'IBM Plex Sans', sans-serif",
} as const;

export const colorRoles = [
  'bg', 'surface', 'raised', 'raised2', 'line', 'lineStrong', 'text', 'textDim', 'textFaint',
  'accent', 'danger', 'warn', 'ok', 'info', 'onAccent',
] as const;

export type ColorRole = (typeof colorRoles)[number];

type Roles = { readonly [role in ColorRole]: string };

// The roles that carry meaning; a fixed colour written in one of these dark values follows the light set.
const tonedRoles: readonly ColorRole[] = ['accent', 'danger', 'warn', 'ok', 'info', 'text', 'textDim', 'textFaint'];

/** One colour set: its brightness and the fifteen colour roles, all opaque #RRGGBB. */
export interface QBColors extends Roles {
  readonly brightness: Brightness;
  /** The text style of small capital labels. */
  readonly eyebrow: EyebrowStyle;
  /** This set's version of a fixed colour written as a dark-set colour; other colours come back unchanged. */
  tone(color: string): string;
  /** The set between this one and `other` at t, channel by channel; the brightness flips at one half. */
  lerp(other: QBColors | undefined, t: number): QBColors;
}

function colorSet(brightness: Brightness, roles: Roles): QBColors {
  const set: QBColors = Object.freeze({
    ...roles,
    brightness,
    eyebrow: { fontFamily: QBFonts.mono, fontSize: 11.5, fontWeight: 500, letterSpacing: 1.4, color: roles.textFaint },
    tone(color: string): string {
      if (brightness === 'dark') return color;
      const wanted = color.toUpperCase();
      const role = tonedRoles.find((r) => QBColors.dark[r] === wanted);
      return role ? roles[role] : color;
    },
    lerp(other: QBColors | undefined, t: number): QBColors {
      if (!other) return set;
      return colorSet(t < 0.5 ? brightness : other.brightness, mapRoles((r) => mixHex(roles[r], other[r], t)));
    },
  });
  return set;
}

const dark = colorSet('dark', {
  bg: '#0B0B0C', surface: '#101011', raised: '#141416', raised2: '#1B1B1E', line: '#26262A', lineStrong: '#35353B',
  text: '#E8E7E3', textDim: '#9D9D98', textFaint: '#85857F',
  accent: '#FF6A1A', danger: '#F4503C', warn: '#E3B341', ok: '#3FB950', info: '#4C8DFF', onAccent: '#000000',
});

const light = colorSet('light', {
  bg: '#F3F2EE', surface: '#FFFFFF', raised: '#FFFFFF', raised2: '#E9E8E3', line: '#DDDCD6', lineStrong: '#BDBCB5',
  text: '#121214', textDim: '#45453F', textFaint: '#67675F',
  accent: '#C94C0A', danger: '#C8321F', warn: '#8A5A00', ok: '#1A7F37', info: '#1F62D0', onAccent: '#FFFFFF',
});

/** The two sets; dark is the default everywhere. */
export const QBColors = {
  dark,
  light,
  of: (brightness: Brightness): QBColors => (brightness === 'dark' ? dark : light),
} as const;

function mapRoles(color: (role: ColorRole) => string): Roles {
  return {
    bg: color('bg'), surface: color('surface'), raised: color('raised'), raised2: color('raised2'), line: color('line'),
    lineStrong: color('lineStrong'), text: color('text'), textDim: color('textDim'), textFaint: color('textFaint'),
    accent: color('accent'), danger: color('danger'), warn: color('warn'), ok: color('ok'), info: color('info'),
    onAccent: color('onAccent'),
  };
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** #RRGGBB between a and b at t (0 gives a, 1 gives b). */
export function mixHex(a: string, b: string, t: number): string {
  const from = channels(a);
  const to = channels(b);
  return '#' + from.map((c, i) => Math.round(c + ((to[i] ?? c) - c) * t).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** "r, g, b" for CSS variables that take a colour without its alpha. */
export function rgbTriplet(hex: string): string {
  return channels(hex).join(', ');
}

/** The colour with the given opacity, as CSS rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  return `rgba(${rgbTriplet(hex)}, ${opacity})`;
}
