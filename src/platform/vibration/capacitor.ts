/*
 * Splits vibration between two plugins: timed vibrations, patterns, cancelling and the capability
 * query go to the application's own Vibrator plugin, the named short feedbacks to Capacitor's
 * Haptics. The port's positional arguments are packed into the single options object that a plugin
 * call takes.
 */
import { registerPlugin } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback, VibrationCapabilities, VibrationPort } from './port';

// The official plugin has neither amplitudes nor patterns; the application's Android side answers this one.
interface VibratorPlugin {
  capabilities(): Promise<VibrationCapabilities>;
  vibrate(options: { duration: number; amplitude?: number }): Promise<void>;
  pattern(options: { timings: readonly number[]; amplitudes?: readonly number[]; repeat?: number }): Promise<void>;
  cancel(): Promise<void>;
}

const Vibrator = registerPlugin<VibratorPlugin>('Vibrator');

async function playFeedback(kind: HapticFeedback): Promise<void> {
  switch (kind) {
    case 'lightImpact':
      return Haptics.impact({ style: ImpactStyle.Light });
    case 'mediumImpact':
      return Haptics.impact({ style: ImpactStyle.Medium });
    case 'heavyImpact':
      return Haptics.impact({ style: ImpactStyle.Heavy });
    case 'selectionClick':
      // The change is felt only inside a selection that has been started, so the three calls must
      // finish in this order.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      return Haptics.selectionEnd();
    case 'vibrate':
      return Haptics.vibrate();
  }
}

export const capacitorVibration: VibrationPort = {
  capabilities: () => Vibrator.capabilities(),
  // Without an amplitude the key is left out altogether instead of being present as undefined.
  vibrate: (duration, amplitude) => Vibrator.vibrate(amplitude === undefined ? { duration } : { duration, amplitude }),
  pattern: (timings, amplitudes, repeat) => Vibrator.pattern({ timings, amplitudes, repeat }),
  cancel: () => Vibrator.cancel(),
  feedback: playFeedback,
};
