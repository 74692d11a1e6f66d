/*
 * Checks the verdict and the reported distance for each kind of scan against a 30 m radius, then
 * the distance formula alone on a long stretch.
 */
import { describe, expect, it } from 'vitest';
import { distanceM, scanVerdict } from './scan-verdict.js';

const spot = { lat: -33.4569, lng: -70.5976 };
// About 0.000270 degrees of latitude is 30 m.
const north = (metres: number) => ({ lat: spot.lat + metres / 111_195, lng: spot.lng });

describe('scanVerdict', () => {
  // Each row holds a title, the scan, the checkpoint's position, the expected result and the
  // expected metres. Distances are rounded before the comparison, so `north(30)` counts as exactly
  // 30 despite floating-point error and passes, while 31 fails.
  it.each([
    ['inside the radius', { mocked: false, position: north(12) }, spot, 'ok', 12],
    ['on the radius itself', { mocked: false, position: north(30) }, spot, 'ok', 30],
    ['beyond the radius', { mocked: false, position: north(31) }, spot, 'out_of_range', 31],
    ['a mocked position, even on the spot', { mocked: true, position: spot }, spot, 'mock_location', 0],
    ['a mocked scan without position', { mocked: true, position: null }, spot, 'mock_location', null],
    ['no position', { mocked: false, position: null }, spot, 'no_gps', null],
    ['no position at a checkpoint without one', { mocked: false, position: null }, null, 'no_gps', null],
    ['a checkpoint without position', { mocked: false, position: spot }, null, 'no_reference', null],
  ] as const)('judges %s', (_, scan, checkpoint, result, distance) => {
    expect(scanVerdict(scan, { position: checkpoint, radiusM: 30 })).toEqual({ result, distanceM: distance });
  });

  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, here half a kilometre.
  it('measures great-circle distances', () => {
    // Santiago to Valparaíso is about 98 km as the crow flies.
    expect(distanceM({ lat: -33.4489, lng: -70.6693 }, { lat: -33.0472, lng: -71.6127 }) / 1000).toBeCloseTo(98.4, 0);
  });
});
