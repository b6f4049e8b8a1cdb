import { expect, test, type Page } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

interface StoreHook {
  StorageVariable(): {
    setToken(token: string): Promise<boolean>;
    getToken(): Promise<string | undefined>;
  };
}

/** Opens the app and waits until its test hook is there. */
async function openApp(page: Page, reload = false) {
  if (reload) await page.reload();
  else await page.goto('/');
  await page.waitForFunction(() => '__kavoTest' in window);
}

/**
 * Every place of the browser's storage that holds `needle` in the clear: entries of localStorage
 * and sessionStorage, and keys and values of every IndexedDB store (texts, and bytes of buffers).
 */
function findInClear(page: Page, needle: string) {
  return page.evaluate(async (needle) => {
    const hits: string[] = [];
    const bytes = new TextEncoder().encode(needle);
    const inBytes = (view: Uint8Array) =>
      view.some((_, i) => bytes.every((b, j) => view[i + j] === b));
    const holds = (value: unknown, seen = new Set<unknown>()): boolean => {
      if (typeof value === 'string') return value.includes(needle);
      if (typeof value !== 'object' || value === null || seen.has(value)) return false;
      seen.add(value);
      if (value instanceof ArrayBuffer) return inBytes(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return inBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof Blob) return false;
      return Object.values(value).some((v) => holds(v, seen));
    };

    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        if (holds(key) || holds(storage.getItem(key))) hits.push(`${name} ${key}`);
      }
    }

    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        if (holds(keys) || holds(values)) hits.push(`indexedDB ${info.name}/${storeName}`);
      }
      db.close();
    }
    return hits;
  }, needle);
}

/** The entries of each IndexedDB store of the secret store, by their keys. */
function secretStoreEntries(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('kavo-secrets');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const entries: Record<string, string[]> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      entries[name] = await new Promise<string[]>((resolve) => {
        const r = db.transaction(name).objectStore(name).getAllKeys();
        r.onsuccess = () => resolve(r.result.map(String).sort());
      });
    }
    db.close();
    return entries;
  });
}

test('the access token survives a reload and is nowhere in the clear', async ({
  page,
  request,
}) => {
  await resetFakes(request);
  // The web device id is a random UUID made on first use, which can hold "abc" by chance: fix it.
  await page.addInitScript(() => {
    if (!localStorage.getItem('_capuid')) {
      localStorage.setItem('_capuid', '00000000-0000-4000-8000-000000000000');
    }
  });
  await openApp(page);
  // Entries the app made on its own before the token existed (a random device id may hold the
  // letters by chance); anything that holds them after the write must be one of these.
  const before = new Set(await findInClear(page, 'abc'));

  const stored = await page.evaluate(() =>
    (window as unknown as { __kavoTest: StoreHook }).__kavoTest.StorageVariable().setToken('abc'),
  );
  expect(stored).toBe(true);

  await openApp(page, true);
  const token = await page.evaluate(() =>
    (window as unknown as { __kavoTest: StoreHook }).__kavoTest.StorageVariable().getToken(),
  );
  expect(token).toBe('abc');

  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  // One key, and a record for each credential: the token, and those that the start may have
  // stored beside it by now (the renewal's refresh token, the usage reports' device token).
  const entries = await secretStoreEntries(page);
  expect(entries.keys).toHaveLength(1);
  expect(entries.records).toContain('token');
  expect(
    entries.records.filter((key) => !['token', 'refreshToken', 'deviceToken'].includes(key)),
  ).toEqual([]);
  const after = await findInClear(page, 'abc');
  expect(after.filter((hit) => !before.has(hit))).toEqual([]);
});
