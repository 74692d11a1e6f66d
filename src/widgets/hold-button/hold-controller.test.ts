/*
 * Drives a real HoldController through whole gestures and checks its phases, countdown, haptics
 * and sends. Two faked clocks advance separately: frames.advance moves the hold and the run back,
 * while vitest's fake timers end the success, hint and cancelled looks. The send and the haptics
 * also wait on promises, so a test calls settle before it checks what follows them. Each setup
 * call builds its own controller and fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVibration } from '../../platform/vibration/fake';
import { FakeFrameSource } from './fake-frame-source';
import { HoldController, type HoldControllerOptions } from './hold-controller';
import { HoldHaptics } from './hold-haptics';

/**
 * Options are spread last, so a test can replace any default. With successFor and failureFor left
 * out both looks last 0 ms, and a finished send falls straight back to idle.
 */
function setup(options: Partial<HoldControllerOptions> = {}) {
  const frames = new FakeFrameSource();
  const vibration = new FakeVibration();
  const sends: number[] = [];
  const hints = vi.fn();
  const controller = new HoldController({
    duration: 1800,
    enabled: true,
    // Stores the frame clock's time, so sends shows both how often and when the send ran.
    onSend: async () => {
      sends.push(frames.now());
      return true;
    },
    onHint: hints,
    haptics: new HoldHaptics(vibration),
    frames,
    ...options,
  });
  /** Lets pending haptics and the send settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { controller, frames, vibration, sends, hints, settle };
}

// What the vibrator was asked for, by vibration length: which haptics played.
const played = (vibration: FakeVibration) =>
  vibration.calls.map((c) => (c.kind === 'vibrate' ? c.durationMs : c.kind === 'pattern' ? c.timings.join('/') : c.kind));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HoldController holding', () => {
  it('sends nothing after 1799 ms and exactly once at 1800 ms', async () => {
    const { controller, frames, sends, settle } = setup();
    controller.press();
    // Frames come every 16 ms, but the last is clipped to the end: 112 frames reach 1792 and one
    // more lands on 1799, so the next 1 ms hits 1800 exactly.
    frames.advance(1799);
    await settle();
    expect(sends).toEqual([]);
    expect(controller.phase).toBe('holding');
    frames.advance(1);
    await settle();
    expect(sends).toEqual([1800]);
    frames.advance(2000);
    await settle();
    expect(sends).toHaveLength(1);
  });

  it('counts down 2 until 0.8 s, then 1, never 0; steps play at one and two thirds', async () => {
    const { controller, frames, vibration, settle } = setup({ onSend: () => new Promise(() => {}) });
    const seen: number[] = [];
    controller.store.subscribe((s) => seen.push(s.secondsLeft));
    controller.press();
    // Frames of 1 ms put a tick on both sides of the change: at 799 ms 1001 ms remain, which
    // rounds up to 2 s; at 800 ms exactly 1000 remain, which gives 1.
    frames.advance(799, 1);
    expect(controller.state.secondsLeft).toBe(2);
    frames.advance(1, 1);
    expect(controller.state.secondsLeft).toBe(1);
    frames.advance(1000, 1);
    await settle();
    expect(seen).not.toContain(0);
    expect(played(vibration)).toEqual([20, 28, 36, 80]);
  });

  it('a frame that jumps past a third plays only the higher step', async () => {
    const { controller, frames, vibration, settle } = setup();
    controller.press();
    // A single 1300 ms frame takes the progress from 0 to about 0.72; floor(0.72 * 3) is 2, so
    // lastStep goes from 0 to 2 and the 28 ms step never plays.
    frames.advance(1300, 1300);
    await settle();
    expect(played(vibration)).toEqual([20, 36]);
  });

  it('ignores presses while busy and during the success look, then returns to idle', async () => {
    let resolve: (sent: boolean) => void = () => {};
    const { controller, frames, settle } = setup({ successFor: 5000, onSend: () => new Promise((r) => (resolve = r)) });
    controller.press();
    frames.advance(1800);
    controller.press();
    controller.trigger();
    expect(controller.phase).toBe('busy');
    // complete calls onSend before its first await, so resolve already belongs to the pending send
    // here.
    resolve(true);
    await settle();
    expect(controller.phase).toBe('success');
    expect(controller.progress.value).toBe(1);
    controller.press();
    expect(controller.phase).toBe('success');
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.phase).toBe('idle');
  });
});

describe('HoldController ending early', () => {
  // A release below a quarter of the 1800 ms hold, 450 ms, counts as a tap and shows the hint; a
  // cancel below it returns to idle silently. From there on both end as cancelled with the cancel
  // haptic.
  it.each([
    ['release at 20 %', 360, 'release', 'cancelled', true],
    ['release at 30 %', 540, 'release', 'cancelled', false],
    ['cancel at 10 %', 180, 'cancel', 'idle', false],
    ['cancel at 50 %', 900, 'cancel', 'cancelled', false],
  ] as const)('%s', async (_, heldMs, how, phase, hint) => {
    const { controller, frames, vibration, hints, sends, settle } = setup();
    controller.press();
    frames.advance(heldMs);
    controller[how]();
    await settle();
    expect(controller.phase).toBe(phase);
    expect(controller.state.hintShown).toBe(hint);
    expect(hints).toHaveBeenCalledTimes(hint ? 1 : 0);
    const cancelHaptic = played(vibration).includes('0/18/90/18');
    expect(cancelHaptic).toBe(phase === 'cancelled' && !hint);
    frames.advance(220);
    expect(controller.progress.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1600);
    frames.advance(2000);
    await settle();
    expect(controller.phase).toBe('idle');
    expect(sends).toEqual([]);
  });

  it('disabling during a hold cancels it and tells the listeners', () => {
    const { controller, frames } = setup();
    const listener = vi.fn();
    controller.store.subscribe(listener);
    controller.press();
    frames.advance(900);
    // The setter stores enabled first and then cancels; at 900 ms, half the hold, that ends as
    // cancelled and not silently as idle.
    controller.enabled = false;
    expect(controller.phase).toBe('cancelled');
    expect(controller.enabled).toBe(false);
    // The cancelled phase by itself would accept a press, so it is the enabled flag that turns
    // this one away.
    controller.press();
    controller.trigger();
    controller.showHint();
    expect(controller.phase).toBe('cancelled');
    expect(listener).toHaveBeenCalled();
  });
});

describe('HoldController send results', () => {
  it('a send that throws is a failure with one debug line; without an end time it stays until a press', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    let fail = true;
    const { controller, frames, vibration, settle } = setup({
      successFor: 5000,
      failureFor: null,
      onSend: async () => {
        if (fail) throw new Error('sin red');
        return true;
      },
    });
    controller.press();
    frames.advance(1800);
    await settle();
    expect(controller.phase).toBe('failure');
    expect(controller.progress.value).toBe(0);
    expect(debug.mock.calls).toEqual([['HoldController: el envío falló: Error: sin red']]);
    expect(played(vibration)).toContain('0/160/110/160/110/160');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.phase).toBe('failure');

    // An early release shows the hint, then goes back to the failure look.
    controller.press();
    frames.advance(200);
    controller.release();
    expect(controller.state.hintShown).toBe(true);
    // When the hint's timer ends, rest finds failed still set and failureFor null, so it goes back
    // to failure instead of idle.
    await vi.advanceTimersByTimeAsync(1600);
    expect(controller.phase).toBe('failure');

    // A successful send clears failed, so the early cancel at the end rests in idle and not in the
    // old failure.
    fail = false;
    controller.press();
    frames.advance(1800);
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    controller.press();
    frames.advance(100);
    controller.cancel();
    expect(controller.phase).toBe('idle');
  });

  // A look time of 0 makes complete return through rest before it reaches a result haptic, so the
  // list ends with the 80 of the finished hold.
  it.each([true, false])('with zero look times (sent: %s) returns to idle at once without a result haptic', async (sent) => {
    const { controller, frames, vibration, settle } = setup({ onSend: async () => sent });
    controller.press();
    frames.advance(1800);
    await settle();
    expect(controller.phase).toBe('idle');
    expect(controller.progress.value).toBe(0);
    expect(played(vibration)).toEqual([20, 28, 36, 80]);
  });

  it('trigger sends at once; showHint shows the hint for 1600 ms without a haptic', async () => {
    const { controller, sends, hints, vibration, settle } = setup();
    controller.showHint();
    expect(controller.state).toMatchObject({ phase: 'cancelled', hintShown: true });
    expect(hints).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1600);
    expect(controller.phase).toBe('idle');
    expect(vibration.calls).toEqual([]);
    controller.trigger();
    await settle();
    // No frame was advanced in this test, so the clock still reads 0: trigger waits for no hold.
    expect(sends).toEqual([0]);
  });

  it('a send that ends after dispose changes nothing and tells nobody', async () => {
    let resolve: (sent: boolean) => void = () => {};
    const { controller, settle } = setup({ successFor: 5000, onSend: () => new Promise((r) => (resolve = r)) });
    const listener = vi.fn();
    controller.trigger();
    // Subscribed after trigger has already set busy, so the listener would hear only what dispose
    // or the late result changes.
    controller.store.subscribe(listener);
    controller.dispose();
    resolve(true);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.phase).toBe('busy');
  });

  it('a new duration resets the countdown unless holding', () => {
    const { controller } = setup();
    // 900 ms rounds up to 1 s and 2500 ms to 3 s; the last change comes during a hold, so the 3 on
    // show stays.
    controller.duration = 900;
    expect(controller.state.secondsLeft).toBe(1);
    controller.duration = 2500;
    controller.press();
    controller.duration = 900;
    expect(controller.state.secondsLeft).toBe(3);
  });
});
