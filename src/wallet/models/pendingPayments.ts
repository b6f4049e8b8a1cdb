/**
 * WeChat Pay and Alipay payments that the provider reported paid and the server has not yet
 * confirmed to this phone (the query failed, or the app closed or lost the network in between).
 * They are kept on the phone and asked about again when a paying page opens or the app comes
 * back, until the server confirms them or says it does not know them.
 */
import { UserService } from '#/api/UserService.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import { QXPayOlder } from '#/core/config/QXPayOlder.ts';
import type { ErrorModel } from '#/core/config/ErrorModel.ts';
import { isTransient } from '#/wallet/sections/payKit.tsx';

export const PENDING_PAYMENTS_KEY = 'walletPendingPayments';

export interface PendingPayment {
  method: 'wechat' | 'alipay';
  orderNumber: string;
  /** A coin top-up, or a game order (with the game's item id). */
  kind: 'topup' | 'order';
  itemId?: number;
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

async function countTry(orderNumber: string): Promise<void> {
  const list = await pendingPayments();
  const next = list
    .map((p) => (p.orderNumber === orderNumber ? { ...p, tries: (p.tries ?? 0) + 1 } : p))
    .filter((p) => (p.tries ?? 0) < MAX_TRIES);
  await store(next);
}

let running: Promise<PendingPayment[]> | null = null;

/**
 * Asks the server about every kept payment once; resolves with those it confirmed now. A
 * payment it does not know (404) is dropped; any other failure keeps it for the next time.
 * Calls made while one runs join it.
 */
export function settlePendingPayments(): Promise<PendingPayment[]> {
  running ??= (async () => {
    const confirmed: PendingPayment[] = [];
    try {
      for (const p of await pendingPayments()) {
        const reply = await queryPayment(p);
        let failure: ErrorModel | null = null;
        checkData(reply, { error: (e) => (failure = e) });
        if (failure === null) {
          confirmed.push(p);
          const list = settledList(p.method);
          if (!list.includes(p.orderNumber)) list.push(p.orderNumber);
          await removePendingPayment(p.orderNumber);
        } else if ((failure as ErrorModel).code === 404) {
          await removePendingPayment(p.orderNumber);
        } else if (!isTransient(failure as ErrorModel)) {
          await countTry(p.orderNumber);
        }
      }
    } finally {
      running = null;
    }
    return confirmed;
  })();
  return running;
}
