import { describe, expect, it } from 'vitest';
import { QbEvent } from '../../models/event';
import { eventJson, isoAgo } from '../../state/testing/service-json';
import { directionsUrl } from './open-directions';
import { eventMapPlan } from './event-map-plan';

const point = (lat: number, lng: number) => ({ lat, lng, at: isoAgo(0) });
const event = (extra: Record<string, unknown>, track: { lat: number; lng: number; at: string }[] = []) =>
  QbEvent.fromJson({ ...eventJson(1, { track }), ...extra });

describe('eventMapPlan', () => {
  it('centres on the event, else on the newest track point, else has nothing to draw', () => {
    expect(eventMapPlan(event({ lat: -33.1, lng: -70.1 }, [point(-33.2, -70.2)]))?.position).toEqual([-33.1, -70.1]);
    // Half a position does not count.
    expect(eventMapPlan(event({ lat: -33.1 }, [point(-33.2, -70.2), point(-33.3, -70.3)]))?.position).toEqual([-33.3, -70.3]);
    expect(eventMapPlan(event({ lat: -33.1 }))).toBeUndefined();
  });

  it.each([
    [undefined, undefined],
    [10, undefined],
    [11, 11],
  ])('draws the accuracy circle of %s m as %s', (accuracy, radius) =>
    expect(eventMapPlan(event({ lat: -33, lng: -70, accuracy_m: accuracy }))?.accuracyM).toBe(radius));

  it('draws a track line only through two points or more', () => {
    expect(eventMapPlan(event({ lat: -33, lng: -70 }, [point(-33.2, -70.2)]))?.track).toBeUndefined();
    expect(eventMapPlan(event({}, [point(-33.2, -70.2), point(-33.3, -70.3)]))?.track).toEqual([
      [-33.2, -70.2],
      [-33.3, -70.3],
    ]);
  });
});

it('asks the outside maps service for directions to the point in decimal form', () =>
  expect(directionsUrl(-33.4489, -70.6693)).toMatch(/\/maps\/dir\/\?api=1&destination=-33\.4489,-70\.6693$/));
