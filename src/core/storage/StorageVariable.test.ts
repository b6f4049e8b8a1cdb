/*
 * Checks the settings store at two levels: typed getters and setters on an instance, and the
 * generic text functions on `StorageVariable`. Most tests make an instance with `nextRun`, whose
 * in-memory copies start out blank, so a second instance shows what really reached the device.
 * Where reads and writes must be counted, delayed or refused, `memoryBackends` supplies the stores
 * instead. Creating an instance starts four reads at once, so tests that count reads or log lines
 * first wait with `settle`.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecretStore } from '#/platform/secureStorage.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { _internal, StorageVariable } from './StorageVariable.ts';
import type { RawStore, StoreBackends } from './StorageVariableStore.ts';

/**
 * Plain entries appear in localStorage under this prefix, with the value as JSON text: a number as
 * bare digits, a text in quotes.
 */
const PREFS = 'CapacitorStorage.';

/** A run of the app over the device's stores (localStorage and IndexedDB here). */
const nextRun = () => _internal();

/** Waits until the four preloads of a new instance have settled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A store of texts in memory that can refuse writes and counts what reaches it. */
function memoryStore() {
  const data = new Map<string, string>();
  const store = {
    data,
    failWrites: false,
    gets: 0,
    sets: 0,
    // An absent key gives null here, which the typed getters then report as undefined or as the
    // slot's default.
    get: async (key: string) => {
      store.gets++;
      return data.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      // Counted before the refusal, so `sets` includes writes that failed.
      store.sets++;
      if (store.failWrites) throw new Error('disk full');
      data.set(key, value);
    },
    remove: async (key: string) => {
      if (store.failWrites) throw new Error('disk full');
      data.delete(key);
    },
  };
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach `data`, the
  // counters and `failWrites`.
  return store satisfies RawStore;
}

/**
 * Two separate stores let a test count the traffic of credentials without the plain entries mixed
 * in.
 */
function memoryBackends() {
  const plain = memoryStore();
  const secret = memoryStore();
  return { plain, secret, backends: { plain, secret } satisfies StoreBackends };
}

let logs: string[];

beforeEach(() => {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  setSecretStore();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

// The expiry tests replace the clock, and a frozen `Date` must not leak into the tests after them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a fresh run on an empty store', () => {
  it('yields the defaults of the preferences and no value from every other getter', async () => {
    const store = nextRun();
    expect(await store.getIsAutoUpdate()).toBe(true);
    expect(await store.getIsFirstInstallation()).toBe(true);
    expect(await store.getServiceEnvironmentn()).toBe(0);
    expect(await store.getAppTextSize()).toBe(-1.0);
    // The getters can be passed around without their instance because they are arrow functions
    // held in fields, which keep their `this`.
    const others = [
      store.getToken,
      store.getRefreshToken,
      store.getExpiresIn,
      store.getUserId,
      store.getDeviceToken,
      store.getDeviceTokenExpiresIn,
      store.getLanguage,
      store.getCurrentTabBarIndex,
      store.getOrderNumber,
      store.getReceipt,
      store.getErrorCode,
      store.getProductItem,
      store.getKeyboardHeight,
    ];
    for (const getter of others) expect(await getter()).toBeUndefined();
    // Finding nothing stored is not a failure, so no label may be logged. The token getters give
    // undefined here, not the empty text they give when a read fails.
    expect(logs).toEqual([]);
  });

  it('StorageVariable() is one instance', () => {
    expect(StorageVariable()).toBe(StorageVariable());
  });
});

describe('expiry instants', () => {
  it.each([
    ['setExpiresIn', 'getExpiresIn', 'expiresIn'],
    ['setDeviceTokenExpiresIn', 'getDeviceTokenExpiresIn', 'deviceTokenExpiresIn'],
  ] as const)('%s(7200) at T stores T + 7,200,000 ms', async (setter, getter, key) => {
    // Only `Date` is faked; real timers stay in place for asynchronous work in the stores.
    vi.useFakeTimers({ toFake: ['Date'] });
    const T = Date.UTC(2024, 4, 1, 8, 30, 0, 123);
    vi.setSystemTime(T);
    const store = nextRun();
    expect(await store[setter](7200)).toBe(true);
    expect(localStorage.getItem(PREFS + key)).toBe(String(T + 7_200_000));
    expect(await store[getter]()).toBe(T + 7_200_000);
    // The line before is answered from the copy; a new instance has to read the number back from
    // the store.
    expect(await nextRun()[getter]()).toBe(T + 7_200_000);
  });

  // The lifetime is turned into an expiry inside `write`'s try block, so the error raised for a
  // missing number becomes a log line and false before the store is reached.
  it('a missing lifetime stores nothing and logs the label', async () => {
    const store = nextRun();
    expect(await store.setExpiresIn(undefined)).toBe(false);
    expect(localStorage.getItem(PREFS + 'expiresIn')).toBeNull();
    expect(logs.some((line) => line.startsWith('token存储失败'))).toBe(true);
  });
});

describe('credentials', () => {
  const secret = 'tok-3f9a1c77-secret';

  it.each([
    ['setToken', 'getToken'],
    ['setRefreshToken', 'getRefreshToken'],
    ['setDeviceToken', 'getDeviceToken'],
  ] as const)(
    '%s keeps the text out of the plain store and in the clear nowhere',
    async (setter, getter) => {
      const store = nextRun();
      expect(await store[setter](secret)).toBe(true);
      // Looks at keys as well as values, so the token may not turn up in an entry's name either.
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        expect(k + localStorage.getItem(k)).not.toContain(secret);
      }
      expect(await nextRun()[getter]()).toBe(secret);
    },
  );

  // The generic functions bypass the typed slots, so the choice of the secret store has to depend
  // on the key alone.
  it('generic writes of a credential key go to the secret store too', async () => {
    await StorageVariable.setString('refreshToken', secret);
    expect(await StorageVariable.getString('refreshToken')).toBe(secret);
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
  });

  it('setToken raises isBackHome at once, serves reads from the copy and skips an equal write', async () => {
    const { secret: secrets, backends } = memoryBackends();
    const store = _internal(backends);
    // The constructor already reads the token; letting that read finish keeps it out of the counts
    // below.
    await settle();
    QXGlobal.isBackHome = false;
    const first = store.setToken('abc');
    // Checked before the promise is awaited: the flag is set synchronously, ahead of the write.
    expect(QXGlobal.isBackHome).toBe(true);
    expect(await first).toBe(true);
    const reads = secrets.gets;
    expect(await store.getToken()).toBe('abc');
    expect(secrets.gets).toBe(reads);

    QXGlobal.isBackHome = false;
    const writes = secrets.sets;
    expect(await store.setToken('abc')).toBe(true);
    // The copy already holds "abc", so `write` returns true before reaching the store. The flag is
    // raised all the same, because `setToken` sets it outside `write`.
    expect(secrets.sets).toBe(writes);
    expect(QXGlobal.isBackHome).toBe(true);
  });

  // The preload finds nothing and puts undefined in the copy. Reads test whether the key is
  // present in the copies, not its value, so the three calls cause no further store read.
  it('a token that is not stored is read from the secret store once, until one is written', async () => {
    const { secret: secrets, backends } = memoryBackends();
    const store = _internal(backends);
    await settle();
    const reads = secrets.gets;
    for (let i = 0; i < 3; i++) expect(await store.getToken()).toBeUndefined();
    expect(secrets.gets).toBe(reads);
    expect(await store.setToken('abc')).toBe(true);
    expect(await store.getToken()).toBe('abc');
  });
  it('a read that a write overtakes leaves the written token in the copy', async () => {
    const { secret: secrets, backends } = memoryBackends();
    secrets.data.set('token', 'old');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowGet = secrets.get;
    // The value is fetched first and then held at the gate, so this read carries "old" even though
    // it finishes after the write. The replacement must be in place before the instance is made,
    // since the constructor starts the read.
    secrets.get = async (key) => {
      const value = await slowGet(key);
      await gate;
      return value;
    };
    const store = _internal(backends); // starts reading "token"
    expect(await store.setToken('new')).toBe(true);
    release();
    // Lets the delayed read finish before the check. It began at write count 0 and now finds 1, so
    // it may not put "old" into the copy.
    await settle();
    expect(await store.getToken()).toBe('new');
  });
});

describe('stored values of the wrong kind or damaged', () => {
  // Each row gives the key, the raw stored text, the getter, its result and the expected log
  // label. The result on a failed read is set per slot: 0 for the expiry instants, true for
  // `isAutoUpdate`, otherwise undefined. Slots without a read label fail silently. The
  // `productItem` rows are valid texts whose content is not a valid purchase record.
  it.each([
    ['expiresIn', '"soon"', 'getExpiresIn', 0, undefined],
    ['deviceTokenExpiresIn', '12.5', 'getDeviceTokenExpiresIn', 0, undefined],
    ['serviceEnvironment', 'not json', 'getServiceEnvironmentn', undefined, 'serviceEnvironment'],
    ['isAutoUpdate', '"yes"', 'getIsAutoUpdate', true, 'isAutoUpdate'],
    ['firstInstallation', '1', 'getIsFirstInstallation', undefined, '_isFirstInstallation'],
    ['userId', '42', 'getUserId', undefined, 'userId未存储'],
    ['language', 'true', 'getLanguage', undefined, '_language未存储'],
    ['currentTabBarIndex', '"2"', 'getCurrentTabBarIndex', undefined, undefined],
    ['apptextSize', 'true', 'getAppTextSize', undefined, '文字大小未存储'],
    ['productItem', '"[1,2]"', 'getProductItem', undefined, undefined],
    [
      'productItem',
      '"{\\"transactionDate\\":\\"today\\"}"',
      'getProductItem',
      undefined,
      undefined,
    ],
  ] as const)('"%s" holding %s: %s yields %s', async (key, raw, getter, expected, label) => {
    localStorage.setItem(PREFS + key, raw);
    const store = nextRun();
    await settle();
    // The preloads of `userId` and `apptextSize` may already have logged the same failure. A
    // failed read leaves no copy, so the getter reads again and logs its own single line.
    logs.length = 0;
    expect(await store[getter]()).toBe(expected);
    // The `\S` after the label demands that the error's text follows it directly.
    if (label) expect(logs).toEqual([expect.stringMatching(new RegExp(`^${label}\\S`))]);
    else expect(logs).toEqual([]);
  });

  it('a token record that no longer decrypts yields empty text and logs "token未存储"', async () => {
    const { secret: secrets, backends } = memoryBackends();
    secrets.get = async () => {
      throw new Error('secret record does not decrypt');
    };
    const store = _internal(backends);
    // Empty text marks a failed read, while undefined means that no token is stored.
    expect(await store.getToken()).toBe('');
    expect(logs).toContain('token未存储Error: secret record does not decrypt');
  });
});

describe('copies', () => {
  it('a stored tab index is served until a write replaces it', async () => {
    localStorage.setItem(PREFS + 'currentTabBarIndex', '2');
    const store = nextRun();
    expect(await store.getCurrentTabBarIndex()).toBe(2);
    // Changes the entry behind the instance's back; the next read must still give 2, which proves
    // it came from the copy.
    localStorage.setItem(PREFS + 'currentTabBarIndex', '1');
    expect(await store.getCurrentTabBarIndex()).toBe(2);
    expect(await store.setCurrentTabBarIndex(0)).toBe(true);
    expect(await store.getCurrentTabBarIndex()).toBe(0);
  });

  // `write` updates the copy only after the store has accepted the value, so after the refusal the
  // getters still give 1 and "en". `setLanguage` reports a failure as undefined where the other
  // setters give false.
  it('a write that the store refuses leaves the copy and reports false', async () => {
    const { plain, backends } = memoryBackends();
    const store = _internal(backends);
    expect(await store.setCurrentTabBarIndex(1)).toBe(true);
    expect(await store.setLanguage('en')).toBe('en');
    plain.failWrites = true;
    expect(await store.setCurrentTabBarIndex(2)).toBe(false);
    expect(await store.setLanguage('zh')).toBeUndefined();
    expect(await store.getCurrentTabBarIndex()).toBe(1);
    expect(await store.getLanguage()).toBe('en');
    expect(logs).toContain('currentTabBarIndex存储失败Error: disk full');
    expect(logs).toContain('language存储失败Error: disk full');
  });

  it('getIsAutoUpdate reads the store on every call', async () => {
    const store = nextRun();
    // This write also puts false into the copy, so the true read afterwards can only have come
    // from the store.
    expect(await store.setIsAutoUpdate(false)).toBe(true);
    localStorage.setItem(PREFS + 'isAutoUpdate', 'true');
    expect(await store.getIsAutoUpdate()).toBe(true);
  });

  it('generic writes leave the copy of a typed key', async () => {
    const store = nextRun();
    expect(await store.setUserId('u1')).toBe(true);
    // The new id is logged only when it differs from the copy, just before it is written.
    expect(logs).toContain('userId存储u1');
    await StorageVariable.setString('userId', 'u2');
    // `setString` changes the device entry but not this instance's copy, so "u2" shows only in a
    // new run.
    expect(await store.getUserId()).toBe('u1');
    expect(await nextRun().getUserId()).toBe('u2');
  });
});

describe('entries cleared with no value', () => {
  it('setLanguage with no value removes the entry and yields no value', async () => {
    const store = nextRun();
    expect(await store.setLanguage('en')).toBe('en');
    expect(await store.setLanguage(undefined)).toBeUndefined();
    // A refused write would yield undefined as well; looking at the entry itself proves that it
    // was removed.
    expect(localStorage.getItem(PREFS + 'language')).toBeNull();
    expect(await nextRun().getLanguage()).toBeUndefined();
  });

  it.each(['setOrderNumber', 'setReceipt', 'setErrorCode'] as const)(
    '%s with no value removes its entry',
    async (setter) => {
      const store = nextRun();
      expect(await store[setter]('A-1')).toBe(true);
      expect(await store[setter](null)).toBe(true);
      const run = nextRun();
      // Builds the getter's name from the setter's, for example "setReceipt" to "getReceipt". The
      // cast is needed because `replace` returns a plain string.
      const getter = setter.replace('set', 'get') as
        'getOrderNumber' | 'getReceipt' | 'getErrorCode';
      expect(await run[getter]()).toBeUndefined();
    },
  );
});

describe('purchase record', () => {
  // Writing in one run and reading in another forces the record through its JSON text and
  // `parseProductItem`, instead of handing back the same object from the copy. Members such as
  // `isAcknowledgedAndroid: false` must survive too, so absence and false may not be confused.
  it('is read back in a later run with every member', async () => {
    const item = {
      productId: 'product_kavo_coin_1',
      transactionId: 't-1',
      transactionDate: 1714552200123,
      transactionReceipt: 'receipt-data',
      purchaseToken: 'pt',
      orderId: 'o-9',
      dataAndroid: '{}',
      signatureAndroid: 'sig',
      isAcknowledgedAndroid: false,
      autoRenewingAndroid: true,
      purchaseStateAndroid: 2,
      originalJsonAndroid: '{"a":1}',
      originalTransactionDateIOS: 1714552200000,
      originalTransactionIdentifierIOS: 'orig-1',
      transactionStateIOS: 1,
    };
    expect(await nextRun().setProductItem(item)).toBe(true);
    expect(await nextRun().getProductItem()).toEqual(item);
  });
});

describe('generic text operations', () => {
  it('a read right after setString sees the new text before the store has answered', async () => {
    // Deliberately not awaited: the text is handed over during the call itself, so the read on the
    // next line must already find it.
    void StorageVariable.setString('isShowLocal', '1');
    expect(await StorageVariable.getString('isShowLocal')).toBe('1');
  });

  it('setString of "UserData" with no value removes the entry', async () => {
    await StorageVariable.setString('UserData', '{"nickName":"K"}');
    expect(await StorageVariable.getString('UserData')).toBe('{"nickName":"K"}');
    await StorageVariable.setString('UserData', undefined);
    expect(await StorageVariable.getString('UserData')).toBeUndefined();
    // `getString` reports the removal at once, but localStorage changes only when the store has
    // carried it out, so the direct look has to wait.
    await settle();
    expect(localStorage.getItem(PREFS + 'UserData')).toBeNull();
  });

  it('remove deletes the entry', async () => {
    await StorageVariable.setString('isShowLocal', '2');
    await StorageVariable.remove('isShowLocal');
    expect(await StorageVariable.getString('isShowLocal')).toBeUndefined();
  });

  // Typed getters turn a failed read into a default, but `getString` passes the rejection to its
  // caller. Both causes are covered: a number where text is asked for, and an entry that is not
  // JSON.
  it('getString of an entry of another kind fails', async () => {
    await nextRun().setCurrentTabBarIndex(1);
    await expect(StorageVariable.getString('currentTabBarIndex')).rejects.toThrow();
    localStorage.setItem(PREFS + 'garbled', '{oops');
    await expect(StorageVariable.getString('garbled')).rejects.toThrow();
  });
});
