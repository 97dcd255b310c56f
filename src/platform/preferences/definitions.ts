/** The app's persistent key-value store; every value is text. */
export interface PreferenceStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  /** Completes once the store has accepted the value. */
  set(key: string, value: string): Promise<void>;
}
