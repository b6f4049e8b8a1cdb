/**
 * The settings store: the one access point to what the app keeps on the device between runs.
 *
 * `StorageVariable()` returns the single instance. Each typed key has an in-memory copy that
 * serves reads after the first; a copy only ever holds what was read from the store or written
 * to it with success. The credentials "token", "refreshToken" and "deviceToken", and a pending
 * store payment's "receipt" and "productItem", are kept in the secret store, everything else in
 * the plain key-value store (see StorageVariableStore.ts).
 *
 * No operation throws for a stored value except the generic `StorageVariable.getString`: a
 * failure becomes a console line (a label followed by the error's text, never a credential) and
 * a default value.
 */
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import {
  defaultBackends,
  KeyValueStore,
  type KindValue,
  type StoreBackends,
  type StoreKind,
} from './StorageVariableStore.ts';
import { parseProductItem, type ProductItem } from './ProductItem.ts';

export type { ProductItem } from './ProductItem.ts';

interface Slot<T> {
  key: string;
  kind: StoreKind;
  /** Result when nothing is stored (it fills the copy, as a stored value does). */
  whenEmpty?: T;
  /** Result when the read fails. */
  whenFails?: T;
  /** Logged, followed by the error's text, when the read fails. */
  readLabel?: string;
  /** Logged, followed by the error's text, when a write raises an error. */
  writeLabel: string;
  skipsWhenEqual?: boolean;
  /** For values kept as JSON text: from and to the stored text. */
  parse?: (text: string) => T;
  format?: (value: T) => string;
}

const log = (line: string) => console.log(line);
const errorText = (error: unknown) => String(error);

function lifetimeToExpiry(seconds: number | null | undefined): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    throw new Error('no token lifetime given');
  }
  return Math.round(Date.now() + seconds * 1000);
}

const slots = {
  token: {
    key: 'token',
    kind: 'text',
    whenFails: '',
    readLabel: 'token未存储',
    writeLabel: 'token存储失败',
    skipsWhenEqual: true,
  } as Slot<string>,
  refreshToken: {
    key: 'refreshToken',
    kind: 'text',
    whenFails: '',
    readLabel: 'token未存储',
    writeLabel: 'token存储失败',
    skipsWhenEqual: true,
  } as Slot<string>,
  expiresIn: {
    key: 'expiresIn',
    kind: 'int',
    whenFails: 0,
    writeLabel: 'token存储失败',
  } as Slot<number>,
  userId: {
    key: 'userId',
    kind: 'text',
    readLabel: 'userId未存储',
    writeLabel: 'userId存储失败',
    skipsWhenEqual: true,
  } as Slot<string>,
  deviceToken: {
    key: 'deviceToken',
    kind: 'text',
    whenFails: '',
    readLabel: 'deviceToken 未存储',
    writeLabel: 'deviceToken存储失败',
    skipsWhenEqual: true,
  } as Slot<string>,
  deviceTokenExpiresIn: {
    key: 'deviceTokenExpiresIn',
    kind: 'int',
    whenFails: 0,
    writeLabel: 'deviceTokenExpiresIn 存储失败',
  } as Slot<number>,
  language: {
    key: 'language',
    kind: 'text',
    readLabel: '_language未存储',
    writeLabel: 'language存储失败',
  } as Slot<string>,
  isAutoUpdate: {
    key: 'isAutoUpdate',
    kind: 'bool',
    whenEmpty: true,
    whenFails: true,
    readLabel: 'isAutoUpdate',
    writeLabel: 'isAutoUpdate',
  } as Slot<boolean>,
  isFirstInstallation: {
    key: 'firstInstallation',
    kind: 'bool',
    whenEmpty: true,
    readLabel: '_isFirstInstallation',
    writeLabel: 'isFirstInstallation存储失败',
    skipsWhenEqual: true,
  } as Slot<boolean>,
  currentTabBarIndex: {
    key: 'currentTabBarIndex',
    kind: 'int',
    writeLabel: 'currentTabBarIndex存储失败',
  } as Slot<number>,
  serviceEnvironment: {
    key: 'serviceEnvironment',
    kind: 'int',
    whenEmpty: 0,
    readLabel: 'serviceEnvironment',
    writeLabel: 'serviceEnvironment存储失败',
    skipsWhenEqual: true,
  } as Slot<number>,
  orderNumber: {
    key: 'orderNumber',
    kind: 'text',
    writeLabel: 'orderNumber存储失败',
  } as Slot<string>,
  receipt: { key: 'receipt', kind: 'text', writeLabel: 'receipt存储失败' } as Slot<string>,
  errorCode: { key: 'errorCode', kind: 'text', writeLabel: 'errorCode存储失败' } as Slot<string>,
  productItem: {
    key: 'productItem',
    kind: 'text',
    writeLabel: 'productItem存储失败',
    parse: parseProductItem,
    format: (item) => JSON.stringify(item),
  } as Slot<ProductItem>,
  awaitingApproval: {
    key: 'awaitingApproval',
    kind: 'bool',
    whenEmpty: false,
    writeLabel: 'awaitingApproval存储失败',
  } as Slot<boolean>,
  appTextSize: {
    key: 'apptextSize',
    kind: 'double',
    whenEmpty: -1.0,
    readLabel: '文字大小未存储',
    writeLabel: '',
  } as Slot<number>,
  keyboardHeight: {
    key: 'keyboardHeight',
    kind: 'double',
    readLabel: '键盘高度未存储',
    writeLabel: '',
  } as Slot<number>,
};

class StorageVariableInstance {
  private readonly store: KeyValueStore;
  private readonly copies = new Map<string, unknown>();
  /** Counts the writes begun per key, so that a read overtaken by a write leaves the copy alone. */
  private readonly writes = new Map<string, number>();

  constructor(store: KeyValueStore) {
    this.store = store;
    void this.getAppTextSize();
    void this.getKeyboardHeight();
    void this.getToken();
    void this.getUserId();
  }

  private async read<T>(slot: Slot<T>, useCopy = true): Promise<T | undefined> {
    const { key } = slot;
    if (useCopy && this.copies.has(key)) return this.copies.get(key) as T;
    const writesBefore = this.writes.get(key) ?? 0;
    const fill = (value: T) => {
      if ((this.writes.get(key) ?? 0) === writesBefore) this.copies.set(key, value);
    };
    try {
      const stored = (await this.store.read(slot.key, slot.kind)) as
        KindValue<StoreKind> | undefined;
      if (stored === undefined) {
        // Nothing stored is kept too: a signed-out app asks for its token on every request,
        // and the secret store's read is slow.
        fill(slot.whenEmpty as T);
        return slot.whenEmpty;
      }
      const value = slot.parse ? slot.parse(stored as string) : (stored as T);
      fill(value);
      return value;
    } catch (error) {
      if (slot.readLabel) log(slot.readLabel + errorText(error));
      return slot.whenFails;
    }
  }

  /** Writes a value (undefined: removes the entry); the copy changes only when the store took it. */
  private async write<T>(slot: Slot<T>, value: () => T | undefined): Promise<boolean> {
    const { key } = slot;
    try {
      const next = value();
      if (slot.skipsWhenEqual) {
        const held = this.copies.get(key);
        if (held === next) return true;
        if (key === 'userId') log(`userId存储${next ?? ''}`);
      }
      this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
      const stored = next === undefined || !slot.format ? next : slot.format(next);
      await this.store.write(key, slot.kind, stored as string | number | boolean | undefined);
      if (next === undefined) this.copies.delete(key);
      else this.copies.set(key, next);
      return true;
    } catch (error) {
      log(slot.writeLabel + errorText(error));
      return false;
    }
  }

  getToken = () => this.read(slots.token);
  setToken = (token: string) => {
    QXGlobal.isBackHome = true;
    return this.write(slots.token, () => token);
  };

  getRefreshToken = () => this.read(slots.refreshToken);
  setRefreshToken = (token: string) => this.write(slots.refreshToken, () => token);

  /** The access token's expiry, in milliseconds since 1970-01-01T00:00:00Z. */
  getExpiresIn = () => this.read(slots.expiresIn);
  /** Stores now plus `seconds` as the access token's expiry. */
  setExpiresIn = (seconds: number | null | undefined) =>
    this.write(slots.expiresIn, () => lifetimeToExpiry(seconds));
  /** Forgets the expiry: the token counts as valid until the service refuses it. */
  clearExpiresIn = () => this.write(slots.expiresIn, () => 0);

  getUserId = () => this.read(slots.userId);
  setUserId = (userId: string) => this.write(slots.userId, () => userId);

  getDeviceToken = () => this.read(slots.deviceToken);
  setDeviceToken = (token: string) => this.write(slots.deviceToken, () => token);

  getDeviceTokenExpiresIn = () => this.read(slots.deviceTokenExpiresIn);
  setDeviceTokenExpiresIn = (seconds: number | null | undefined) =>
    this.write(slots.deviceTokenExpiresIn, () => lifetimeToExpiry(seconds));

  getLanguage = () => this.read(slots.language);
  /** Resolves to the language stored, or undefined when nothing was stored (or it was removed). */
  setLanguage = async (language: string | null | undefined): Promise<string | undefined> => {
    const next = language ?? undefined;
    return (await this.write(slots.language, () => next)) ? next : undefined;
  };

  /** Reads the store on every call. */
  getIsAutoUpdate = async (): Promise<boolean> =>
    (await this.read(slots.isAutoUpdate, false)) ?? true;
  setIsAutoUpdate = (on: boolean) => this.write(slots.isAutoUpdate, () => on);

  getIsFirstInstallation = () => this.read(slots.isFirstInstallation);
  setIsFirstInstallation = (first: boolean) => this.write(slots.isFirstInstallation, () => first);

  getCurrentTabBarIndex = () => this.read(slots.currentTabBarIndex);
  setCurrentTabBarIndex = (index: number) => this.write(slots.currentTabBarIndex, () => index);

  getServiceEnvironmentn = () => this.read(slots.serviceEnvironment);
  setServiceEnvironmentn = (index: number) => this.write(slots.serviceEnvironment, () => index);

  getOrderNumber = () => this.read(slots.orderNumber);
  setOrderNumber = (orderNumber: string | null | undefined) =>
    this.write(slots.orderNumber, () => orderNumber ?? undefined);

  getReceipt = () => this.read(slots.receipt);
  setReceipt = (receipt: string | null | undefined) =>
    this.write(slots.receipt, () => receipt ?? undefined);

  getErrorCode = () => this.read(slots.errorCode);
  setErrorCode = (errorCode: string | null | undefined) =>
    this.write(slots.errorCode, () => errorCode ?? undefined);

  getProductItem = () => this.read(slots.productItem);
  /** Stores the purchase record; null removes it. */
  setProductItem = (item: ProductItem | null | undefined) =>
    this.write(slots.productItem, () => item ?? undefined);

  /** Whether the pending store purchase waits for someone's approval (the store deferred it). */
  getAwaitingApproval = async () => (await this.read(slots.awaitingApproval)) === true;
  setAwaitingApproval = (waiting: boolean) =>
    this.write(slots.awaitingApproval, () => (waiting ? true : undefined));

  getAppTextSize = () => this.read(slots.appTextSize);
  getKeyboardHeight = () => this.read(slots.keyboardHeight);
}

export type { StorageVariableInstance };

let sharedStore: KeyValueStore | undefined;
let instance: StorageVariableInstance | undefined;

function store(): KeyValueStore {
  sharedStore ??= new KeyValueStore(defaultBackends());
  return sharedStore;
}

function _getInstance(): StorageVariableInstance {
  instance ??= new StorageVariableInstance(store());
  return instance;
}

/** The settings store of the app, made on first use. */
export function StorageVariable(): StorageVariableInstance {
  return _getInstance();
}

/** The text under `key`, or undefined. Fails when the entry holds another kind. */
StorageVariable.getString = (key: string): Promise<string | undefined> => store().read(key, 'text');

/**
 * Hands the text (undefined or null: the removal) to the store and completes at once; a read that
 * follows sees it. The store's answer is not reported. The typed copies are not touched.
 */
StorageVariable.setString = async (
  key: string,
  value: string | null | undefined,
): Promise<void> => {
  store()
    .write(key, 'text', value)
    .catch((error: unknown) => log(`${key}存储失败${errorText(error)}`));
};

/** Hands the removal of `key` to the store and completes at once. */
StorageVariable.remove = async (key: string): Promise<void> => {
  store()
    .write(key, 'text', undefined)
    .catch((error: unknown) => log(`${key}删除失败${errorText(error)}`));
};

/**
 * A separate instance over the given stores, as the next run of the app would make it. For
 * tests only; the app goes through `StorageVariable()`.
 */
export function _internal(backends: StoreBackends = defaultBackends()): StorageVariableInstance {
  return new StorageVariableInstance(new KeyValueStore(backends));
}
