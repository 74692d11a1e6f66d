/*
 * Pins the colour values that the theme code hands on, from the sets themselves to the system bars
 * and the generated CSS. The expected hex values are mostly written out, so a change to a set's
 * colour has to be repeated here. Nothing touches a page: the checks compare returned objects and
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { QBColors, colorRoles } from './colors';
import { buildTheme, themeStyleSheet } from './build-theme';
import { systemBarsFor } from './system-bars';

describe('QBColors.tone', () => {
  // Each row gives the input, then its result in the dark and in the light set. The dark set
  // returns the input untouched, so the lower-case spelling stays lower case there, while the
  // light set matches it in upper case and answers with its own value.
  it.each([
    ['danger', '#F4503C', '#F4503C', '#C8321F'],
    ['accent', '#FF6A1A', '#FF6A1A', '#C94C0A'],
    ['textFaint', '#85857F', '#85857F', '#67675F'],
    ['a colour of no role', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
    ['a role outside the meaningful eight (lineStrong)', '#35353B', '#35353B', '#35353B'],
    ['a lower-case spelling', '#f4503c', '#f4503c', '#C8321F'],
  ])('maps %s', (_, color, inDark, inLight) => {
    expect(QBColors.dark.tone(color)).toBe(inDark);
    expect(QBColors.light.tone(color)).toBe(inLight);
  });
});

describe('QBColors.lerp', () => {
  it('flips the brightness at one half and mixes every role channel by channel', () => {
    expect(QBColors.dark.lerp(QBColors.light, 0.49).brightness).toBe('dark');
    const half = QBColors.dark.lerp(QBColors.light, 0.5);
    expect(half.brightness).toBe('light');
    // #000000 and #FFFFFF meet at #808080 (127.5 rounds up)
    expect(half.onAccent).toBe('#808080');
    expect(QBColors.dark.lerp(QBColors.light, 1).bg).toBe(QBColors.light.bg);
    // With no other set, lerp returns the very same object whatever t is, hence the identity
    // check.
    expect(QBColors.dark.lerp(undefined, 0.7)).toBe(QBColors.dark);
  });
});

describe('systemBarsFor', () => {
  it.each([
    ['light', '#FFFFFF', 'dark'],
    ['dark', '#101011', 'light'],
  ] as const)('for %s gives a %s navigation bar with %s icons', (brightness, bar, icons) => {
    expect(systemBarsFor(brightness)).toEqual({
      navigationBarColor: bar,
      navigationBarDividerColor: bar,
      navigationBarIconBrightness: icons,
      statusBarColor: 'transparent',
      statusBarIconBrightness: icons,
      statusBarBrightness: brightness,
    });
  });
});

describe('buildTheme', () => {
  it('is dark by default', () => expect(buildTheme()).toEqual(buildTheme('dark')));

  it('gives Ionic the colours of the set and greys a disabled button with the line colour', () => {
    const light = buildTheme('light').variables;
    expect(light['--ion-background-color']).toBe('#F3F2EE');
    expect(light['--ion-text-color']).toBe('#121214');
    expect(light['--ion-color-primary']).toBe('#C94C0A');
    // The triplet is the primary colour read in pairs: C9 is 201, 4C is 76 and 0A is 10.
    expect(light['--ion-color-primary-rgb']).toBe('201, 76, 10');
    expect(light['--qb-button-disabled-background']).toBe(QBColors.light.line);
    expect(buildTheme().variables['--qb-nav-indicator']).toBe('rgba(255, 106, 26, 0.16)');
  });

  it('writes every role of both sets into the style sheet', () => {
    const css = themeStyleSheet();
    for (const role of colorRoles) {
      expect(css).toContain(QBColors.dark[role]);
      expect(css).toContain(QBColors.light[role]);
    }
    // This line ties a name to its value, which the loop does not: it finds a colour anywhere in
    // the sheet.
    expect(css).toContain('--qb-line-strong: #BDBCB5;');
  });
});
