/*
 * Exercises the theme choice from parsing its stored text to the brightness shown. A fresh
 * controller is built per test over in-memory preferences, then driven through followUser, set and
 * changes of the phone's color scheme. Results are read in two places, the controller's state and
 * the stored entries, because the two can differ: a failed write leaves the state changed, and a
 * default is shown without being stored for the user.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore } from '../core/services/local-store';
import { createFakePorts } from '../platform/fake-ports';
import { Appearance, AppearanceController } from './appearance';

async function setUp(stored: Record<string, string> = {}) {
  const ports = createFakePorts();
  // Entries go in before the controller exists, because its constructor already reads
  // appearance_last for the first state.
  for (const [key, value] of Object.entries(stored)) ports.preferences.entries.set(key, value);
  const store = await LocalStore.open(ports.preferences, ports.secureStore);
  const controller = new AppearanceController(store, ports.colorScheme);
  const shown = () => controller.store.getState();
  return { ports, controller, shown, saved: ports.preferences.entries };
}

describe('Appearance.parse', () => {
  it.each([
    ['dark', Appearance.dark],
    ['light', Appearance.light],
    ['system', Appearance.system],
    ['Light', undefined],
    [' dark', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j', (text, member) => expect(Appearance.parse(text)).toBe(member));
});

describe('AppearanceController', () => {
  it('is dark on a first start with nothing stored, and for a damaged value', async () => {
    expect((await setUp()).shown()).toEqual({ appearance: Appearance.dark, brightness: 'dark' });
    expect((await setUp({ appearance_last: 'LIGHT' })).shown().brightness).toBe('dark');
  });

  it('keeps each user their own choice and shows the last one while signed out', async () => {
    const { controller, shown, saved } = await setUp();
    controller.followUser(1);
    await controller.set(Appearance.light);
    expect(saved.get('appearance_1')).toBe('light');
    expect(saved.get('appearance_last')).toBe('light');

    controller.followUser(null);
    expect(shown().brightness).toBe('light');

    // B never chose: dark, and the signed-out pages follow B from now on.
    controller.followUser(2);
    expect(shown()).toEqual({ appearance: Appearance.dark, brightness: 'dark' });
    // followUser starts the write of appearance_last without awaiting it, so one microtask turn
    // passes before the entries are read.
    await Promise.resolve();
    expect(saved.get('appearance_last')).toBe('dark');
    // Falling back to dark is not a choice: it is mirrored to appearance_last, but nothing is
    // written under the user's own key.
    expect(saved.has('appearance_2')).toBe(false);

    controller.followUser(null);
    expect(shown().brightness).toBe('dark');
    controller.followUser(1);
    expect(shown().appearance).toBe(Appearance.light);
  });

  it('stores a choice made while signed out only as the last one', async () => {
    const { controller, saved } = await setUp({ appearance_7: 'dark' });
    await controller.set(Appearance.light);
    // With no user followed, set skips the per-user write; the seeded key comes first because a
    // Map lists keys in insertion order.
    expect([...saved.keys()]).toEqual(['appearance_7', 'appearance_last']);
    expect(saved.get('appearance_7')).toBe('dark');
  });

  it('follows the phone under "system", also when the phone changes', async () => {
    const { ports, controller, shown, saved } = await setUp();
    controller.followUser(3);
    // The change makes the state be computed again, but a fixed dark choice ignores what the phone
    // prefers.
    ports.colorScheme.switchTo(false);
    expect(shown().brightness).toBe('dark');

    await controller.set(Appearance.system);
    expect(saved.get('appearance_3')).toBe('system');
    expect(saved.get('appearance_last')).toBe('system');
    expect(shown().brightness).toBe('light');
    ports.colorScheme.switchTo(true);
    expect(shown()).toEqual({ appearance: Appearance.system, brightness: 'dark' });
  });

  it('shows a choice at once and keeps it when storing fails', async () => {
    const { ports, controller, shown } = await setUp();
    // followUser(4) also attempts a write here, since the absent last value differs from 'dark';
    // write catches that rejection too, so none goes unhandled.
    ports.preferences.set = () => Promise.reject(new Error('disk full'));
    controller.followUser(4);
    // Left unawaited to look at the state while storing is pending: set updates it before its
    // first await.
    const setting = controller.set(Appearance.light);
    expect(shown().brightness).toBe('light');
    await expect(setting).resolves.toBeUndefined();
    expect(shown().appearance).toBe(Appearance.light);
  });
});
