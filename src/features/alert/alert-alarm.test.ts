import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeVibration } from '../../platform/vibration/fake';
import { AlertAlarm, silenceAfterMs } from './alert-alarm';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const kinds = (vibration: FakeVibration) => vibration.calls.map((call) => call.kind);

it('vibrates the repeating alarm and falls silent once, after 30 seconds', async () => {
  const vibration = new FakeVibration();
  const alarm = new AlertAlarm(vibration);
  const silenced = vi.fn();
  alarm.onSilenced(silenced);
  alarm.start();
  await vi.advanceTimersByTimeAsync(0);
  expect(vibration.calls).toEqual([{ kind: 'pattern', timings: [0, 800, 400, 800, 400, 800, 400, 1200], repeat: 1 }]);

  await vi.advanceTimersByTimeAsync(silenceAfterMs - 1);
  expect(alarm.isSilenced).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  alarm.silence();
  expect(kinds(vibration)).toEqual(['pattern', 'cancel']);
  expect(silenced).toHaveBeenCalledTimes(1);
});

it.each([
  ['no vibrator', { hasVibrator: false, hasAmplitudeControl: false }],
  ['a failing question', new Error('sin servicio')],
])('with %s shows silently and still falls silent at 30 seconds', async (_, device) => {
  const vibration = new FakeVibration();
  vibration.device = device;
  const alarm = new AlertAlarm(vibration, () => {});
  alarm.start();
  await vi.advanceTimersByTimeAsync(silenceAfterMs);
  expect(vibration.calls).toEqual([]);
  expect(alarm.isSilenced).toBe(true);
});

it('never starts a vibration after an answer silenced it first', async () => {
  const vibration = new FakeVibration();
  const alarm = new AlertAlarm(vibration);
  alarm.start();
  alarm.silence();
  await vi.advanceTimersByTimeAsync(0);
  expect(kinds(vibration)).toEqual([]);
});

it('leaves a newer alert vibrating when an older one falls silent', async () => {
  const vibration = new FakeVibration();
  const older = new AlertAlarm(vibration);
  older.start();
  await vi.advanceTimersByTimeAsync(10_000);
  const newer = new AlertAlarm(vibration);
  newer.start();
  await vi.advanceTimersByTimeAsync(0);
  // The older page's 30 seconds run out while the newer alert rings.
  await vi.advanceTimersByTimeAsync(20_000);
  expect(older.isSilenced).toBe(true);
  expect(kinds(vibration)).toEqual(['pattern', 'pattern']);
  newer.silence();
  expect(kinds(vibration)).toEqual(['pattern', 'pattern', 'cancel']);
});
