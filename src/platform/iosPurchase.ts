/**
 * The iOS store's in-app purchase client, as far as the coin top-up needs it. On an iPhone the
 * purchases plugin answers (iosPurchaseNative.ts); tests may install another with
 * `setInAppPurchase`.
 *
 * The web stand-in plays the store for the development run and the tests and is driven by a
 * script (`iosStandIn`): which products exist, and what each purchase request ends in (a
 * delivered purchase, a user cancel, a store error, a purchase left pending, or one deferred
 * until it is approved). Like the real store it keeps every transaction that was not finished
 * and hands it out again in the purchase history, across reloads of the app. Without a script step the request fails with
 * "E_NOT_PREPARED": the stand-in never pretends that a purchase went through.
 */
import { currentPlatform, isNativePlatform } from './platform.ts';
import { createNativeInAppPurchase } from './iosPurchaseNative.ts';
import type { IapPurchase, IapError, Unsubscribe, InAppPurchase } from './iosPurchaseTypes.ts';
export type { StoreProduct, IapPurchase, IapError, InAppPurchase } from './iosPurchaseTypes.ts';

export const IAP_USER_CANCELLED = 'E_USER_CANCELLED';
/** The error code with which a store library may report a purchase that awaits approval. */
export const IAP_DEFERRED = 'E_DEFERRED_PAYMENT';

/** What one purchase request of the stand-in ends in. */
export type IosStandInStep =
  | { kind: 'purchase' }
  | { kind: 'cancel' }
  | { kind: 'error'; code: string }
  /** The store sheet stays up: no outcome until `approvePending` completes the purchase. */
  | { kind: 'pending' }
  /**
   * The purchase waits for approval (Ask to Buy): the store says so at once with a deferred
   * update, and `approvePending` completes it later.
   */
  | { kind: 'deferred' };

const STORAGE_KEY = 'kavo.iosStandIn.transactions';
/** The purchases left pending (awaiting approval), kept across reloads as the store keeps them. */
const PENDING_KEY = 'kavo.iosStandIn.pending';

export const KAVO_COIN_PRODUCTS = [
  'product_kavo_coin_1',
  'product_kavo_coin_6',
  'product_kavo_coin_12',
  'product_kavo_coin_30',
  'product_kavo_coin_68',
  'product_kavo_coin_98',
  'product_kavo_coin_198',
  'product_kavo_coin_328',
  'product_kavo_coin_648',
];

/** The receipt the stand-in's store issues, which the fake service knows how to verify. */
export function standInReceipt(productId: string, transactionId: string): string {
  return `kavo-receipt.${btoa(JSON.stringify({ productId, transactionId }))}`;
}

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(fn: (value: T) => void): Unsubscribe {
      set.add(fn);
      return () => {
        set.delete(fn);
      };
    },
    emit(value: T) {
      for (const fn of [...set]) fn(value);
    },
  };
}

/** The scriptable web store. */
export function createIosStandIn() {
  const updated = listeners<IapPurchase>();
  const errors = listeners<IapError>();
  const connection = listeners<void>();
  const steps: IosStandInStep[] = [];
  let products: string[] | 'fail' = [...KAVO_COIN_PRODUCTS];
  let serial = 0;
  const calls = { getProducts: 0, requestPurchase: [] as string[], finished: [] as string[] };

  const loadList = <T>(key: string): T[] => {
    try {
      const text = window.localStorage.getItem(key);
      const list: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(list) ? (list as T[]) : [];
    } catch {
      return [];
    }
  };
  const saveList = <T>(key: string, list: T[]) => {
    try {
      window.localStorage.setItem(key, JSON.stringify(list));
    } catch {
      // A refused storage only loses the stand-in's memory across reloads.
    }
  };
  const load = () => loadList<IapPurchase>(STORAGE_KEY);
  const save = (list: IapPurchase[]) => saveList(STORAGE_KEY, list);
  const pending = {
    push: (p: { productId: string }) =>
      saveList(PENDING_KEY, [...loadList<{ productId: string }>(PENDING_KEY), p]),
    shift: () => {
      const [first, ...rest] = loadList<{ productId: string }>(PENDING_KEY);
      saveList(PENDING_KEY, rest);
      return first;
    },
    clear: () => saveList(PENDING_KEY, []),
  };

  const deliver = (productId: string) => {
    const now = Date.now();
    const transactionId = `${now}${++serial}`;
    const purchase: IapPurchase = {
      productId,
      transactionId,
      transactionDate: now,
      transactionReceipt: standInReceipt(productId, transactionId),
      transactionStateIOS: 1,
      originalTransactionDateIOS: now,
      originalTransactionIdentifierIOS: transactionId,
    };
    save([purchase, ...load()]);
    updated.emit(purchase);
  };

  const store: InAppPurchase = {
    initConnection: async () => true,
    endConnection: async () => {},
    getProducts: async (ids) => {
      calls.getProducts += 1;
      if (products === 'fail') throw new Error('the store cannot be reached');
      const known = products;
      return ids.filter((id) => known.includes(id)).map((productId) => ({ productId }));
    },
    requestPurchase: async (productId) => {
      calls.requestPurchase.push(productId);
      const step = steps.shift();
      // The outcome comes after the request was taken, as the store sheet closes.
      setTimeout(() => {
        if (!step) {
          errors.emit({ code: 'E_NOT_PREPARED', message: 'no purchase outcome was chosen' });
        } else if (step.kind === 'purchase') {
          deliver(productId);
        } else if (step.kind === 'cancel') {
          errors.emit({ code: IAP_USER_CANCELLED, message: 'cancelled' });
        } else if (step.kind === 'error') {
          errors.emit({ code: step.code, message: 'store error' });
        } else {
          pending.push({ productId });
          if (step.kind === 'deferred') {
            updated.emit({
              productId,
              transactionId: '',
              transactionDate: Date.now(),
              transactionReceipt: '',
              transactionStateIOS: 4,
            });
          }
        }
      }, 0);
    },
    getPurchaseHistory: async () => load(),
    finishTransaction: async (purchase) => {
      calls.finished.push(purchase.transactionId);
      save(load().filter((p) => p.transactionId !== purchase.transactionId));
    },
    clearTransactionIOS: async () => {},
    onPurchaseUpdated: (fn) => updated.add(fn),
    onPurchaseError: (fn) => errors.add(fn),
    onConnectionUpdated: (fn) => connection.add(() => fn()),
  };

  return {
    store,
    calls,
    /** Queues what the next purchase requests end in. */
    script(...next: IosStandInStep[]) {
      steps.push(...next);
    },
    /** The product ids the store knows, or "fail" for a store that cannot be reached. */
    setProducts(next: string[] | 'fail') {
      products = next;
    },
    /** Completes the oldest pending purchase (delivered to whoever listens, and kept). */
    approvePending() {
      const p = pending.shift();
      if (p) deliver(p.productId);
    },
    /** Announces a change of the store connection. */
    connectionChanged() {
      connection.emit();
    },
    /** The unfinished transactions. */
    transactions: load,
    /** Forgets the script, the calls and the unfinished transactions. */
    reset() {
      steps.length = 0;
      pending.clear();
      products = [...KAVO_COIN_PRODUCTS];
      calls.getProducts = 0;
      calls.requestPurchase.length = 0;
      calls.finished.length = 0;
      save([]);
    },
  };
}

export const iosStandIn = createIosStandIn();

let current: InAppPurchase | undefined;

/** The store of an iPhone, made on first use; the stand-in everywhere else. */
export function inAppPurchase(): InAppPurchase {
  if (current) return current;
  if (isNativePlatform() && currentPlatform() === 'ios') current = createNativeInAppPurchase();
  return current ?? iosStandIn.store;
}

export function setInAppPurchase(impl: InAppPurchase): void {
  current = impl;
}
