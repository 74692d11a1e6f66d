import { describe, expect, it } from 'vitest';
import { LocalStore } from '../../core/services/local-store';
import type { LocationAccess } from '../../core/services/location-service';
import { createFakePorts } from '../../platform/fake-ports';
import { askPermissionsOnce } from './ask-permissions';

async function setUp(notificationsOn: boolean, access: LocationAccess, { asked = false, mounted = true, goneAfterStoring = false } = {}) {
  const ports = createFakePorts();
  if (asked) ports.preferences.entries.set('permissions_asked', 'true');
  const store = await LocalStore.open(ports.preferences, ports.secureStore);
  const calls: string[] = [];
  const run = () =>
    askPermissionsOnce({
      store,
      notifications: {
        areEnabled: async () => notificationsOn,
        requestPermission: async () => (calls.push('notifications'), true),
      },
      location: { ensureAccess: async ({ request = true } = {}) => (request && calls.push('location'), access) },
      isShown: () => mounted && !(goneAfterStoring && ports.preferences.entries.has('permissions_asked')),
      explain: async () => void calls.push('dialog'),
    });
  return { run, calls, stored: () => ports.preferences.entries.get('permissions_asked') };
}

describe('askPermissionsOnce', () => {
  it.each<[string, boolean, LocationAccess, string[]]>([
    ['both given: nothing shown', true, 'granted', []],
    ['notifications off', false, 'granted', ['dialog', 'notifications']],
    ['location denied', true, 'denied', ['dialog', 'location']],
    ['the location service off', true, 'serviceOff', ['dialog', 'location']],
    ['both missing', false, 'deniedForever', ['dialog', 'notifications', 'location']],
  ])('%s', async (_, notificationsOn, access, expected) => {
    const { run, calls, stored } = await setUp(notificationsOn, access);
    await run();
    expect(calls).toEqual(expected);
    expect(stored()).toBe(expected.length > 0 ? 'true' : undefined);
  });

  it('asks only once, and not for a shell that has gone', async () => {
    const asked = await setUp(false, 'denied', { asked: true });
    await asked.run();
    expect(asked.calls).toEqual([]);

    const gone = await setUp(false, 'denied', { mounted: false });
    await gone.run();
    expect(gone.calls).toEqual([]);
    expect(gone.stored()).toBeUndefined();
  });

  it('still asks the system when the shell goes while the answer is being stored', async () => {
    const { run, calls, stored } = await setUp(false, 'denied', { goneAfterStoring: true });
    await run();
    expect(calls).toEqual(['notifications', 'location']);
    expect(stored()).toBe('true');
  });
});
