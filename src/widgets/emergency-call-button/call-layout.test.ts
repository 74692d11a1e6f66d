import { expect, it } from 'vitest';
import { wideCallLayout } from './call-layout';

it.each([
  [326, 1, false, true],
  [325, 1, false, false],
  [406, 1.5, false, true],
  [405, 1.5, false, false],
  // The text stops growing at 1.5, so the card does too.
  [406, 2, false, true],
  [800, 1, true, false],
])('at width %s and text scale %s (compact %s) the call card is wide: %s', (width, scale, compact, wide) =>
  expect(wideCallLayout(width, scale, compact)).toBe(wide));
