/*
 * Checks that a tap held back by the platform becomes the launch payload while later taps go to
 * the handler. The mock queues its messages, and runNative delivers them one per microtask turn.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorNotifications } from './capacitor';

type Listener = (action: { notification: { extra: unknown } }) => void;

/** The native side: it answers in order, each message in a turn of its own, after the call has returned here. */
const native = vi.hoisted(() => ({ messages: [] as (() => void)[], retainedTap: undefined as unknown, listener: undefined as unknown }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (_event: string, listener: Listener) => {
      native.listener = listener;
      const retained = native.retainedTap;
      // Queued before areEnabled can add its answer, so the tap is delivered while initialise
      // still counts itself as registering.
      if (retained !== undefined) native.messages.push(() => listener({ notification: { extra: retained } }));
      return { remove: async () => {} };
    },
    areEnabled: () => new Promise((resolve) => native.messages.push(() => resolve({ value: true }))),
  },
}));

async function runNative(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
    native.messages.shift()?.();
  }
}

it('keeps the tap that launched the application, which arrives after the listener was registered, and hands on later taps', async () => {
  native.retainedTap = { payload: 'event:5' };
  const port = new CapacitorNotifications();
  const taps: (string | undefined)[] = [];
  // Not awaited yet: initialise waits for the areEnabled answer, which comes only once runNative
  // empties the queue.
  const initialising = port.initialise('ic_stat_qb', (payload) => taps.push(payload));
  await runNative();
  await initialising;

  expect(await port.launchPayload()).toBe('event:5');
  (native.listener as Listener)({ notification: { extra: { payload: 'trip:3' } } });
  expect(taps).toEqual(['trip:3']);
});
