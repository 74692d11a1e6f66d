import type { PreferencesPort } from './port';

/** Preferences kept in a map that tests may fill before the store opens and inspect afterwards. */
export class FakePreferences implements PreferencesPort {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
