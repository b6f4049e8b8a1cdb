/**
 * The secret store: texts kept encrypted at rest, for the credentials only.
 *
 * On devices it is the platform's protected storage (Keychain / Android Keystore) through the
 * secure-storage plugin. In the browser every value is an AES-GCM record in IndexedDB, encrypted
 * with a 256-bit key that WebCrypto made non-extractable and that lives in the same database (as
 * the CryptoKey object itself, so its bytes never reach script). The text in the clear is written
 * nowhere; a record that no longer decrypts reads as an error.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './platform.ts';

export interface SecretStore {
  /** The text under `key`, or null when there is none. Fails when the entry cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the entry; an absent entry is no error. */
  remove(key: string): Promise<void>;
}

/** The platform's protected storage through the secure-storage plugin. */
export const nativeSecretStore: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

const DB_NAME = 'kavo-secrets';
const KEY_STORE = 'keys';
const RECORD_STORE = 'records';
const KEY_ID = 'aes-gcm';

/** An encrypted value as it is kept in IndexedDB. */
interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Tag checks instead of `instanceof`: values read back from IndexedDB may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);
const isCryptoKey = (value: unknown): value is CryptoKey => tagOf(value) === '[object CryptoKey]';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE);
    request.result.createObjectStore(RECORD_STORE);
  };
  return promised(request);
}

/**
 * The web secret store. One database connection and one key per instance; the key is made on
 * first use and kept, so records written in an earlier run stay readable.
 */
export function createWebSecretStore(): SecretStore {
  let db: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;

  /**
   * Whether the database may hold records: false only when the browser lists its databases and
   * this one is not among them (a first start), so that reads answer without making it. Reads
   * made meanwhile share the one listing.
   */
  let made = false;
  let listing: Promise<boolean> | undefined;
  const mayHoldRecords = async (): Promise<boolean> => {
    if (made || db || typeof indexedDB.databases !== 'function') return true;
    listing ??= indexedDB
      .databases()
      .then(
        (all) => all.some((d) => d.name === DB_NAME),
        () => true,
      )
      .finally(() => {
        listing = undefined;
      });
    made = await listing;
    return made;
  };

  const database = () => {
    db ??= openDatabase().catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const conn = await database();
    const existing = await promised<unknown>(
      conn.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = conn.transaction(KEY_STORE, 'readwrite');
    // `add`, not `put`: when another tab made its key first, keep that one.
    tx.objectStore(KEY_STORE).add(fresh, KEY_ID);
    try {
      await completed(tx);
      return fresh;
    } catch {
      const winner = await promised<unknown>(
        conn.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
      );
      if (isCryptoKey(winner)) return winner;
      throw new Error('secret key unavailable');
    }
  };

  const cryptoKey = () => {
    key ??= loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  // The entry's key name is bound into each record, so a record moved to another key fails.
  const context = (name: string) => new TextEncoder().encode(`kavo-secret:${name}`);

  return {
    async get(name) {
      // A first start has no database yet: nothing to read, and nothing is made for a read.
      if (!(await mayHoldRecords())) return null;
      // The record first: an absent one needs no key, and the key is made, and written, only
      // when the first secret is.
      const conn = await database();
      const record = await promised<SealedRecord | undefined>(
        conn.transaction(RECORD_STORE).objectStore(RECORD_STORE).get(name),
      );
      if (record === undefined) return null;
      const aes = await cryptoKey();
      if (
        tagOf(record?.iv) !== '[object Uint8Array]' ||
        tagOf(record.data) !== '[object ArrayBuffer]'
      ) {
        throw new Error('secret record is damaged');
      }
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: context(name) },
          aes,
          record.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new Error('secret record does not decrypt');
      }
    },

    async set(name, value) {
      const [conn, aes] = await Promise.all([database(), cryptoKey()]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: context(name) },
        aes,
        new TextEncoder().encode(value),
      );
      const tx = conn.transaction(RECORD_STORE, 'readwrite');
      tx.objectStore(RECORD_STORE).put({ iv, data } satisfies SealedRecord, name);
      await completed(tx);
    },

    async remove(name) {
      const conn = await database();
      const tx = conn.transaction(RECORD_STORE, 'readwrite');
      tx.objectStore(RECORD_STORE).delete(name);
      await completed(tx);
    },
  };
}

let active: SecretStore | undefined;

/** The secret store of this platform. */
export function getSecretStore(): SecretStore {
  active ??= isNativePlatform() ? nativeSecretStore : createWebSecretStore();
  return active;
}

/** Replaces the secret store (tests, special builds); no argument goes back to the default. */
export function setSecretStore(store?: SecretStore): void {
  active = store;
}
