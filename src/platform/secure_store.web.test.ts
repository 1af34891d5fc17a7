/*
 * Runs the browser store with real Web Crypto over an in-memory IndexedDB and a map-backed
 * localStorage, then the availability check of the same module. Two stores built on one
 * BrowserStorage act as two pages of one profile: they share the key database and the entries, but
 * each caches its own key promise. Swapping only the IndexedDB factory models a lost key. The
 * damage tests write straight into localStorage, past the store, and then check both the null
 * result and whether the entry is still there.
 */
import { IDBFactory } from 'fake-indexeddb';

import {
  assertSecureStoreAvailable,
  type BrowserStorage,
  createBrowserSecureStore,
} from './secure_store.web';

/**
 * Must equal the module's unexported entry prefix, since the tests find raw entries by it.
 */
const PREFIX = 'tarvo_hrms_secure_store.';
/**
 * The emoji lies outside the range btoa accepts, so the round trip also covers the UTF-8 encoding.
 */
const PASSWORD = 'p&ss wörd 🔑';

/** localStorage as far as the store uses it. */
class MemoryStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    // The store compares with null to detect an absent entry; undefined would go on to decryption.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** One browser profile: its IndexedDB and its localStorage. */
function browserProfile(indexedDB: IDBFactory = new IDBFactory()) {
  // The default factory is created anew on each call, so profiles share neither key nor entries
  // unless a test passes them on.
  const local = new MemoryStorage();
  const storage: BrowserStorage = {
    indexedDB: () => indexedDB,
    localStorage: () => local,
    crypto: () => globalThis.crypto,
  };
  return { storage, local, indexedDB };
}

/** Flips one bit of the ciphertext part of a stored entry. */
function tampered(stored: string): string {
  const bytes = Uint8Array.from(atob(stored), (char) => char.charCodeAt(0));
  // The last byte belongs to the 16-byte GCM tag that Web Crypto appends, so the IV and the length
  // stay intact and only authentication can reject the entry.
  bytes[bytes.length - 1] ^= 0x01;
  return btoa(String.fromCharCode(...bytes));
}

describe('the browser store', () => {
  it('reads back what it wrote, and none after deleting it', async () => {
    const { storage } = browserProfile();
    const store = createBrowserSecureStore(storage);

    await store.setItem('password_token', PASSWORD);
    await expect(store.getItem('password_token')).resolves.toBe(PASSWORD);
    await store.setItem('password_token', 'second');
    await expect(store.getItem('password_token')).resolves.toBe('second');
    await store.deleteItem('password_token');
    await expect(store.getItem('password_token')).resolves.toBeNull();
  });

  it('reads a key never written as none', async () => {
    await expect(
      createBrowserSecureStore(browserProfile().storage).getItem('x'),
    ).resolves.toBeNull();
  });

  it('never keeps the value in clear text, and seals each write afresh', async () => {
    const { storage, local } = browserProfile();
    const store = createBrowserSecureStore(storage);

    await store.setItem('password_token', 'hunter2-hunter2');
    const first = local.getItem(PREFIX + 'password_token');
    await store.setItem('password_token', 'hunter2-hunter2');
    const second = local.getItem(PREFIX + 'password_token');

    // One key after two writes: the second replaced the first.
    expect([...local.entries.keys()]).toEqual([PREFIX + 'password_token']);
    for (const stored of [first, second]) {
      expect(stored).not.toContain('hunter2');
      // Base64 alone would hide clear text from the check above, so the decoded bytes are searched
      // too.
      expect(atob(stored ?? '')).not.toContain('hunter2');
    }
    // The same text under the same key differs only through the fresh random IV of each write.
    expect(first).not.toBe(second);
  });

  // Each case fails at a different step: the tag check, atob, and the length check, where 5 bytes
  // fall short of the 28 that IV and tag need.
  it.each<[string, (stored: string) => string]>([
    ['an altered ciphertext', tampered],
    ['text that is not base64', () => '%%% not base64 %%%'],
    ['an entry too short to hold a value', () => btoa('short')],
  ])('forgets %s and reads it as none', async (_, damage) => {
    const { storage, local } = browserProfile();
    const store = createBrowserSecureStore(storage);
    await store.setItem('password_token', PASSWORD);
    local.setItem(PREFIX + 'password_token', damage(local.getItem(PREFIX + 'password_token')!));

    await expect(store.getItem('password_token')).resolves.toBeNull();
    expect(local.entries.has(PREFIX + 'password_token')).toBe(false);
  });

  it('does not decrypt an entry copied under another key', async () => {
    const { storage, local } = browserProfile();
    const store = createBrowserSecureStore(storage);
    await store.setItem('password_token', PASSWORD);
    // Key and bytes are unchanged; only the name passed as additional data differs, and that makes
    // decryption fail.
    local.setItem(PREFIX + 'username_token', local.getItem(PREFIX + 'password_token')!);

    await expect(store.getItem('username_token')).resolves.toBeNull();
    expect(local.entries.has(PREFIX + 'username_token')).toBe(false);
    await expect(store.getItem('password_token')).resolves.toBe(PASSWORD);
  });

  it('forgets the entries when the key in IndexedDB is gone', async () => {
    const { storage, local } = browserProfile();
    await createBrowserSecureStore(storage).setItem('password_token', PASSWORD);
    // The empty database makes this store generate a new key, under which the old entry cannot
    // authenticate.
    const keyLost = createBrowserSecureStore({ ...storage, indexedDB: () => new IDBFactory() });

    await expect(keyLost.getItem('password_token')).resolves.toBeNull();
    expect(local.entries.size).toBe(0);
  });

  it('lets a later page read what an earlier one wrote', async () => {
    const { storage } = browserProfile();
    await createBrowserSecureStore(storage).setItem('username_token', 'dana');
    await expect(createBrowserSecureStore(storage).getItem('username_token')).resolves.toBe('dana');
  });

  it('settles on one key when two pages start at the same time', async () => {
    const { storage } = browserProfile();
    const first = createBrowserSecureStore(storage);
    const second = createBrowserSecureStore(storage);
    // Both stores generate a candidate key, but the read-write transactions run one after the
    // other, so the later one finds the stored key and drops its own. The crossed reads below
    // succeed only if both hold the same key.
    await Promise.all([first.setItem('a', 'from first'), second.setItem('b', 'from second')]);

    await expect(first.getItem('b')).resolves.toBe('from second');
    await expect(second.getItem('a')).resolves.toBe('from first');
  });

  it('fails a read while IndexedDB cannot be opened, keeping the entry, and recovers later', async () => {
    const { storage, local, indexedDB } = browserProfile();
    await createBrowserSecureStore(storage).setItem('password_token', PASSWORD);
    let blocked = true;
    const store = createBrowserSecureStore({
      ...storage,
      indexedDB: () => {
        // Thrown while the key loads, before getItem enters the try block that removes entries, so
        // the read rejects and the entry survives.
        if (blocked) throw new Error('The user denied permission to access the database.');
        return indexedDB;
      },
    });

    await expect(store.getItem('password_token')).rejects.toThrow('denied permission');
    expect(local.entries.has(PREFIX + 'password_token')).toBe(true);
    blocked = false;
    // The same store recovers because a failed key load clears the cached promise; a kept
    // rejection would fail this read too.
    await expect(store.getItem('password_token')).resolves.toBe(PASSWORD);
  });
});

describe('assertSecureStoreAvailable', () => {
  it('accepts a browser with IndexedDB, localStorage and Web Crypto', () => {
    expect(() => assertSecureStoreAvailable(browserProfile().storage)).not.toThrow();
  });

  // Each case replaces one accessor, and its name must appear in the error; for localStorage that
  // error comes from the accessor itself.
  it.each<[string, Partial<BrowserStorage>]>([
    ['indexedDB', { indexedDB: () => undefined as unknown as IDBFactory }],
    [
      'localStorage',
      {
        localStorage: () => {
          throw new Error('localStorage is blocked');
        },
      },
    ],
    ['crypto.subtle', { crypto: () => ({}) as Crypto }],
  ])('names a missing %s', (name, missing) => {
    const storage = { ...browserProfile().storage, ...missing };
    expect(() => assertSecureStoreAvailable(storage)).toThrow(name);
  });
});
