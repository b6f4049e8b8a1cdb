/**
 * The iOS store on a phone, through the purchases plugin (`@capgo/native-purchases`), behind the
 * app's `InAppPurchase` interface (iosPurchase.ts).
 *
 * The plugin settles a purchase request's promise with the store's outcome: the transaction when
 * it was bought, a rejection "User cancelled" when the user closed the sheet, "Transaction
 * pending" when it waits (for a parent's approval, say; it arrives later as a transaction update),
 * any other rejection for a failure. These become the interface's two streams: a purchase in
 * state 1 (purchased), or an error whose code is "E_USER_CANCELLED" for a cancel. A purchase is
 * left unfinished until the app has had the server check its receipt (`finishTransaction`).
 *
 * The plugin is loaded on first use, so the browser build never carries it on its start road.
 */
import type { NativePurchasesPlugin, Transaction } from '@capgo/native-purchases';
import type { IapError, IapPurchase, InAppPurchase } from './iosPurchaseTypes.ts';

/** `IAP_USER_CANCELLED` of iosPurchase.ts, which imports this module. */
const USER_CANCELLED = 'E_USER_CANCELLED';

let loading: Promise<{ plugin: NativePurchasesPlugin }> | undefined;

function plugin(): Promise<NativePurchasesPlugin> {
  loading ??= import('@capgo/native-purchases').then((m) => ({ plugin: m.NativePurchases }));
  return loading.then((p) => p.plugin);
}

function time(text: string | undefined): number | undefined {
  const ms = text ? Date.parse(text) : NaN;
  return Number.isFinite(ms) ? ms : undefined;
}

/** The app's record of a store transaction that was bought and not finished yet (state 1). */
export function purchaseOf(t: Transaction): IapPurchase {
  return {
    productId: t.productIdentifier,
    transactionId: t.transactionId,
    transactionDate: time(t.purchaseDate) ?? Date.now(),
    // The receipt the server verifies; StoreKit 2 gives the signed transaction where no
    // application receipt is at hand.
    transactionReceipt: t.receipt || t.jwsRepresentation || '',
    transactionStateIOS: 1,
    originalTransactionDateIOS: time(t.originalPurchaseDate),
    originalTransactionIdentifierIOS: t.transactionId,
  };
}

/** The interface's error for a rejected purchase request, or null for one still pending. */
export function purchaseErrorOf(error: unknown): IapError | null {
  const message = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  if (/pending|deferred/i.test(message)) return null;
  if (/cancel/i.test(message)) return { code: USER_CANCELLED, message };
  if (/not found|cannot find/i.test(message)) return { code: 'E_ITEM_UNAVAILABLE', message };
  return { code: 'E_UNKNOWN', message };
}

type Listener<T> = (value: T) => void;

export function createNativeInAppPurchase(): InAppPurchase {
  const updated = new Set<Listener<IapPurchase>>();
  const errors = new Set<Listener<IapError>>();
  // The plugin may announce a purchase both as the request's answer and as an update.
  const delivered = new Set<string>();
  let updates: Promise<{ remove(): Promise<void> }> | undefined;

  const deliver = (purchase: IapPurchase) => {
    if (delivered.has(purchase.transactionId)) return;
    delivered.add(purchase.transactionId);
    for (const fn of [...updated]) fn(purchase);
  };
  const fail = (error: IapError) => {
    for (const fn of [...errors]) fn(error);
  };

  return {
    initConnection: async () => {
      const store = await plugin();
      updates ??= store.addListener('transactionUpdated', (t) => deliver(purchaseOf(t)));
      return (await store.isBillingSupported()).isBillingSupported;
    },
    endConnection: async () => {
      const handle = updates;
      updates = undefined;
      if (handle) await (await handle).remove();
    },
    getProducts: async (ids) => {
      const { products } = await (await plugin()).getProducts({ productIdentifiers: [...ids] });
      return products.map((p) => ({
        productId: p.identifier,
        title: p.title,
        localizedPrice: p.priceString,
      }));
    },
    requestPurchase: async (productId) => {
      const store = await plugin();
      // Taken: the outcome arrives on the streams once the store sheet closes.
      void store
        .purchaseProduct({
          productIdentifier: productId,
          quantity: 1,
          autoAcknowledgePurchases: false,
        })
        .then(
          (t) => deliver(purchaseOf(t)),
          (error: unknown) => {
            const e = purchaseErrorOf(error);
            if (e) fail(e);
          },
        );
    },
    getPurchaseHistory: async () => {
      const { purchases } = await (await plugin()).getPurchases();
      return purchases
        .map((t) => purchaseOf(t))
        .sort((a, b) => b.transactionDate - a.transactionDate);
    },
    finishTransaction: async (purchase) => {
      await (await plugin()).acknowledgePurchase({ purchaseToken: purchase.transactionId });
    },
    // StoreKit 2 keeps no queue of failed transactions to clear.
    clearTransactionIOS: async () => {},
    onPurchaseUpdated: (fn) => {
      updated.add(fn);
      return () => {
        updated.delete(fn);
      };
    },
    onPurchaseError: (fn) => {
      errors.add(fn);
      return () => {
        errors.delete(fn);
      };
    },
    // The plugin announces no change of the store connection.
    onConnectionUpdated: () => () => {},
  };
}
