/**
 * The store of WeChat Pay and Alipay payments that the service has not yet confirmed to this
 * phone: each is kept before the provider's app opens and stays until the service confirms it,
 * says it does not know it, or keeps calling it unpaid (sections/providerPayment.ts asks).
 */
import { UserService } from '#/api/UserService.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXPayOlder } from '#/core/config/QXPayOlder.ts';

export const PENDING_PAYMENTS_KEY = 'walletPendingPayments';

export interface PendingPayment {
  method: 'wechat' | 'alipay';
  orderNumber: string;
  /** A coin top-up, or a game order (with the game's item id). */
  kind: 'topup' | 'order';
  itemId?: number;
  /** The money paid, in fen. */
  amount?: number;
  /** Answers "not paid" so far; the payment is given up after MAX_TRIES of them. */
  tries?: number;
}

/** A payment the server keeps calling unpaid this many times is given up. */
export const MAX_TRIES = 5;

function isEntry(value: unknown): value is PendingPayment {
  const v = value as Partial<PendingPayment> | null;
  return (
    !!v &&
    (v.method === 'wechat' || v.method === 'alipay') &&
    typeof v.orderNumber === 'string' &&
    v.orderNumber !== '' &&
    (v.kind === 'topup' || v.kind === 'order')
  );
}

export async function pendingPayments(): Promise<PendingPayment[]> {
  try {
    const text = await StorageVariable.getString(PENDING_PAYMENTS_KEY);
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

async function store(list: PendingPayment[]): Promise<void> {
  await StorageVariable.setString(
    PENDING_PAYMENTS_KEY,
    list.length === 0 ? null : JSON.stringify(list),
  );
}

export async function addPendingPayment(entry: PendingPayment): Promise<void> {
  const list = await pendingPayments();
  if (list.some((p) => p.orderNumber === entry.orderNumber)) return;
  await store([...list, entry]);
}

/** Rewrites the kept list. */
export async function updatePendingPayments(
  change: (list: PendingPayment[]) => PendingPayment[],
): Promise<void> {
  await store(change(await pendingPayments()));
}

export async function removePendingPayment(orderNumber: string): Promise<void> {
  const list = await pendingPayments();
  if (!list.some((p) => p.orderNumber === orderNumber)) return;
  await store(list.filter((p) => p.orderNumber !== orderNumber));
}

/** The server's answer to "is this payment paid?" as the request layer returned it. */
export function queryPayment(p: Pick<PendingPayment, 'method' | 'orderNumber'>) {
  const service = new UserService();
  return p.method === 'wechat'
    ? service.checkWxPay({ trade_no: p.orderNumber })
    : service.checkAiliPay({ orderNum: p.orderNumber });
}

export function settledList(method: PendingPayment['method']): string[] {
  return method === 'wechat' ? QXPayOlder.wxOrlderList : QXPayOlder.aliOrlderList;
}
