/*
 * Exercises the browser secret store against an in-memory IndexedDB, through its own methods and
 * by opening its database directly. A new store instance stands for a later run or another tab: it
 * shares the database but none of the cached connection or key. The direct reads show what is
 * really kept at rest, and direct writes plant records that the store must refuse.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSecretStore } from './secureStorage.ts';

/** Every value kept in the secret store's database, as raw bytes and texts. */
async function everythingInIndexedDB(): Promise<unknown[]> {
  // Opened without a version, so an existing database keeps its own. Call this after a write:
  // opening a missing database would create it without the object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('kavo-secrets');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const values: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(name).objectStore(name).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    values.push(...all);
  }
  db.close();
  return values;
}

/** Whether `needle` appears in a value, as text or as UTF-8 bytes anywhere inside it. */
function holdsInClear(value: unknown, needle: string): boolean {
  const bytes = new TextEncoder().encode(needle);
  // Tries each offset as the start of a match. For 'ab' (bytes 97, 98) in 1, 97, 98 it succeeds at
  // offset 1; past the end view[i + j] is undefined, which equals no byte, so a match cut short
  // fails.
  const scan = (view: Uint8Array) => view.some((_, i) => bytes.every((b, j) => view[i + j] === b));
  const walk = (v: unknown): boolean => {
    if (typeof v === 'string') return v.includes(needle);
    // The tag check also recognises a buffer from another realm, which instanceof alone would
    // miss.
    if (v instanceof ArrayBuffer || Object.prototype.toString.call(v) === '[object ArrayBuffer]') {
      return scan(new Uint8Array(v as ArrayBuffer));
    }
    // Offset and length keep the scan to the view's own part of a buffer that may be larger.
    if (ArrayBuffer.isView(v)) return scan(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    if (v && typeof v === 'object') return Object.values(v).some(walk);
    return false;
  };
  return walk(value);
}

beforeEach(() => {
  // A fresh factory gives each case an empty set of databases. Stores are created inside the
  // cases, so none carries over a connection to the previous one.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

describe('web secret store', () => {
  const secret = 'eyJhbGciOi.secret-token';

  it('reads back in a later run what an earlier one wrote, and keeps it encrypted', async () => {
    await createWebSecretStore().set('token', secret);
    expect(await createWebSecretStore().get('token')).toBe(secret);

    const stored = await everythingInIndexedDB();
    expect(stored).toHaveLength(2); // the key and one record
    expect(stored.some((v) => holdsInClear(v, secret))).toBe(false);
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
  });

  it('keeps its key non-extractable', async () => {
    const store = createWebSecretStore();
    await store.set('token', 'x');
    const [key] = (await everythingInIndexedDB()).filter(
      (v) => Object.prototype.toString.call(v) === '[object CryptoKey]',
    ) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('answers null for a missing key and after remove', async () => {
    const store = createWebSecretStore();
    expect(await store.get('refreshToken')).toBeNull();
    await store.set('refreshToken', 'r');
    await store.remove('refreshToken');
    expect(await store.get('refreshToken')).toBeNull();
    // Removing an absent entry must resolve; a rejection here would fail the case.
    await store.remove('refreshToken');
  });

  it('a first start reads null without making the database; the first write makes it', async () => {
    const store = createWebSecretStore();
    expect(await store.get('token')).toBeNull();
    // The read was answered from the list of databases alone, without opening one.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('kavo-secrets');
    await store.set('token', secret);
    expect(await createWebSecretStore().get('token')).toBe(secret);
  });

  it('stores the empty text as a value', async () => {
    const store = createWebSecretStore();
    await store.set('token', '');
    // An empty text still has a record, so it stays distinct from the null of a missing entry.
    expect(await store.get('token')).toBe('');
  });

  it('two first uses at once agree on one key', async () => {
    const a = createWebSecretStore();
    const b = createWebSecretStore();
    // When both instances find no key, each generates one, but only the first add succeeds; the
    // other instance then reads the stored key and encrypts with that. A third instance reading
    // both values shows that neither was sealed with a discarded key.
    await Promise.all([a.set('token', 'from-a'), b.set('deviceToken', 'from-b')]);
    const later = createWebSecretStore();
    expect(await later.get('token')).toBe('from-a');
    expect(await later.get('deviceToken')).toBe('from-b');
  });

  it('a record moved to another key or tampered with fails instead of yielding text', async () => {
    const store = createWebSecretStore();
    await store.set('token', secret);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('kavo-secrets');
      request.onsuccess = () => resolve(request.result);
    });
    const record = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
      const request = db.transaction('records').objectStore('records').get('token');
      request.onsuccess = () => resolve(request.result);
    });
    // Copied first, so that the record written below under 'refreshToken' keeps its original
    // bytes.
    const tampered = new Uint8Array(record.data.slice(0));
    tampered[0] ^= 1;
    await new Promise<void>((resolve) => {
      const tx = db.transaction('records', 'readwrite');
      // The bytes are unchanged, but decryption authenticates 'kavo-secret:refreshToken' where
      // encryption used 'kavo-secret:token', so the check fails.
      tx.objectStore('records').put(record, 'refreshToken');
      tx.objectStore('records').put({ iv: record.iv, data: tampered.buffer }, 'deviceToken');
      // Waits for the commit, so the reads below find both planted records.
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.get('refreshToken')).rejects.toThrow('does not decrypt');
    await expect(store.get('deviceToken')).rejects.toThrow('does not decrypt');
    expect(await store.get('token')).toBe(secret);
  });
});
