import type { PreferencesPort } from './port';

// Prefixed so that the preferences can be listed apart from whatever else the origin keeps.
const prefix = 'qb_pref.';

export class BrowserPreferences implements PreferencesPort {
  async readAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      const value = name === null ? null : localStorage.getItem(name);
      if (name?.startsWith(prefix) && value !== null) entries.set(name.slice(prefix.length), value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }
}
