/**
 * The account client's operations for the store, wallet, personal-list, message and feedback
 * pages. `UserService` exposes each one under the same name; callers go through it:
 * `new UserService().getWishlist()`.
 *
 * Every value in a path goes through `apiPath`: texts are encoded, integer ids are checked, and a
 * refused value sends nothing and resolves to a code 400 reply.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { Service_API, type ReplyMap } from '#/core/http/Service_API.ts';
import { apiPath } from '#/core/http/urlParts.ts';

type Reply = Promise<ReplyMap | undefined>;

const language = () => QXConfig.AppLanguage;
const get = { method: 'get' };
/** Only the caller's own entries, no common parameters. */
const plainGet = { method: 'get', isNeedCommonParamet: false, isUrlencodeType: false };
const plainPost = { isNeedCommonParamet: false, isUrlencodeType: false };
const plainPutBody = {
  method: 'put',
  isNeedCommonParamet: false,
  isUrlencodeType: false,
  isBody: true,
};
/** The reply keeps the envelope's own code and message. */
const envelopeCode = { method: 'post', isCustomCode: false };

const request: typeof Service_API.requestDataForm = (path, params, flags) =>
  Service_API.requestDataForm(path, params, flags);

// Store searches.

export function searchGame({ pageIndex, keyword }: { pageIndex: number; keyword: string }): Reply {
  return request(
    () =>
      apiPath`v1/store/items/search?pageIndex=${pageIndex}&pageSize=20&keyword=${keyword}&lang=${language()}`,
    {},
    get,
  );
}

export function getPruchasedItems(pageIndex: number, pageSize: number, keyword: string): Reply {
  return request(
    () => apiPath`v1/store/items/purchased/search?lang=${language()}`,
    { pageIndex, pageSize, keyword },
    plainGet,
  );
}

// Wish list and purchases.

/** The whole wish list in one page of 120. */
export function getWishlist(): Reply {
  return request(() => apiPath`v1/wishlist?pageIndex=0&pageSize=120&lang=${language()}`, {}, get);
}

/** `json`: the JSON text of a list of store item ids, sent as the body as it is. */
export function deleteWishlist({ json }: { json: string }): Reply {
  return request('v1/wishlist/items', null, { method: 'delete', jsonData: json });
}

export function haveGameList({ pageIndex }: { pageIndex: number }): Reply {
  return request(
    () => apiPath`v1/store/items/purchased?pageIndex=${pageIndex}&pageSize=20&lang=${language()}`,
    {},
    get,
  );
}

// Comments and events.

export function createGameItemComment(itemId: number, rating: number, comment: string): Reply {
  return request('v1/store/item/comment', { itemId, rating, comment }, plainPost);
}

export function getMyComments(pageIndex: number, pageSize: number): Reply {
  return request(
    () => apiPath`v1/account/getmycomments?lang=${language()}`,
    { pageIndex, pageSize },
    plainGet,
  );
}

export function getGameCommentEdit(id: string, comment: string): Reply {
  return request('v1/store/item/comment/edit', { id, comment }, plainPutBody);
}

export function getActivityCommentEdit(id: string, comment: string): Reply {
  return request('v1/event/comment/edit', { id, comment }, plainPutBody);
}

export function getMyParticpantList(pageIndex: number, pageSize: number): Reply {
  return request(
    () => apiPath`v1/event/myparticpant?lang=${language()}`,
    { pageIndex, pageSize },
    plainGet,
  );
}

// Messages, FAQ and feedback.

/** `type`: "1" game messages, "0,2,3,4,5" system messages. */
export function getmessagecenterList({
  type,
  pageIndex,
}: {
  type: string;
  pageIndex: number;
}): Reply {
  return request(
    () => apiPath`v1/messagecenter/list?types=${type}&pageIndex=${pageIndex}&pageSize=20`,
    {},
    get,
  );
}

/** Marks a message read; callers do not wait for the answer. */
export function setMessagecenter({ id }: { id: string }): Reply {
  return request(() => apiPath`v1/messagecenter/${id}`, {}, { method: 'put' });
}

/** 0 the help list, 1 the headset questions; the result is HTML. */
export function getfeedbackFaqs(type: number): Reply {
  return request(() => apiPath`v1/settings/faq?type=${type}&lang=${language()}`, {}, get);
}

export function feedback({
  question,
  phoneNumber,
  attachments,
}: {
  question: string;
  phoneNumber: string;
  attachments: unknown[];
}): Reply {
  return request('v1/feedback', { question, phoneNumber, attachments });
}

// Coins and orders.

export function topupRrices(): Reply {
  return request('v1/kavocoin/topup/plan', {}, get);
}

export function getKavocoinExplain(): Reply {
  return request(() => apiPath`v1/kavocoin/intro?lang=${language()}`, {}, get);
}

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
  return request(() => apiPath`v1/order/${order}?lang=${language()}`, {});
}

export function kavoPay({ orderNum }: { orderNum: string }): Reply {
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
  return request(() => apiPath`v1/payment/topup/wechat/${money}`, {});
}

export function ailiPay({ money }: { money: string }): Reply {
  return request(() => apiPath`v1/payment/topup/alipay/${money}`, {});
}

export function getInAppOrderNumber(amount: string): Reply {
  return request(() => apiPath`v1/payment/topup/apple/${amount}`, null, plainPost);
}

export function checkWxPay({ trade_no }: { trade_no: string }): Reply {
  return request(() => apiPath`v1/payment/query/wechat/${trade_no}`, {}, get);
}

export function checkAiliPay({ orderNum }: { orderNum: string }): Reply {
  return request(() => apiPath`v1/payment/query/alipay/${orderNum}`, {}, get);
}

export function getCheckPaymentInApp(orderNumber: string, receipt: string): Reply {
  return request('v1/payment/query/apple', { orderNumber, receipt }, plainGet);
}

export function getInAppPaymentException(orderNumber: string, errorCode: string | number): Reply {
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
