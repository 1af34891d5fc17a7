import { createSecureStore, type SecureStoreApi } from './secure_store';

/** An expo-secure-store stand-in over a map, with reads that can be made to fail. */
function fakeSecureStore(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  const failing = { read: false, delete: false, write: false };
  const api: SecureStoreApi = {
    getItemAsync: async (key) => {
      if (failing.read) throw new Error(`Could not decrypt the value for key '${key}'`);
      return values.get(key) ?? null;
    },
    setItemAsync: async (key, value) => {
      if (failing.write) throw new Error('Could not encrypt the value');
      values.set(key, value);
    },
    deleteItemAsync: async (key) => {
      if (failing.delete) throw new Error('Could not delete the value');
      values.delete(key);
    },
  };
  return { api, values, failing };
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

  it('resets an entry that cannot be decrypted and reads it as none', async () => {
    const fake = fakeSecureStore({ password_token: 'sealed' });
    fake.failing.read = true;
    const store = createSecureStore(() => fake.api);
    await expect(store.getItem('password_token')).resolves.toBeNull();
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
    await expect(createSecureStore(() => fake.api).setItem('k', 'v')).rejects.toThrow('encrypt');
  });
});
