import type { SecureStorePort } from './port';

// A browser has no encrypted store: development and demos keep the token in plain local storage.
const prefix = 'qb_secure.';

export class BrowserSecureStore implements SecureStorePort {
  async get(key: string): Promise<string | undefined> {
    return localStorage.getItem(prefix + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }
}
