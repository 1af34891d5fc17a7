/*
 * Checks the phone store by giving createSecureStore a loader that returns a map-backed api, so no
 * native module is loaded. Each test builds its own fake, sets the failure switches it needs,
 * calls the store and then looks at the promise, the map or the recorded options. The fake reads
 * its switches at call time, so one set after the fake is built still takes effect.
 */
import { createSecureStore, type SecureStoreApi } from './secure_store';

/** An expo-secure-store stand-in over a map, with reads that can be made to fail. */
function fakeSecureStore(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  const failing = { read: false, delete: false, write: false };
  const options: unknown[] = [];
  const api: SecureStoreApi = {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: async (key, given) => {
      options.push(given);
      if (failing.read) throw new Error(`Could not decrypt the value for key '${key}'`);
      // An absent key gives null, not the map's undefined, because the tests assert with toBeNull.
      return values.get(key) ?? null;
    },
    setItemAsync: async (key, value, given) => {
      options.push(given);
      if (failing.write) throw new Error('Could not encrypt the value');
      values.set(key, value);
    },
    deleteItemAsync: async (key, given) => {
      options.push(given);
      if (failing.delete) throw new Error('Could not delete the value');
      values.delete(key);
    },
  };
  return { api, values, failing, options };
}

describe('the phone store', () => {
  it('reads, writes and deletes through expo-secure-store', async () => {
    const fake = fakeSecureStore();
    const store = createSecureStore(() => fake.api);
    await store.setItem('username_token', 'dana');
    await expect(store.getItem('username_token')).resolves.toBe('dana');
    await store.deleteItem('username_token');
    await expect(store.getItem('username_token')).resolves.toBeNull();
  });

  it('keeps every entry on this device, readable while it is unlocked (the iOS Keychain)', async () => {
    const fake = fakeSecureStore({ password_token: 'sealed' });
    fake.failing.read = true;
    const store = createSecureStore(() => fake.api);
    await store.setItem('username_token', 'dana');
    await store.getItem('password_token');
    await store.deleteItem('username_token');
    // Three store calls make four api calls: the write, the failing read, the delete that resets
    // password_token, and the explicit delete.
    expect(fake.options).toHaveLength(4);
    for (const given of fake.options) expect(given).toEqual({ keychainAccessible: 6 });
  });

  it('resets an entry that cannot be decrypted and reads it as none', async () => {
    const fake = fakeSecureStore({ password_token: 'sealed' });
    fake.failing.read = true;
    const store = createSecureStore(() => fake.api);
    await expect(store.getItem('password_token')).resolves.toBeNull();
    // Null alone would also come from a store that merely swallowed the error; the map shows that
    // the entry was removed.
    expect(fake.values.has('password_token')).toBe(false);
  });

  it('reads an undecryptable entry as none even when resetting it fails too', async () => {
    const fake = fakeSecureStore({ password_token: 'sealed' });
    fake.failing.read = true;
    fake.failing.delete = true;
    await expect(createSecureStore(() => fake.api).getItem('password_token')).resolves.toBeNull();
  });

  it('reports a failed write, so that the caller can stop', async () => {
    const fake = fakeSecureStore();
    fake.failing.write = true;
    // Matches part of the fake's own message, so the error must pass through setItem uncaught.
    await expect(createSecureStore(() => fake.api).setItem('k', 'v')).rejects.toThrow('encrypt');
  });
});
