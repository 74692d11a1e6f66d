import type { HapticFeedback, VibrationCapabilities, VibrationPort } from '../../platform/vibration/port';

interface HapticEvent {
  readonly pattern: readonly number[];
  readonly amplitude: number;
  readonly fallback: HapticFeedback;
}

// Single-value patterns are one vibration; longer ones alternate wait and vibration, starting with a wait.
const events = {
  press: { pattern: [20], amplitude: 70, fallback: 'lightImpact' },
  step1: { pattern: [28], amplitude: 140, fallback: 'mediumImpact' },
  step2: { pattern: [36], amplitude: 210, fallback: 'heavyImpact' },
  complete: { pattern: [80], amplitude: 255, fallback: 'heavyImpact' },
  success: { pattern: [0, 90, 110, 90], amplitude: 255, fallback: 'heavyImpact' },
  failure: { pattern: [0, 160, 110, 160, 110, 160], amplitude: 255, fallback: 'vibrate' },
  cancel: { pattern: [0, 18, 90, 18], amplitude: 90, fallback: 'selectionClick' },
} as const satisfies Record<string, HapticEvent>;

const noVibrator: VibrationCapabilities = { hasVibrator: false, hasAmplitudeControl: false };

/** The feedback of a hold. Nothing here ever fails towards the caller, and nobody needs to await it. */
export class HoldHaptics {
  private capabilities: Promise<VibrationCapabilities> | undefined;

  constructor(private readonly vibration: VibrationPort) {}

  press(): Promise<void> {
    return this.play(events.press);
  }

  step(step: 1 | 2): Promise<void> {
    return this.play(step === 1 ? events.step1 : events.step2);
  }

  complete(): Promise<void> {
    return this.play(events.complete);
  }

  success(): Promise<void> {
    return this.play(events.success);
  }

  failure(): Promise<void> {
    return this.play(events.failure);
  }

  cancel(): Promise<void> {
    return this.play(events.cancel);
  }

  // Asked once; a failed question counts as a device without a vibrator from then on.
  private device(): Promise<VibrationCapabilities> {
    this.capabilities ??= this.vibration.capabilities().then(
      (c) => ({ hasVibrator: c.hasVibrator, hasAmplitudeControl: c.hasVibrator && c.hasAmplitudeControl }),
      () => noVibrator,
    );
    return this.capabilities;
  }

  private async play(event: HapticEvent): Promise<void> {
    try {
      const device = await this.device();
      if (!device.hasVibrator) return await this.vibration.feedback(event.fallback);
      const [single] = event.pattern;
      if (event.pattern.length === 1 && single !== undefined) {
        return await this.vibration.vibrate(single, device.hasAmplitudeControl ? event.amplitude : undefined);
      }
      if (!device.hasAmplitudeControl) return await this.vibration.pattern(event.pattern);
      const intensities = event.pattern.map((_, i) => (i % 2 === 0 ? 0 : event.amplitude));
      await this.vibration.pattern(event.pattern, intensities);
    } catch {
      // Feedback is a courtesy: a vibrator that fails must never break a hold.
    }
  }
}
