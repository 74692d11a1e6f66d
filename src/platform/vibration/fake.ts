/*
 * Records vibration calls as tagged objects that tests can compare. The vibrating methods and
 * cancel share one recording step, which stores the call before it may throw, so a failed attempt
 * still shows in the list. Capability queries are only counted, and fail by a setting of their
 * own.
 */
import type { HapticFeedback, VibrationCapabilities, VibrationPort } from './port';

export type VibrationCall =
  | { readonly kind: 'vibrate'; readonly durationMs: number; readonly amplitude?: number }
  | { readonly kind: 'pattern'; readonly timings: readonly number[]; readonly intensities?: readonly number[]; readonly repeat?: number }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'feedback'; readonly feedback: HapticFeedback };

export class FakeVibration implements VibrationPort {
  readonly calls: VibrationCall[] = [];
  capabilityQueries = 0;
  /** What `capabilities` answers; an Error makes it fail. */
  device: VibrationCapabilities | Error = { hasVibrator: true, hasAmplitudeControl: true };
  /** When set, every vibration call fails after being recorded. */
  failing = false;

  async capabilities() {
    this.capabilityQueries++;
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }

  async vibrate(durationMs: number, amplitude?: number) {
    this.record(amplitude === undefined ? { kind: 'vibrate', durationMs } : { kind: 'vibrate', durationMs, amplitude });
  }

  async pattern(timings: readonly number[], intensities?: readonly number[], repeat?: number) {
    // The arrays are copied so that a caller changing them later does not alter the record.
    // Optional keys are left out when absent, and repeat is compared with undefined because 0 is a
    // valid index.
    this.record({ kind: 'pattern', timings: [...timings], ...(intensities ? { intensities: [...intensities] } : {}), ...(repeat === undefined ? {} : { repeat }) });
  }

  async cancel() {
    this.record({ kind: 'cancel' });
  }

  async feedback(feedback: HapticFeedback) {
    this.record({ kind: 'feedback', feedback });
  }

  private record(call: VibrationCall) {
    this.calls.push(call);
    if (this.failing) throw new Error('vibrator unavailable');
  }
}
