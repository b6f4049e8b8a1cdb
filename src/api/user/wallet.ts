/** The account client's wallet operations: coins, orders, payments, top-ups and redeem codes. */
import { apiPath } from '#/core/http/urlParts.ts';
import {
  type Reply,
  language,
  get,
  plainGet,
  plainPost,
  envelopeCode,
  request,
} from './requestKit.ts';

// Coins and orders.

export function topupRrices(): Reply {
  // The path is fixed, so it goes in as a plain string; the operations below with a value in the
  // path pass a function built on `apiPath` instead.
  return request('v1/kavocoin/topup/plan', {}, get);
}

export function getKavocoinExplain(): Reply {
  // The language is read when the path function runs, not when this module loads, so a later
  // change of the app language reaches the next call.
  return request(() => apiPath`v1/kavocoin/intro?lang=${language()}`, {}, get);
}

/**
 * With `{ type: 1, pageIndex: 0 }` the path ends in `type=1&pageIndex=0&pageSize=20`; no language
 * is sent here.
 */
export function getKavocoinTransactionList({
  type,
  pageIndex,
  pageSize = 20,
}: {
  type: number;
  pageIndex: number;
  pageSize?: number;
}): Reply {
  return request(
    () =>
      apiPath`v1/kavocoin/transaction/list?type=${type}&pageIndex=${pageIndex}&pageSize=${pageSize}`,
    {},
    get,
  );
}

export function getKavocoinTransaction({ orderNum }: { orderNum: string }): Reply {
  return request(() => apiPath`v1/kavocoin/transaction/${orderNum}?lang=${language()}`, {}, get);
}

/** `order`: the store item id. */
export function creatOrder({ order }: { order: number }): Reply {
  // No flags are given, so the method and the parameter handling are the defaults of
  // `requestDataForm`.
  return request(() => apiPath`v1/order/${order}?lang=${language()}`, {});
}

export function kavoPay({ orderNum }: { orderNum: string }): Reply {
  // With `envelopeCode` the reply carries the envelope's own code and message, so the caller has
  // to read the payment's outcome from those.
  return request(() => apiPath`v1/payment/order/kavo/${orderNum}`, {}, envelopeCode);
}

export function wxBuy({ orderNum }: { orderNum: string }): Reply {
  return request(() => apiPath`v1/payment/order/wechat/${orderNum}`, {}, envelopeCode);
}

export function aliBuy({ orderNum }: { orderNum: string }): Reply {
  return request(() => apiPath`v1/payment/order/alipay/${orderNum}`, {}, envelopeCode);
}

// Top-up payments; `money` and `amount` are the chosen plan's amount as text.

export function wxPay({ money }: { money: string }): Reply {
  // `money` is a string, so it is encoded as text and does not go through the check for integer
  // ids.
  return request(() => apiPath`v1/payment/topup/wechat/${money}`, {});
}

export function ailiPay({ money }: { money: string }): Reply {
  return request(() => apiPath`v1/payment/topup/alipay/${money}`, {});
}

export function getInAppOrderNumber(amount: string): Reply {
  // `plainPost` names no method, so this relies on the default one; the parameters are null
  // because the amount travels in the path.
  return request(() => apiPath`v1/payment/topup/apple/${amount}`, null, plainPost);
}

export function checkWxPay({ trade_no }: { trade_no: string }): Reply {
  return request(() => apiPath`v1/payment/query/wechat/${trade_no}`, {}, get);
}

export function checkAiliPay({ orderNum }: { orderNum: string }): Reply {
  return request(() => apiPath`v1/payment/query/alipay/${orderNum}`, {}, get);
}

export function getCheckPaymentInApp(orderNumber: string, receipt: string): Reply {
  // Order number and receipt travel as parameters, not in the path, so `apiPath` neither encodes
  // nor checks them; `plainGet` keeps the common parameters out.
  return request('v1/payment/query/apple', { orderNumber, receipt }, plainGet);
}

export function getInAppPaymentException(orderNumber: string, errorCode: string | number): Reply {
  // A textual `errorCode` is encoded, a numeric one is checked as an integer.
  return request(
    () => apiPath`v1/payment/callback/apple/${orderNumber}/${errorCode}`,
    null,
    plainPost,
  );
}

// Redeem codes.

export function voucherRedeem({ number }: { number: string }): Reply {
  return request(() => apiPath`v1/voucher/redeem/${number}`, {}, get);
}

export function voucherHistorys({ pageIndex }: { pageIndex: number }): Reply {
  return request(
    () => apiPath`v1/voucher/history?pageIndex=${pageIndex}&pageSize=20&lang=${language()}`,
    {},
    get,
  );
}
