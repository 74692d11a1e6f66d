import { createStore, type StoreApi } from 'zustand/vanilla';
import type { FrameSource } from './frame-source';
import type { HoldHaptics } from './hold-haptics';
import { AnimatedValue, easeOutCubic, linear } from './animated-value';

export type HoldPhase = 'idle' | 'holding' | 'busy' | 'success' | 'failure' | 'cancelled';

export interface HoldState {
  readonly phase: HoldPhase;
  /** The current cancelled phase is the how-to hint, not a real cancel. */
  readonly hintShown: boolean;
  /** The countdown shown while holding; never 0. */
  readonly secondsLeft: number;
  readonly enabled: boolean;
}

/** How long a result look stays: 0 returns to idle at once, null keeps it until the next press. */
export type LookTime = number | null;

/** Settings an element may change between renders. */
export interface HoldSettings {
  readonly duration: number;
  readonly enabled: boolean;
  /** The send; true means sent. A throw counts as a failed send. */
  readonly onSend: () => Promise<boolean>;
  readonly onHint?: () => void;
}

export interface HoldControllerOptions extends HoldSettings {
  readonly haptics: HoldHaptics;
  readonly frames: FrameSource;
  readonly successFor?: LookTime;
  readonly failureFor?: LookTime;
}

export const cancelledLookMs = 1600;
const runBackMs = 220;
// Below this share of the hold a release is taken as a tap: it shows how to use the control.
const hintBelow = 0.25;

/** Whole seconds of a hold, rounded up, at least 1 (1800 ms gives 2). */
export function fullSeconds(durationMs: number): number {
  return Math.max(1, Math.ceil(Math.round(durationMs) / 1000));
}

/**
 * One press-and-hold control: the finger must stay down for the whole duration before the send runs,
 * so that a critical signal is never sent by a brush of the screen.
 */
export class HoldController {
  readonly progress: AnimatedValue;
  readonly store: StoreApi<HoldState>;
  onSend: () => Promise<boolean>;
  onHint: (() => void) | undefined;

  private holdMs: number;
  private readonly haptics: HoldHaptics;
  private readonly successFor: LookTime;
  private readonly failureFor: LookTime;
  private failed = false;
  private lastStep = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(options: HoldControllerOptions) {
    this.holdMs = options.duration;
    this.onSend = options.onSend;
    this.onHint = options.onHint;
    this.haptics = options.haptics;
    this.successFor = options.successFor ?? 0;
    this.failureFor = options.failureFor === undefined ? 0 : options.failureFor;
    this.progress = new AnimatedValue(options.frames);
    this.progress.subscribe((value) => this.tick(value));
    this.store = createStore<HoldState>()(() => ({
      phase: 'idle',
      hintShown: false,
      secondsLeft: fullSeconds(options.duration),
      enabled: options.enabled,
    }));
  }

  get state(): HoldState {
    return this.store.getState();
  }

  get phase(): HoldPhase {
    return this.state.phase;
  }

  get enabled(): boolean {
    return this.state.enabled;
  }

  set enabled(enabled: boolean) {
    if (enabled === this.enabled) return;
    this.setState({ enabled });
    if (!enabled) this.cancel();
  }

  get duration(): number {
    return this.holdMs;
  }

  set duration(duration: number) {
    if (duration === this.holdMs) return;
    this.holdMs = duration;
    if (this.phase !== 'holding') this.setState({ secondsLeft: fullSeconds(duration) });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A finger went down: starts the hold. */
  press(): void {
    if (!this.enabled || !this.acceptsPress()) return;
    this.clearTimer();
    this.lastStep = 0;
    this.setState({ phase: 'holding', hintShown: false, secondsLeft: fullSeconds(this.holdMs) });
    void this.haptics.press();
    this.progress.set(0);
    this.progress.animateTo(1, this.holdMs, linear, () => {
      if (this.phase === 'holding') void this.complete();
    });
  }

  /** The finger was lifted before the hold completed. */
  release(): void {
    if (this.phase !== 'holding') return;
    this.abort(this.progress.value < hintBelow);
  }

  /** The hold was broken: the finger left the control, a second finger, the gesture went elsewhere. */
  cancel(): void {
    if (this.phase !== 'holding') return;
    if (this.progress.value >= hintBelow) return this.abort(false);
    // An early break is no decision of the user's: it ends silently.
    this.clearTimer();
    this.rest();
  }

  /** The assistive long press: sends at once, without holding. */
  trigger(): void {
    if (!this.enabled || !this.acceptsPress()) return;
    this.clearTimer();
    void this.complete();
  }

  /** The assistive tap: shows how to use the control. */
  showHint(): void {
    if (!this.enabled || !this.acceptsPress()) return;
    this.clearTimer();
    this.progress.set(0);
    this.setState({ phase: 'cancelled', hintShown: true });
    this.onHint?.();
    this.startTimer(cancelledLookMs);
  }

  /** Takes over the settings of a rebuilt element. */
  configure(settings: HoldSettings): void {
    this.duration = settings.duration;
    this.onSend = settings.onSend;
    this.onHint = settings.onHint;
    this.enabled = settings.enabled;
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.progress.dispose();
  }

  private acceptsPress(): boolean {
    const phase = this.phase;
    return phase === 'idle' || phase === 'cancelled' || phase === 'failure';
  }

  private tick(value: number) {
    if (this.phase !== 'holding') return;
    const secondsLeft = Math.ceil(Math.round((1 - value) * this.holdMs) / 1000);
    if (secondsLeft > 0 && secondsLeft !== this.state.secondsLeft) this.setState({ secondsLeft });
    const step = Math.floor(value * 3);
    if (step > this.lastStep && step < 3) {
      this.lastStep = step;
      void this.haptics.step(step === 1 ? 1 : 2);
    }
  }

  private async complete() {
    this.setState({ phase: 'busy' });
    this.progress.set(1);
    void this.haptics.complete();
    let sent = false;
    try {
      sent = await this.onSend();
    } catch (error) {
      console.debug('HoldController: el envío falló: ' + String(error));
    }
    if (this.disposed) return;
    const lookTime = sent ? this.successFor : this.failureFor;
    this.failed = !sent && lookTime !== 0;
    if (lookTime === 0) return this.rest();
    if (sent) {
      void this.haptics.success();
      this.setState({ phase: 'success' });
    } else {
      void this.haptics.failure();
      this.progress.set(0);
      this.setState({ phase: 'failure' });
    }
    if (lookTime !== null) this.startTimer(lookTime);
  }

  private abort(hint: boolean) {
    this.clearTimer();
    this.progress.animateTo(0, runBackMs, easeOutCubic);
    this.setState({ phase: 'cancelled', hintShown: hint });
    if (hint) this.onHint?.();
    else void this.haptics.cancel();
    this.startTimer(cancelledLookMs);
  }

  private backToIdle() {
    if (this.disposed || this.phase === 'holding' || this.phase === 'busy') return;
    this.rest();
  }

  // A failure without an end time stays until the next press, also after later early ends.
  private rest() {
    this.progress.set(0);
    const phase = this.failed && this.failureFor === null ? 'failure' : 'idle';
    this.setState({ phase, secondsLeft: fullSeconds(this.holdMs) });
  }

  private startTimer(ms: number) {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.backToIdle();
    }, ms);
  }

  private clearTimer() {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setState(patch: Partial<HoldState>) {
    if (!this.disposed) this.store.setState(patch);
  }
}
