import { describe, expect, it } from 'vitest';
import { LiveShare } from '../../models/live-share';
import { batteryLow, cameraFit, drawsAccuracyCircle, initialView, isStale, locatedShares, markerLabel, rowLine, shareFacts } from './family-map-plan';

const now = new Date('2025-03-10T15:00:00-03:00');
const share = (f: Partial<{ userId: number; isMe: boolean; name: string; lat: number; lng: number; accuracyM: number; battery: number; ageS: number }> = {}) =>
  new LiveShare(
    4, f.userId ?? 2, f.name ?? 'Pedro Rojas', f.isMe ?? false, now, undefined,
    f.ageS === undefined ? undefined : new Date(now.getTime() - f.ageS * 1000),
    f.lat, f.lng, f.accuracyM, f.battery,
  );

describe('the family map', () => {
  it('draws the located people only, the user last, and opens on them', () => {
    const me = share({ userId: 7, isMe: true, lat: -33.1, lng: -70.1 });
    const located = locatedShares([me, share({ userId: 3 }), share({ userId: 2, lat: -33.2, lng: -70.2 })]);
    expect(located.map((s) => s.userId)).toEqual([2, 7]);
    expect(initialView(located)).toEqual({ centre: [-33.2, -70.2], zoom: 15 });
    expect(cameraFit(located)).toMatchObject({ points: [[-33.2, -70.2], [-33.1, -70.1]], padding: [70, 70, 70, 90], maxZoom: 16 });
    expect(cameraFit(located.slice(0, 1))).toBeUndefined();
    expect(initialView([])).toEqual({ centre: [-33.4489, -70.6693], zoom: 11 });
  });

  it.each([
    ['an accuracy of 15 m draws no circle', drawsAccuracyCircle(share({ accuracyM: 15 })), false],
    ['an accuracy of 16 m draws one', drawsAccuracyCircle(share({ accuracyM: 16 })), true],
    ['a position 900 s old is not stale', isStale(share({ ageS: 900 }), now), false],
    ['a position 901 s old is', isStale(share({ ageS: 901 }), now), true],
    ['a battery of 15 % is low', batteryLow(15), true],
    ['a battery of 16 % is not', batteryLow(16), false],
  ])('%s', (_, value, expected) => expect(value).toBe(expected));

  it('labels and describes a share', () => {
    expect(markerLabel(share())).toBe('Pedro');
    expect(markerLabel(share({ isMe: true }))).toBe('Tú');
    expect(rowLine(share(), now)).toBe('Esperando su ubicación…');
    expect(rowLine(share({ ageS: 600 }), now)).toBe('Ubicación hace 10 min · hasta que la detengas');
    expect(shareFacts(share({ ageS: 10, battery: 40, accuracyM: 8 }), now)).toEqual([
      'Ubicación recién',
      'Batería 40 %',
      'Precisión ± 8 m',
      'Comparte hasta que la detengas',
    ]);
  });
});
