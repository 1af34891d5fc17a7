import type * as ExpoSecureStore from 'expo-secure-store';

import { type KeyValueStore } from './key_value_store';

export type { KeyValueStore } from './key_value_store';

/** The calls and the one constant of expo-secure-store that the store uses. */
export type SecureStoreApi = Pick<
  typeof ExpoSecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync' | 'WHEN_UNLOCKED_THIS_DEVICE_ONLY'
>;

/**
 * The phone's encrypted storage: on Android AES-256-GCM under a key in the Android Keystore, on
 * iOS the Keychain. No user authentication, the default keychain service. On iOS an entry is
 * readable while the phone is unlocked and stays on this device, out of backups and transfers to
 * another phone, as on Android, where the key never leaves the Keystore (Android ignores it).
 */
export function createSecureStore(load: () => SecureStoreApi): KeyValueStore {
  const options = (store: SecureStoreApi): ExpoSecureStore.SecureStoreOptions => ({
    keychainAccessible: store.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  return {
    async getItem(key) {
      const store = load();
      try {
        return await store.getItemAsync(key, options(store));
      } catch {
        // An entry that cannot be decrypted would fail every later read: reset it instead.
        try {
          await store.deleteItemAsync(key, options(store));
        } catch {
          // Still unreadable; the next read tries again.
        }
        return null;
      }
    },
    setItem(key, value) {
      const store = load();
      return store.setItemAsync(key, value, options(store));
    },
    deleteItem(key) {
      const store = load();
      return store.deleteItemAsync(key, options(store));
    },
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
