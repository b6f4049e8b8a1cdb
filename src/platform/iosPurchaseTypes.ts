/** What the in-app purchase adapter answers, whichever implementation runs. */

export interface StoreProduct {
  productId: string;
  title?: string;
  localizedPrice?: string;
}

/** A store purchase; the members the app reads and keeps. */
export interface IapPurchase {
  productId: string;
  transactionId: string;
  /** Milliseconds since the epoch. */
  transactionDate: number;
  /** The proof of payment that the server verifies. */
  transactionReceipt: string;
  /** 0 purchasing, 1 purchased, 2 failed, 3 restored, 4 deferred. */
  transactionStateIOS: number;
  originalTransactionDateIOS?: number;
  originalTransactionIdentifierIOS?: string;
}

export interface IapError {
  /** "E_USER_CANCELLED" when the user closed the store sheet. */
  code: string;
  message?: string;
}

export type Unsubscribe = () => void;

export interface InAppPurchase {
  initConnection(): Promise<boolean>;
  endConnection(): Promise<void>;
  getProducts(productIds: readonly string[]): Promise<StoreProduct[]>;
  /** Resolves once the store took the request; the outcome arrives on the two streams. */
  requestPurchase(productId: string): Promise<void>;
  /** The transactions the store still holds for the app, newest first. */
  getPurchaseHistory(): Promise<IapPurchase[]>;
  finishTransaction(purchase: IapPurchase): Promise<void>;
  clearTransactionIOS(): Promise<void>;
  onPurchaseUpdated(fn: (purchase: IapPurchase) => void): Unsubscribe;
  onPurchaseError(fn: (error: IapError) => void): Unsubscribe;
  onConnectionUpdated(fn: () => void): Unsubscribe;
}
