import type { VibrationPort } from '../../platform/vibration/port';

/** Three vibrations of 800 ms, one of 1200 ms, then again from the first 800 ms. */
export const alarmPattern: readonly number[] = [0, 800, 400, 800, 400, 800, 400, 1200];
export const alarmRepeatIndex = 1;
export const silenceAfterMs = 30_000;

// A phone has one vibrator: whoever started the vibration now is the only one who may stop it,
// so an older alert falling silent never silences a newer one.
const vibrating = new WeakMap<VibrationPort, AlertAlarm>();

/**
 * The vibration of one alert page: it starts at once, stops on the first action or after 30
 * seconds. The 30-second silence is not withdrawn when the page closes; it then does nothing.
 */
export class AlertAlarm {
  private silenced = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly vibration: VibrationPort,
    private readonly log: (message: string) => void = console.debug,
  ) {}

  get isSilenced(): boolean {
    return this.silenced;
  }

  /** Called once the alarm has fallen silent. */
  onSilenced(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  start(): void {
    setTimeout(() => this.silence(), silenceAfterMs);
    void this.vibrate();
  }

  /** Safe to call any number of times. */
  silence(): void {
    if (this.silenced) return;
    this.silenced = true;
    if (vibrating.get(this.vibration) === this) {
      vibrating.delete(this.vibration);
      this.vibration.cancel().catch((error: unknown) => this.log(`vibración: ${String(error)}`));
    }
    for (const listener of [...this.listeners]) listener();
  }

  private async vibrate(): Promise<void> {
    try {
      const { hasVibrator } = await this.vibration.capabilities();
      // Silenced while the question was out: starting now would never be stopped.
      if (!hasVibrator || this.silenced) return;
      vibrating.set(this.vibration, this);
      await this.vibration.pattern(alarmPattern, undefined, alarmRepeatIndex);
    } catch (error) {
      this.log(`vibración: ${String(error)}`);
    }
  }
}
