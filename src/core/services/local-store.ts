import type { PreferencesPort } from '../../platform/preferences/port';
import type { SecureStorePort } from '../../platform/secure-store/port';
import { isJsonObject, type JsonObject } from '../../models/read';

export const tokenKey = 'qb_token';
const sessionCacheKey = 'session_cache';
const activeGroupKey = 'active_group';

/**
 * What an account leaves on this phone for its next sign-in here, until the account is deleted: the
 * scans queued without connection and the ones the service refused. A guard whose token was revoked,
 * or who signed out offline, gets them back; another account never reads them.
 */
export const accountKeys = {
  pendingScans: (userId: number) => `pending_scans_${userId}`,
  rejectedScans: (userId: number) => `rejected_scans_${userId}`,
} as const;

/** Keys that outlive a session: onboarding, seen activity, home action order, appearance and each account's scans. */
function survivesSignOut(key: string): boolean {
  return (
    key === 'onboarding_seen' ||
    ['activity_seen_', 'home_order_', 'appearance_', 'pending_scans_', 'rejected_scans_'].some((prefix) => key.startsWith(prefix))
  );
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The session token in the encrypted store, read without opening the preferences, so that the
 * start can ask for the session at once; undefined when there is none (an empty entry counts as
 * none) or the store fails.
 */
export async function readStoredToken(secure: SecureStorePort): Promise<string | undefined> {
  try {
    const token = await secure.get(tokenKey);
    return token === '' ? undefined : token;
  } catch {
    return undefined;
  }
}

/**
 * The phone's own storage. Preferences are held in memory once opened, so reads are immediate;
 * writes update the memory copy at once and persist asynchronously. Every value is kept as text
 * (numbers in decimal, flags as "true"/"false", lists and objects as JSON). The session token
 * lives apart, in the encrypted store.
 */
export class LocalStore {
  // Set once clearing could not delete the token, so this process never reads the old one back.
  private tokenDropped = false;

  private constructor(
    private readonly preferences: PreferencesPort,
    private readonly secure: SecureStorePort,
    private readonly values: Map<string, string>,
    private readonly log: (message: string, error: unknown) => void,
  ) {}

  static async open(
    preferences: PreferencesPort,
    secure: SecureStorePort,
    log: (message: string, error: unknown) => void = console.debug,
  ): Promise<LocalStore> {
    return new LocalStore(preferences, secure, new Map(await preferences.readAll()), log);
  }

  /** The session token; undefined when there is none (an empty entry counts as none) or the store fails. */
  async readToken(): Promise<string | undefined> {
    return this.tokenDropped ? undefined : readStoredToken(this.secure);
  }

  /** Writes or, for undefined, deletes the token; a failure reaches the caller. */
  async writeToken(token: string | undefined): Promise<void> {
    if (token === undefined || token === '') {
      await this.secure.remove(tokenKey);
      return;
    }
    await this.secure.set(tokenKey, token);
    this.tokenDropped = false;
  }

  readString(key: string): string | undefined {
    return this.values.get(key);
  }

  writeString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.preferences.set(key, value);
  }

  readInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  writeInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key}: ${value} is not a whole number`));
    return this.writeString(key, String(value));
  }

  /** False when missing. */
  flag(key: string): boolean {
    return this.values.get(key) === 'true';
  }

  setFlag(key: string, value: boolean): Promise<void> {
    return this.writeString(key, String(value));
  }

  /** Empty when missing or when the stored text is not a list of texts. */
  readList(key: string): readonly string[] {
    const value = parseJson(this.values.get(key));
    if (!Array.isArray(value)) return [];
    const texts = value.filter((item): item is string => typeof item === 'string');
    return texts.length === value.length ? texts : [];
  }

  writeList(key: string, list: readonly string[]): Promise<void> {
    return this.writeString(key, JSON.stringify(list));
  }

  /** The stored object; undefined when missing, not JSON or not an object (the text is left in place). */
  readJson(key: string): JsonObject | undefined {
    const value = parseJson(this.values.get(key));
    return isJsonObject(value) ? value : undefined;
  }

  /** Stores the object as JSON text; undefined removes the key. */
  writeJson(key: string, value: JsonObject | undefined): Promise<void> {
    return value === undefined ? this.remove(key) : this.writeString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.preferences.remove(key);
  }

  /** The cached session for an offline start. */
  readSessionCache(): JsonObject | undefined {
    return this.readJson(sessionCacheKey);
  }

  /** Caches the session; a "token" a sign-in reply carries is dropped, since the token belongs in the encrypted store only. */
  writeSessionCache(session: JsonObject): Promise<void> {
    const { token: _token, ...withoutToken } = session;
    return this.writeJson(sessionCacheKey, withoutToken);
  }

  get activeGroupId(): number | undefined {
    return this.readInt(activeGroupKey);
  }

  setActiveGroupId(id: number | undefined): Promise<void> {
    return id === undefined ? this.remove(activeGroupKey) : this.writeInt(activeGroupKey, id);
  }

  /**
   * Drops the token and every preference but the kept ones. Never stops half-way: a token that
   * cannot be deleted is overwritten with an empty value (read as no token), and a preference
   * that cannot be removed is logged while the rest are still removed.
   */
  async clearSession(): Promise<void> {
    try {
      await this.writeToken(undefined);
    } catch (error) {
      this.log('almacén seguro: no se pudo borrar el token: ', error);
      this.tokenDropped = true;
      try {
        await this.secure.set(tokenKey, '');
      } catch (overwriteError) {
        this.log('almacén seguro: no se pudo vaciar el token: ', overwriteError);
      }
    }
    for (const key of [...this.values.keys()]) {
      if (!survivesSignOut(key)) await this.removeLogged(key);
    }
  }

  /** Drops what a deleted account had left on this phone for its next sign-in. */
  async clearAccount(userId: number): Promise<void> {
    for (const key of Object.values(accountKeys)) await this.removeLogged(key(userId));
  }

  private async removeLogged(key: string): Promise<void> {
    try {
      await this.remove(key);
    } catch (error) {
      this.log(`preferencias: no se pudo borrar ${key}: `, error);
    }
  }
}
