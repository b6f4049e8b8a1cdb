/**
 * The purchase record of an in-app purchase, as the settings store keeps it under "productItem"
 * while a coin top-up is pending. A member that is absent reads as undefined.
 */
export interface ProductItem {
  /** The store product identifier ("product_kavo_coin_1" and its siblings). */
  productId?: string;
  transactionId?: string;
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  transactionDate?: number;
  transactionReceipt?: string;
  purchaseToken?: string;
  orderId?: string;
  dataAndroid?: string;
  signatureAndroid?: string;
  isAcknowledgedAndroid?: boolean;
  autoRenewingAndroid?: boolean;
  /** 0 unspecified, 1 purchased, 2 pending. */
  purchaseStateAndroid?: number;
  originalJsonAndroid?: string;
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  originalTransactionDateIOS?: number;
  originalTransactionIdentifierIOS?: string;
  /** 0 purchasing, 1 purchased, 2 failed, 3 restored, 4 deferred. */
  transactionStateIOS?: number;
}

type MemberKind = 'text' | 'int' | 'bool';

const MEMBERS: Record<keyof ProductItem, MemberKind> = {
  productId: 'text',
  transactionId: 'text',
  transactionDate: 'int',
  transactionReceipt: 'text',
  purchaseToken: 'text',
  orderId: 'text',
  dataAndroid: 'text',
  signatureAndroid: 'text',
  isAcknowledgedAndroid: 'bool',
  autoRenewingAndroid: 'bool',
  purchaseStateAndroid: 'int',
  originalJsonAndroid: 'text',
  originalTransactionDateIOS: 'int',
  originalTransactionIdentifierIOS: 'text',
  transactionStateIOS: 'int',
};

function hasKind(value: unknown, kind: MemberKind): boolean {
  if (kind === 'int') return Number.isSafeInteger(value);
  return typeof value === (kind === 'bool' ? 'boolean' : 'string');
}

/**
 * The record held by a JSON text. Fails when the text is not a JSON object or a member has the
 * wrong kind; members the record does not know are dropped, null members read as absent.
 */
export function parseProductItem(text: string): ProductItem {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('productItem is not a JSON object');
  }
  const source = json as Record<string, unknown>;
  const item: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(MEMBERS)) {
    const value = source[name];
    if (value === undefined || value === null) continue;
    if (!hasKind(value, kind)) throw new Error(`productItem.${name} is no ${kind}`);
    item[name] = value;
  }
  return item as ProductItem;
}
