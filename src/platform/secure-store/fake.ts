/*
 * Keeps the entries in a plain Map that tests can fill or inspect directly. Each operation checks
 * its own fail flag first, so a failing one rejects before the map is touched.
 */
import type { SecureStorePort } from './port';

/** An in-memory secure store whose operations tests can make fail. */
export class FakeSecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();
  failGet = false;
  failSet = false;
  failRemove = false;

  async get(key: string): Promise<string | undefined> {
    if (this.failGet) throw new Error('secure store unavailable');
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failSet) throw new Error('secure store unavailable');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failRemove) throw new Error('secure store unavailable');
    this.entries.delete(key);
  }
}
