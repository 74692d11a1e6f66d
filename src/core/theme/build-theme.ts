/*
 * Derives every CSS variable of a theme from one colour set and prints the dark and light themes
 * as a style sheet. A set comes from QBColors; its roles become --qb- names, and the same values
 * feed Ionic's names directly or through mixes, RGB triplets and opacities. The functions share no
 * mutable state, so a brightness gives the same variables on each call. The class names from
 * themeClass have to match the selectors in the sheet, since that class is what switches the
 * colours.
 */
import { colorRoles, mixHex, QBColors, QBFonts, rgbTriplet, withOpacity, type Brightness } from './colors';

/** A theme: its colour set and the CSS custom properties that Ionic's components and our own styles read. */
export interface QBTheme {
  readonly brightness: Brightness;
  readonly colors: QBColors;
  readonly variables: Readonly<Record<string, string>>;
}

/**
 * Camel case becomes kebab case, so lineStrong gives line-strong, while raised2 has no capital and
 * stays raised2.
 */
const cssName = (role: string) => role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** Ionic's six variables of one named colour. */
function ionColor(name: string, color: string, contrast: string): Record<string, string> {
  // Both colours must be #RRGGBB, because the triplets and mixes parse the hex digits. The shade
  // goes 12% towards black: #C94C0A becomes #B14309.
  return {
    [`--ion-color-${name}`]: color,
    [`--ion-color-${name}-rgb`]: rgbTriplet(color),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mixHex(color, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mixHex(color, '#FFFFFF', 0.1),
  };
}

/** Ionic's graded steps between the page background and the text, in both directions. */
function ionSteps(c: QBColors): Record<string, string> {
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    // Step 50 is t = 0.05: in the dark set #0B0B0C moves towards #E8E7E3 and gives #161617.
    const toward = mixHex(c.bg, c.text, step / 1000);
    steps[`--ion-background-color-step-${step}`] = toward;
    steps[`--ion-color-step-${step}`] = toward;
    steps[`--ion-text-color-step-${step}`] = mixHex(c.text, c.bg, step / 1000);
  }
  return steps;
}

/** The theme of a brightness; dark when none is given. */
export function buildTheme(brightness: Brightness = 'dark'): QBTheme {
  const c = QBColors.of(brightness);
  const dark = brightness === 'dark';
  // Walking colorRoles rather than the set's own keys keeps brightness, eyebrow and the two
  // functions out of the CSS.
  const roles = Object.fromEntries(colorRoles.map((role) => [`--qb-${cssName(role)}`, c[role]]));
  const variables: Record<string, string> = {
    ...roles,
    '--qb-font-sans': QBFonts.sans,
    '--qb-font-mono': QBFonts.mono,
    '--qb-font-condensed': QBFonts.condensed,
    '--qb-button-disabled-background': c.line,
    '--qb-nav-indicator': withOpacity(c.accent, dark ? 0.16 : 0.12),
    '--qb-chip-selected': withOpacity(c.accent, dark ? 0.18 : 0.14),
    '--ion-font-family': QBFonts.sans,
    '--ion-background-color': c.bg,
    '--ion-background-color-rgb': rgbTriplet(c.bg),
    '--ion-text-color': c.text,
    '--ion-text-color-rgb': rgbTriplet(c.text),
    '--ion-border-color': c.line,
    '--ion-placeholder-color': c.textFaint,
    '--ion-toolbar-background': c.bg,
    '--ion-toolbar-color': c.text,
    '--ion-toolbar-border-color': c.line,
    '--ion-item-background': 'transparent',
    '--ion-item-border-color': c.line,
    '--ion-item-color': c.text,
    '--ion-card-background': c.surface,
    '--ion-tab-bar-background': c.surface,
    '--ion-tab-bar-border-color': c.line,
    '--ion-tab-bar-color': c.textFaint,
    '--ion-tab-bar-color-selected': c.accent,
    '--ion-overlay-background-color': c.raised,
    '--ion-backdrop-color': '#000000',
    ...ionSteps(c),
    ...ionColor('primary', c.accent, c.onAccent),
    ...ionColor('secondary', c.text, dark ? c.bg : c.surface),
    ...ionColor('tertiary', c.info, c.onAccent),
    ...ionColor('success', c.ok, c.onAccent),
    ...ionColor('warning', c.warn, c.onAccent),
    ...ionColor('danger', c.danger, '#FFFFFF'),
    ...ionColor('medium', c.textDim, c.bg),
  };
  return { brightness, colors: c, variables };
}

/** Both themes as one style sheet: dark on the root by default, either one under its class. */
export function themeStyleSheet(): string {
  const block = (selector: string, theme: QBTheme) =>
    `${selector} {\n${Object.entries(theme.variables).map(([name, value]) => `  ${name}: ${value};`).join('\n')}\n}`;
  // The order matters: :root and .qb-light have equal specificity, so on a root with the light
  // class the later block wins. With the light block first, such a page would stay dark.
  return [
    block(':root, .qb-dark', buildTheme('dark')),
    block('.qb-light', buildTheme('light')),
  ].join('\n');
}

export const themeClass = (brightness: Brightness) => `qb-${brightness}`;
