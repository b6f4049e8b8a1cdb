/**
 * The WeChat Pay and Alipay payment, one road for the coin top-up, the game purchase and the
 * settling of kept payments: check that the provider's app is installed, show the overlay, have
 * the service open the payment, keep it on the phone, hand it to the provider, ask the service
 * whether it was paid and settle it. A payment is kept before the provider's app opens, so one
 * that the app never hears back about (the app died or lost the network meanwhile) is asked
 * about again when a paying page opens or the app comes back, until the service confirms it.
 */
import { UserService } from '#/api/UserService.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import type { ErrorModel } from '#/core/config/ErrorModel.ts';
import { currentLanguage, tr } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import { alipay } from '#/platform/alipay.ts';
import { weChatPay } from '#/platform/wechatPay.ts';
import {
  addPendingPayment,
  MAX_TRIES,
  pendingPayments,
  queryPayment,
  removePendingPayment,
  settledList,
  updatePendingPayments,
  type PendingPayment,
} from '#/wallet/models/pendingPayments.ts';
import { isTransient, resultMapOf, textOf, weChatPayRequestOf } from './payKit.tsx';
import type { PayLoading } from './payKit.tsx';

export type PayMethod = PendingPayment['method'];

/** The providers' fixed texts, shown in both languages. */
export const PROVIDER_TEXTS = {
  processing: '正在处理中,请稍后查询',
  networkError: '网络连接出错',
  orderFailed: '订单支付失败',
  alipayQuery: '支付结果查询中...',
} as const;

const OWN_TEXTS = {
  zh: {
    confirmLater: '支付结果暂未确认，稍后将自动为您确认',
    notAvailable: '此设备暂不支持支付',
    awaitingApproval: '购买正在等待批准，批准后将自动到账',
  },
  en: {
    confirmLater: 'The payment is not confirmed yet; it will be confirmed later',
    notAvailable: 'Payment is not available on this device',
    awaitingApproval: 'The purchase is awaiting approval; the coins arrive once it is approved',
  },
};

/** Texts of the wallet's own: a payment kept for later, no payment here, a deferred purchase. */
export function walletText(key: keyof (typeof OWN_TEXTS)['zh']): string {
  return OWN_TEXTS[currentLanguage() === 'en' ? 'en' : 'zh'][key];
}

/** What is being paid: a coin top-up of a plan, or an open game order. */
export type PaymentTarget =
  | { kind: 'topup'; fen: number }
  | { kind: 'order'; orderNumber: string; amount: number; itemId?: number };

export interface ProviderPaymentOptions {
  method: PayMethod;
  target: PaymentTarget;
  loading: PayLoading;
  toast: (msg: string) => void;
  /** Whether the page that started the payment is still open. */
  isMounted: () => boolean;
  /** The text of a user cancel (the two pages word it differently). */
  cancelText: string;
}

export type PaymentOutcome =
  /** The service confirmed the payment now. */
  | { status: 'confirmed'; payment: PendingPayment }
  /** Paid or maybe paid, not confirmed yet: kept and asked about again later. */
  | { status: 'kept'; payment: PendingPayment }
  /** Nothing was paid (not installed, no payment opened, cancelled, failed, already settled). */
  | { status: 'none' };

/** Order numbers whose payment a page is carrying out now; the settle loop leaves them alone. */
const inHand = new Set<string>();

interface OpenedPayment {
  orderNumber: string;
  /** What the provider is handed. */
  hand: () => Promise<number>;
}

/** Asks the service to open the payment; null when its reply cannot be paid. */
async function openPayment(
  method: PayMethod,
  target: PaymentTarget,
): Promise<OpenedPayment | null> {
  const service = new UserService();
  if (method === 'wechat') {
    const reply =
      target.kind === 'topup'
        ? await service.wxPay({ money: String(target.fen) })
        : await service.wxBuy({ orderNum: target.orderNumber });
    const r = resultMapOf(reply);
    const request = weChatPayRequestOf(r);
    const orderNumber = target.kind === 'topup' ? textOf(r?.out_trade_no) : target.orderNumber;
    if (!isOk(reply) || !request || !orderNumber) return null;
    return { orderNumber, hand: async () => (await weChatPay().pay(request)).errCode };
  }
  const reply =
    target.kind === 'topup'
      ? await service.ailiPay({ money: String(target.fen) })
      : await service.aliBuy({ orderNum: target.orderNumber });
  const r = resultMapOf(reply);
  const info = textOf(target.kind === 'topup' ? r?.sign : r?.orderInfo);
  const orderNumber = target.kind === 'topup' ? textOf(r?.orderNumber) : target.orderNumber;
  if (!isOk(reply) || !info || !orderNumber) return null;
  return { orderNumber, hand: async () => (await alipay().pay(info)).resultStatus };
}

function isOk(reply: unknown): boolean {
  let ok = true;
  checkData(reply, { error: () => (ok = false) });
  return ok;
}

function failureOf(reply: unknown): ErrorModel | null {
  let failure: ErrorModel | null = null;
  checkData(reply, { error: (e) => (failure = e) });
  return failure;
}

type Answer = 'paid' | 'cancelled' | 'unsettled' | 'none';

/** The provider's answer code, read: paid, cancelled by the user, maybe paid, or nothing. */
function answerOf(method: PayMethod, code: number): { answer: Answer; text?: string } {
  if (method === 'wechat') {
    if (code === 0) return { answer: 'paid' };
    if (code === -2) return { answer: 'cancelled' };
    if (code === -1) return { answer: 'unsettled', text: tr('tr_000301') };
    return { answer: 'none' };
  }
  if (code === 9000) return { answer: 'paid' };
  if (code === 6001) return { answer: 'cancelled' };
  if (code === 8000) return { answer: 'unsettled', text: PROVIDER_TEXTS.processing };
  if (code === 6002) return { answer: 'unsettled', text: PROVIDER_TEXTS.networkError };
  if (code === 4000) return { answer: 'unsettled', text: PROVIDER_TEXTS.orderFailed };
  return { answer: 'none' };
}

type Verdict = 'confirmed' | 'unknown' | 'unpaid' | 'later';

/**
 * Asks the service whether the kept payment was paid and books the answer: confirmed (settled
 * for this run and no longer kept), unknown to the service (dropped), or kept.
 */
export async function askService(p: PendingPayment): Promise<Verdict> {
  const failure = failureOf(await queryPayment(p));
  if (failure === null) {
    const list = settledList(p.method);
    if (!list.includes(p.orderNumber)) list.push(p.orderNumber);
    await removePendingPayment(p.orderNumber);
    return 'confirmed';
  }
  if (failure.code === 404) {
    await removePendingPayment(p.orderNumber);
    return 'unknown';
  }
  return isTransient(failure) ? 'later' : 'unpaid';
}

/** One WeChat Pay or Alipay payment, from the installation check to the service's answer. */
export async function payByProvider(o: ProviderPaymentOptions): Promise<PaymentOutcome> {
  const provider = o.method === 'wechat' ? weChatPay() : alipay();
  if (!(await provider.isInstalled())) {
    o.toast(tr(o.method === 'wechat' ? 'tr_000081' : 'tr_000308'));
    return { status: 'none' };
  }
  o.loading.show(`${tr('tr_000239')}...`);
  const opened = await openPayment(o.method, o.target);
  if (!opened) {
    o.loading.close();
    o.toast(tr('tr_000305'));
    return { status: 'none' };
  }
  const payment: PendingPayment = {
    method: o.method,
    orderNumber: opened.orderNumber,
    kind: o.target.kind,
    amount: o.target.kind === 'topup' ? o.target.fen : o.target.amount,
    ...(o.target.kind === 'order' && o.target.itemId !== undefined
      ? { itemId: o.target.itemId }
      : {}),
  };
  inHand.add(payment.orderNumber);
  try {
    // Kept before the provider's app opens: the app may never hear its answer.
    await addPendingPayment(payment);
    o.loading.close();
    const { answer, text } = answerOf(o.method, await opened.hand());
    if (answer === 'cancelled') {
      await removePendingPayment(payment.orderNumber);
      if (o.isMounted()) o.toast(o.cancelText);
      return { status: 'none' };
    }
    if (answer !== 'paid') {
      // Failed, processing or unknown: the service is asked again later, so a payment that went
      // through after all still counts.
      if (text && o.isMounted()) o.toast(text);
      return answer === 'none' ? { status: 'none' } : { status: 'kept', payment };
    }
    if (settledList(o.method).includes(payment.orderNumber)) return { status: 'none' };
    if (!o.isMounted()) return { status: 'kept', payment };
    o.loading.show(o.method === 'wechat' ? tr('tr_000302') : PROVIDER_TEXTS.alipayQuery);
    const verdict = await askService(payment);
    o.loading.close();
    if (verdict === 'confirmed') return { status: 'confirmed', payment };
    if (o.isMounted()) o.toast(walletText('confirmLater'));
    return verdict === 'unknown' ? { status: 'none' } : { status: 'kept', payment };
  } finally {
    inHand.delete(payment.orderNumber);
  }
}

/** What a confirmed payment changes beyond the wallet: the profile, and a bought game. */
export async function applyConfirmed(p: PendingPayment): Promise<void> {
  if (p.kind === 'order' && typeof p.itemId === 'number') {
    Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(p.itemId, true)));
  }
  await selfProvide().init();
}

let running: Promise<PendingPayment[]> | null = null;

/**
 * The settle loop: asks the service about every kept payment once and resolves with those it
 * confirmed now, after their effects were applied and the user was told (once, however many
 * pages asked). A payment the service does not know is dropped; one it calls unpaid is given up
 * after a few such answers; any other failure keeps it. Calls made while one runs join it.
 */
export function settlePendingPayments(toast?: (msg: string) => void): Promise<PendingPayment[]> {
  running ??= (async () => {
    const confirmed: PendingPayment[] = [];
    try {
      for (const p of await pendingPayments()) {
        if (inHand.has(p.orderNumber)) continue;
        const verdict = await askService(p);
        if (verdict === 'confirmed') confirmed.push(p);
        else if (verdict === 'unpaid') await countTry(p.orderNumber);
      }
      for (const p of confirmed) await applyConfirmed(p);
      if (confirmed.length > 0) toast?.(tr('tr_000306'));
    } finally {
      running = null;
    }
    return confirmed;
  })();
  return running;
}

async function countTry(orderNumber: string): Promise<void> {
  await updatePendingPayments((list) =>
    list
      .map((p) => (p.orderNumber === orderNumber ? { ...p, tries: (p.tries ?? 0) + 1 } : p))
      .filter((p) => (p.tries ?? 0) < MAX_TRIES),
  );
}
