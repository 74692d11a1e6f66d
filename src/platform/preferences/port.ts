/** The application's key-value preferences; values are texts. */
export interface PreferencesPort {
  /** Every stored entry, read once when the local store opens. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
