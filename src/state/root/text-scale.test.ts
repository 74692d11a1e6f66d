/*
 * Drives TextScale with a fake zoom and a fake lifecycle and checks which factors end up applied.
 * Each test builds its own set through following(), changes what the fake zoom reports or how it
 * fails, then calls apply() directly or lets start() and resumes trigger it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake';
import { FakeTextZoom } from '../../platform/text-zoom/fake';
import { settle } from '../testing/fake-phone';
import { TextScale } from './text-scale';

function following() {
  const zoom = new FakeTextZoom();
  const lifecycle = new FakeAppLifecycle();
  const logged: string[] = [];
  const scale = new TextScale(zoom, lifecycle, (message) => logged.push(message));
  return { zoom, lifecycle, logged, scale };
}

describe('the text-scale clamp', () => {
  // The first value is held to the range 0.9 to 1.3: 0.8 is raised to 0.9, and 2.0 passes the
  // lower bound but is cut to 1.3.
  it.each([
    [0.8, 0.9],
    [1.0, 1.0],
    [1.3, 1.3],
    [2.0, 1.3],
  ])('sets a preferred factor of %s to %s', async (preferred, applied) => {
    const t = following();
    t.zoom.preferredFactor = preferred;
    await t.scale.apply();
    expect(t.zoom.applied).toEqual([applied]);
  });

  it.each([
    ['a failed read', (zoom: FakeTextZoom) => (zoom.failRead = new Error('sin plugin'))],
    ['a failed set', (zoom: FakeTextZoom) => (zoom.failSet = new Error('sin plugin'))],
  ])('logs %s and goes on', async (_, fail) => {
    const t = following();
    fail(t.zoom);
    await expect(t.scale.apply()).resolves.toBeUndefined();
    expect(t.zoom.applied).toEqual([]);
    expect(t.logged).toEqual(['tamaño de texto: Error: sin plugin']);
  });

  it('leaves the zoom alone where the platform has no preferred factor', async () => {
    const t = following();
    t.zoom.preferredFactor = undefined;
    await t.scale.apply();
    expect([t.zoom.applied, t.logged]).toEqual([[], []]);
  });

  it('applies at start and again on each resume, not on hide', async () => {
    const t = following();
    t.zoom.preferredFactor = 1.1;
    const stop = t.scale.start();
    // start() does not hand back the promise of its first apply(), so the test lets that work
    // finish before it changes the factor.
    await settle();
    t.zoom.preferredFactor = 1.6; // changed in the system settings while the application was away
    t.lifecycle.hide();
    t.lifecycle.resume();
    await settle();
    stop();
    // This resume comes after stop(), so it adds no third entry; the one before it turned 1.6 into
    // 1.3.
    t.lifecycle.resume();
    await settle();
    expect(t.zoom.applied).toEqual([1.1, 1.3]);
  });
});
