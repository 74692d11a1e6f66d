/** What the device's vibrator can do; both false when there is none or the question failed. */
export interface VibrationCapabilities {
  readonly hasVibrator: boolean;
  readonly hasAmplitudeControl: boolean;
}

/** The system's own short feedbacks, for devices without a vibrator of their own. */
export type HapticFeedback = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick' | 'vibrate';

export interface VibrationPort {
  capabilities(): Promise<VibrationCapabilities>;
  /** One vibration; `amplitude` 1..255, absent for the device's default strength. */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
  /**
   * Alternating wait and vibration times, starting with a wait. `intensities` (0..255, one per entry)
   * only where the device controls amplitude; `repeat` is the index to loop back to, absent to play once.
   */
  pattern(timings: readonly number[], intensities?: readonly number[], repeat?: number): Promise<void>;
  cancel(): Promise<void>;
  feedback(kind: HapticFeedback): Promise<void>;
}
