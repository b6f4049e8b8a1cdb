import { Capacitor } from '@capacitor/core';
import type { Transaction } from '@capgo/native-purchases';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IAP_USER_CANCELLED,
  inAppPurchase,
  iosStandIn,
  type IapError,
  type IapPurchase,
} from './iosPurchase.ts';
import { createNativeInAppPurchase } from './iosPurchaseNative.ts';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and its factory needs this object to
 * exist by then.
 */
const plugin = vi.hoisted(() => {
  const updates = new Set<(t: unknown) => void>();
  return {
    updates,
    isBillingSupported: vi.fn(async () => ({ isBillingSupported: true })),
    getProducts: vi.fn(),
    purchaseProduct: vi.fn(),
    getPurchases: vi.fn(),
    acknowledgePurchase: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, fn: (t: unknown) => void) => {
      updates.add(fn);
      // Removing deletes the same function that was added, so the size of `updates` shows whether
      // the adapter still listens.
      return { remove: async () => void updates.delete(fn) };
    }),
  };
});
vi.mock('@capgo/native-purchases', () => ({ NativePurchases: plugin }));

function transaction(id: string, productId: string, purchaseDate: string): Transaction {
  return {
    transactionId: id,
    productIdentifier: productId,
    purchaseDate,
    originalPurchaseDate: purchaseDate,
    receipt: `receipt-of-${id}`,
    willCancel: null,
  };
}

/** A store on the mocked plugin, with everything its two streams delivered. */
async function connectedStore() {
  const store = createNativeInAppPurchase();
  const purchases: IapPurchase[] = [];
  const errors: IapError[] = [];
  // Both listeners are attached before the connection opens, because the adapter keeps no backlog
  // for late subscribers.
  store.onPurchaseUpdated((p) => purchases.push(p));
  store.onPurchaseError((e) => errors.push(e));
  expect(await store.initConnection()).toBe(true);
  return { store, purchases, errors };
}

beforeEach(() => {
  // Most tests leave their connection open, so without this an update would also reach the stores
  // of earlier tests.
  plugin.updates.clear();
  plugin.purchaseProduct.mockReset();
  plugin.getPurchases.mockReset();
  // Cleared rather than reset: only the recorded calls go, and the resolving implementation stays.
  plugin.acknowledgePurchase.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the iOS store on a phone', () => {
  it('delivers a bought product as a purchased transaction, left for the app to finish', async () => {
    const { store, purchases, errors } = await connectedStore();
    plugin.purchaseProduct.mockResolvedValue(
      transaction('2000000123', 'product_kavo_coin_6', '2026-12-01T08:00:00Z'),
    );
    await store.requestPurchase('product_kavo_coin_6');
    // `requestPurchase` resolves once the request is handed over, without waiting for the outcome,
    // so the purchase has to be polled for.
    await vi.waitFor(() => expect(purchases).toHaveLength(1));
    expect(plugin.purchaseProduct).toHaveBeenCalledWith(
      expect.objectContaining({
        productIdentifier: 'product_kavo_coin_6',
        autoAcknowledgePurchases: false,
      }),
    );
    expect(purchases[0]).toMatchObject({
      productId: 'product_kavo_coin_6',
      transactionId: '2000000123',
      transactionDate: Date.parse('2026-12-01T08:00:00Z'),
      transactionReceipt: 'receipt-of-2000000123',
      transactionStateIOS: 1,
    });
    expect(errors).toEqual([]);
    await store.finishTransaction(purchases[0]);
    expect(plugin.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: '2000000123' });
  });

  it.each([
    ['the user closed the sheet', 'User cancelled', IAP_USER_CANCELLED],
    ['the store failed', 'Unknown error', 'E_UNKNOWN'],
    [
      'the product is unknown',
      'Cannot find product for id product_kavo_coin_6',
      'E_ITEM_UNAVAILABLE',
    ],
  ])('reports %s as the error %s', async (_case, message, code) => {
    const { store, purchases, errors } = await connectedStore();
    plugin.purchaseProduct.mockRejectedValue(new Error(message));
    await store.requestPurchase('product_kavo_coin_6');
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0].code).toBe(code);
    expect(purchases).toEqual([]);
  });

  it('keeps a pending purchase quiet until the store completes it, and delivers it once', async () => {
    const { store, purchases, errors } = await connectedStore();
    plugin.purchaseProduct.mockRejectedValue(new Error('Transaction pending'));
    await store.requestPurchase('product_kavo_coin_12');
    // An absence cannot be polled for; one timer turn lets the rejection pass through its handlers
    // before the streams are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([purchases, errors]).toEqual([[], []]);
    const approved = transaction('2000000200', 'product_kavo_coin_12', '2026-12-02T09:00:00Z');
    for (const fn of plugin.updates) fn(approved);
    // The second announcement carries the same transaction id, which the adapter has already
    // recorded as delivered, so the list stays at one entry.
    for (const fn of plugin.updates) fn(approved);
    expect(purchases.map((p) => [p.transactionId, p.transactionStateIOS])).toEqual([
      ['2000000200', 1],
    ]);
  });

  it('falls back to the signed transaction as the receipt, and lists the history newest first', async () => {
    const { store } = await connectedStore();
    const older = {
      ...transaction('1', 'product_kavo_coin_1', '2026-11-01T00:00:00Z'),
      receipt: undefined,
    };
    // The older transaction comes first in the answer, so the expected order 2, 1 can only come
    // from the adapter's sort by date.
    plugin.getPurchases.mockResolvedValue({
      purchases: [
        { ...older, jwsRepresentation: 'eyJ.signed.transaction' },
        transaction('2', 'product_kavo_coin_30', '2026-12-01T00:00:00Z'),
      ],
    });
    const history = await store.getPurchaseHistory();
    expect(history.map((p) => [p.transactionId, p.transactionReceipt])).toEqual([
      ['2', 'receipt-of-2'],
      ['1', 'eyJ.signed.transaction'],
    ]);
  });

  it('stops delivering store updates once the connection is ended', async () => {
    const { store } = await connectedStore();
    expect(plugin.updates.size).toBe(1);
    await store.endConnection();
    expect(plugin.updates.size).toBe(0);
  });

  it('is what the app uses on an iPhone only; Android and the browser keep the stand-in', () => {
    const native = vi.spyOn(Capacitor, 'isNativePlatform');
    const platform = vi.spyOn(Capacitor, 'getPlatform');
    native.mockReturnValue(false);
    platform.mockReturnValue('web');
    expect(inAppPurchase()).toBe(iosStandIn.store);
    native.mockReturnValue(true);
    platform.mockReturnValue('android');
    expect(inAppPurchase()).toBe(iosStandIn.store);
    // iOS has to come last: the first call there stores the native client in a module variable,
    // and later calls return it whatever the platform says.
    platform.mockReturnValue('ios');
    expect(inAppPurchase()).not.toBe(iosStandIn.store);
    // Two calls give the same object, so listeners and the record of delivered ids are shared by
    // all callers.
    expect(inAppPurchase()).toBe(inAppPurchase());
  });
});
