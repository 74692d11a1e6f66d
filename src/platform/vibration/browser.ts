import type { HapticFeedback, VibrationPort } from './port';

// The Vibration API has no amplitude and no repeat, and its patterns start with a vibration.
const feedbackLength: Record<HapticFeedback, number> = {
  lightImpact: 10, mediumImpact: 20, heavyImpact: 30, selectionClick: 5, vibrate: 400,
};

function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

export class BrowserVibration implements VibrationPort {
  private repeatTimer: ReturnType<typeof setTimeout> | undefined;

  async capabilities() {
    return { hasVibrator: canVibrate(), hasAmplitudeControl: false };
  }

  async vibrate(durationMs: number) {
    this.stopRepeat();
    if (canVibrate()) navigator.vibrate(durationMs);
  }

  async pattern(timings: readonly number[], _intensities?: readonly number[], repeat?: number) {
    this.stopRepeat();
    if (!canVibrate()) return;
    this.play(timings, 0, repeat);
  }

  async cancel() {
    this.stopRepeat();
    if (canVibrate()) navigator.vibrate(0);
  }

  async feedback(kind: HapticFeedback) {
    if (canVibrate()) navigator.vibrate(feedbackLength[kind]);
  }

  // Entries keep their meaning by position (even: wait, odd: vibration) also when a repeat starts mid-pattern.
  private play(timings: readonly number[], from: number, repeat: number | undefined) {
    const part = timings.slice(from);
    // A leading zero-length vibration turns "wait first" into the API's "vibrate first".
    navigator.vibrate(from % 2 === 0 ? [0, ...part] : part);
    if (repeat === undefined || repeat < 0 || repeat >= timings.length) return;
    const total = part.reduce((sum, t) => sum + t, 0);
    this.repeatTimer = setTimeout(() => this.play(timings, repeat, repeat), total);
  }

  private stopRepeat() {
    clearTimeout(this.repeatTimer);
    this.repeatTimer = undefined;
  }
}

export const browserVibration: VibrationPort = new BrowserVibration();
