/*
 * Checks BrowserVibration against a stubbed navigator and fake timers, so that repeats run without
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserVibration } from './browser';

describe('BrowserVibration', () => {
  const vibrate = vi.fn(() => true);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { vibrate });
    vibrate.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('turns a wait-first pattern into the API form and repeats it from the repeat index until cancelled', async () => {
    const vibration = new BrowserVibration();
    await vibration.pattern([0, 500, 300, 500], [0, 255, 0, 255], 1);
    // Both the first pass (0 + 500 + 300 + 500) and a repeat from index 1 (500 + 300 + 500) last
    // 1300 ms, so each advance starts exactly one repeat.
    vi.advanceTimersByTime(1300);
    vi.advanceTimersByTime(1300);
    await vibration.cancel();
    // Long enough for three more repeats, had the cancel left the timer running.
    vi.advanceTimersByTime(5000);
    expect(vibrate.mock.calls).toEqual([[[0, 0, 500, 300, 500]], [[500, 300, 500]], [[500, 300, 500]], [0]]);
  });

  it('has no vibrator where the API is missing', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserVibration().capabilities()).resolves.toEqual({ hasVibrator: false, hasAmplitudeControl: false });
  });
});
