/** Encrypted key-value storage for secrets (the session token). */
export interface SecureStorePort {
  /** The stored value, or undefined when the key holds nothing; rejects when the store fails. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
