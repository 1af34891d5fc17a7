import { type KeyValueStore } from './key_value_store';

export type { KeyValueStore } from './key_value_store';

/** What the browser store is built on; each is read when first needed, so tests can supply it. */
export interface BrowserStorage {
  indexedDB(): IDBFactory;
  localStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  crypto(): Crypto;
}

export const browserStorage: BrowserStorage = {
  indexedDB: () => globalThis.indexedDB,
  localStorage: () => globalThis.localStorage,
  crypto: () => globalThis.crypto,
};

const _DATABASE = 'tarvo_hrms_secure_store';
const _KEYS = 'keys';
const _VALUE_KEY_ID = 'value_key';
const _ENTRY_PREFIX = 'tarvo_hrms_secure_store.';
const _IV_BYTES = 12;
const _TAG_BYTES = 16;

/**
 * The browser's counterpart of the phone's encrypted storage. Each value is encrypted with
 * AES-GCM under one non-extractable key that lives in IndexedDB (script can use it but never read
 * it out); localStorage holds only the random IV and the ciphertext, in base64. The entry's key
 * is authenticated with it, so an entry copied under another key does not decrypt. An entry that
 * does not decrypt (altered, moved, or written under a key that is gone) is removed and reads as
 * none.
 */
export function createBrowserSecureStore(storage: BrowserStorage = browserStorage): KeyValueStore {
  let valueKey: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    valueKey ??= _loadOrCreateValueKey(storage).catch((error: unknown) => {
      // Try again on the next use rather than failing for the life of the page.
      valueKey = null;
      throw error;
    });
    return valueKey;
  }

  return {
    async getItem(name) {
      const entries = storage.localStorage();
      const entry = _ENTRY_PREFIX + name;
      const stored = entries.getItem(entry);
      if (stored === null) return null;
      const cryptoKey = await key();
      try {
        return await _decrypt(storage.crypto(), cryptoKey, name, stored);
      } catch {
        // Unless it was replaced meanwhile, an entry that never decrypts again is forgotten.
        if (entries.getItem(entry) === stored) entries.removeItem(entry);
        return null;
      }
    },

    async setItem(name, value) {
      const sealed = await _encrypt(storage.crypto(), await key(), name, value);
      storage.localStorage().setItem(_ENTRY_PREFIX + name, sealed);
    },

    async deleteItem(name) {
      storage.localStorage().removeItem(_ENTRY_PREFIX + name);
    },
  };
}

export const secureStore: KeyValueStore = createBrowserSecureStore();

/** Throws, naming what is missing, when the browser lacks what the store is built on. */
export function assertSecureStoreAvailable(storage: BrowserStorage = browserStorage): void {
  if (storage.indexedDB() === undefined) throw new Error('indexedDB is missing');
  // Reading localStorage itself throws where the browser blocks site data.
  if (storage.localStorage() === undefined) throw new Error('localStorage is missing');
  if (storage.crypto()?.subtle === undefined) throw new Error('crypto.subtle is missing');
}

async function _encrypt(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(_IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: _utf8(name) },
    key,
    _utf8(value),
  );
  const sealed = new Uint8Array(_IV_BYTES + ciphertext.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(ciphertext), _IV_BYTES);
  return _toBase64(sealed);
}

/** Rejects when `stored` is not a value sealed under `key` for `name`. */
async function _decrypt(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  stored: string,
): Promise<string> {
  const sealed = _fromBase64(stored);
  if (sealed.length < _IV_BYTES + _TAG_BYTES) throw new Error('The stored entry is too short');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.subarray(0, _IV_BYTES), additionalData: _utf8(name) },
    key,
    sealed.subarray(_IV_BYTES),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/**
 * The stored value key, or a new one stored now. The candidate is generated first because an
 * IndexedDB transaction cannot stay open across a Web Crypto call; reading and storing then
 * happen in one transaction, so when two pages start at once the first key stored wins.
 */
async function _loadOrCreateValueKey(storage: BrowserStorage): Promise<CryptoKey> {
  const candidate = await storage
    .crypto()
    .subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const database = await _openDatabase(storage.indexedDB());
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(_KEYS, 'readwrite');
      const keys = transaction.objectStore(_KEYS);
      let chosen = candidate;
      const read = keys.get(_VALUE_KEY_ID);
      read.onsuccess = () => {
        const existing: unknown = read.result;
        if (_isValueKey(existing)) chosen = existing;
        else keys.put(candidate, _VALUE_KEY_ID);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The key transaction was aborted'));
    });
  } finally {
    database.close();
  }
}

function _openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(_KEYS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

function _isValueKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

function _utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function _toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function _fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
