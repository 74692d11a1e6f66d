/** The card never grows its text beyond this factor. */
export const maxCallTextScale = 1.5;

/**
 * Whether the call card fits on one row: the screen less its margins must hold the texts at the
 * device's text scale (from a screen of 326 at scale 1, of 406 at 1.5).
 */
export function wideCallLayout(screenWidth: number, textScale: number, compact: boolean): boolean {
  if (compact) return false;
  const scale = Math.min(textScale, maxCallTextScale);
  return screenWidth - 48 >= 160 * scale + 118;
}

/** The device's text scale: the root font size against the 16 pixels of scale 1. */
export function documentTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
