import type * as ExpoSecureStore from 'expo-secure-store';

import { type KeyValueStore } from './key_value_store';

export type { KeyValueStore } from './key_value_store';

/** The calls of expo-secure-store that the store uses. */
export type SecureStoreApi = Pick<
  typeof ExpoSecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

/**
 * The phone's encrypted storage (on Android AES-256-GCM under a key in the Android Keystore),
 * with the default options: no user authentication, the default keychain service.
 */
export function createSecureStore(load: () => SecureStoreApi): KeyValueStore {
  return {
    async getItem(key) {
      const store = load();
      try {
        return await store.getItemAsync(key);
      } catch {
        // An entry that cannot be decrypted would fail every later read: reset it instead.
        try {
          await store.deleteItemAsync(key);
        } catch {
          // Still unreadable; the next read tries again.
        }
        return null;
      }
    },
    setItem: (key, value) => load().setItemAsync(key, value),
    deleteItem: (key) => load().deleteItemAsync(key),
  };
}

function _loadExpoSecureStore(): SecureStoreApi {
  // Loaded on use, so that a missing native module is reported at start instead of crashing it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-secure-store') as typeof ExpoSecureStore;
}

export const secureStore: KeyValueStore = createSecureStore(_loadExpoSecureStore);

/** Throws, naming what is missing, when the encrypted storage cannot be used. */
export function assertSecureStoreAvailable(
  load: () => SecureStoreApi = _loadExpoSecureStore,
): void {
  const store = load();
  for (const name of ['getItemAsync', 'setItemAsync', 'deleteItemAsync'] as const) {
    if (typeof store[name] !== 'function') throw new Error(`expo-secure-store has no ${name}`);
  }
}
