/*
 * Keeps preferences through the Capacitor plugin, reading them all by listing the keys and then
 * fetching the values one after another.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './port';

export class CapacitorPreferences implements PreferencesPort {
  async readAll(): Promise<ReadonlyMap<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value, for instance one removed after the listing, is left out.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
