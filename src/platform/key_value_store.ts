/** Texts kept by key in the platform's encrypted storage. */
export interface KeyValueStore {
  /** The value, or null when there is none or it can no longer be decrypted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
