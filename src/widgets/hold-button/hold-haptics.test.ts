/*
 * Checks which vibrator calls HoldHaptics makes for each kind of device, that it asks for the
 * capabilities once, and that a failing vibrator never reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeVibration } from '../../platform/vibration/fake';
import { HoldHaptics } from './hold-haptics';

describe('HoldHaptics', () => {
  // press has a single-value pattern and cancel a longer one, so each row covers both ways of
  // playing. Intensities are 0 at the even places, which are waits.
  it.each([
    ['amplitude control', { hasVibrator: true, hasAmplitudeControl: true }, [
      { kind: 'vibrate', durationMs: 20, amplitude: 70 },
      { kind: 'pattern', timings: [0, 18, 90, 18], intensities: [0, 90, 0, 90] },
    ]],
    ['no amplitude control', { hasVibrator: true, hasAmplitudeControl: false }, [
      { kind: 'vibrate', durationMs: 20 },
      { kind: 'pattern', timings: [0, 18, 90, 18] },
    ]],
    ['no vibrator', { hasVibrator: false, hasAmplitudeControl: true }, [
      { kind: 'feedback', feedback: 'lightImpact' },
      { kind: 'feedback', feedback: 'selectionClick' },
    ]],
    ['a failing question', new Error('no'), [
      { kind: 'feedback', feedback: 'lightImpact' },
      { kind: 'feedback', feedback: 'selectionClick' },
    ]],
  ])('plays for a device with %s, asking once', async (_, device, expected) => {
    const vibration = new FakeVibration();
    vibration.device = device;
    const haptics = new HoldHaptics(vibration);
    await haptics.press();
    await haptics.cancel();
    expect(vibration.calls).toEqual(expected);
    // The second haptic reuses the promise stored by the first, even when that question failed.
    expect(vibration.capabilityQueries).toBe(1);
  });

  it('never fails when the vibrator does', async () => {
    const vibration = new FakeVibration();
    vibration.failing = true;
    await expect(new HoldHaptics(vibration).failure()).resolves.toBeUndefined();
  });
});
