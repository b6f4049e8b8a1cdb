import type { FastifyInstance, FastifyReply } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../server.ts';
import type { FakeUser } from '../seed.ts';
import {
  fail,
  gameOf,
  INTRO,
  langOf,
  type Lists,
  nextNumber,
  now,
  page,
  type Params,
  PLANS,
  userRoutes,
  VOUCHERS,
} from './userLists.ts';

/**
 * The wallet: coins, orders with their payments, top-ups and redeem codes. Every route needs the
 * bearer token.
 *
 * Redeem codes: "KAVO-GIFT-100" gives 100 coins once (then sub-code 28), "KAVO-OLD-2020" has
 * expired (29), any other code is unknown (27); each failure is a 404.
 */
export function registerWallet(app: FastifyInstance, ctx: FakeContext): void {
  const { route } = userRoutes(app, ctx);

  // Coins and orders.

  route('GET', '/v1/kavocoin/topup/plan', (_l, user) =>
    envelope({ balance: user.coin, plans: PLANS }),
  );

  route('GET', '/v1/kavocoin/intro', (_l, _u, req) => envelope(INTRO[langOf(req.query)]));

  route('GET', '/v1/kavocoin/transaction/list', (lists, _u, req) => {
    const type = Number(req.query.type ?? 0);
    const rows =
      type === 0 ? lists.transactions : lists.transactions.filter((t) => t.type === type);
    return envelope({ total: rows.length, items: page(rows, req.query) });
  });

  route('GET', '/v1/kavocoin/transaction/:orderNum', (lists, _u, req, reply) => {
    const row = lists.transactions.find((t) => t.orderNum === req.params.orderNum);
    return row ? envelope(row) : fail(reply, 404, 3, 'no such transaction');
  });

  route('POST', '/v1/order/:itemId', (lists, user, req, reply) => {
    const game = gameOf(Number(req.params.itemId));
    if (!game) return fail(reply, 404, 3, 'no such game');
    if (lists.purchased.includes(game.itemId)) return fail(reply, 400, 4, 'already purchased');
    const order = {
      orderNum: nextNumber(lists, 'G'),
      itemId: game.itemId,
      price: game.price,
      paid: false,
    };
    lists.orders.push(order);
    return envelope({ orderNum: order.orderNum, price: game.price, balance: user.coin });
  });

  const orderOf = (lists: Lists, req: { params: Params }) =>
    lists.orders.find((o) => o.orderNum === req.params.orderNum && !o.paid);

  route('POST', '/v1/payment/order/kavo/:orderNum', (lists, user, req) => {
    const order = orderOf(lists, req);
    if (!order) return envelope(null, 3, 'no such order');
    if (user.coin < order.price) return envelope(null, 5, 'Insufficient KAVO coins');
    user.coin -= order.price;
    order.paid = true;
    lists.purchased.push(order.itemId);
    lists.transactions.unshift({
      orderNum: order.orderNum,
      type: 2,
      amount: -order.price,
      title: gameOf(order.itemId)?.name.en ?? '',
      createdAt: now(),
    });
    return envelope({ orderNum: order.orderNum, balance: user.coin });
  });

  const wechatPayment = (tradeNo: string) => ({
    prepayid: `wx-prepay-${tradeNo}`,
    appid: 'wx-fake-app',
    timestamp: '1767225600',
    noncestr: 'fakenonce',
    sign: 'fakesign',
    partnerid: 'fake-partner',
    out_trade_no: tradeNo,
  });

  route('POST', '/v1/payment/order/wechat/:orderNum', (lists, _u, req) => {
    const order = orderOf(lists, req);
    return order ? envelope(wechatPayment(order.orderNum)) : envelope(null, 3, 'no such order');
  });

  route('POST', '/v1/payment/order/alipay/:orderNum', (lists, _u, req) => {
    const order = orderOf(lists, req);
    return order
      ? envelope({ orderInfo: `app_id=fake&out_trade_no=${order.orderNum}&total=${order.price}` })
      : envelope(null, 3, 'no such order');
  });

  // Top-ups.

  const newTopUp = (lists: Lists, money: string, reply: FastifyReply, prefix: string) => {
    const plan = PLANS.find((p) => p.money === money);
    if (!plan) {
      void fail(reply, 400, 1, 'no such plan');
      return undefined;
    }
    const topUp = { orderNumber: nextNumber(lists, prefix), money, coins: plan.coins, paid: false };
    lists.topUps.push(topUp);
    return topUp;
  };

  route('POST', '/v1/payment/topup/wechat/:money', (lists, _u, req, reply) => {
    const topUp = newTopUp(lists, req.params.money, reply, 'W');
    return topUp ? envelope(wechatPayment(topUp.orderNumber)) : reply;
  });

  route('POST', '/v1/payment/topup/alipay/:money', (lists, _u, req, reply) => {
    const topUp = newTopUp(lists, req.params.money, reply, 'A');
    return topUp ? envelope({ orderNumber: topUp.orderNumber, sign: 'fakesign' }) : reply;
  });

  route('POST', '/v1/payment/topup/apple/:money', (lists, _u, req, reply) => {
    const topUp = newTopUp(lists, req.params.money, reply, 'I');
    return topUp ? envelope({ orderNumber: topUp.orderNumber }) : reply;
  });

  /** The fake's payment providers pay at once: a query of a known number settles it. */
  const settle = (lists: Lists, user: FakeUser, number: string): boolean => {
    const topUp = lists.topUps.find((t) => t.orderNumber === number);
    if (topUp) {
      if (!topUp.paid) {
        topUp.paid = true;
        user.coin += topUp.coins;
        lists.transactions.unshift({
          orderNum: number,
          type: 1,
          amount: topUp.coins,
          title: 'Top-up',
          createdAt: now(),
        });
      }
      return true;
    }
    const order = lists.orders.find((o) => o.orderNum === number);
    if (!order) return false;
    if (!order.paid) {
      order.paid = true;
      lists.purchased.push(order.itemId);
    }
    return true;
  };

  route('GET', '/v1/payment/query/wechat/:number', (lists, user, req, reply) =>
    settle(lists, user, req.params.number) ? envelope(true) : fail(reply, 404, 3, 'not paid'),
  );
  route('GET', '/v1/payment/query/alipay/:number', (lists, user, req, reply) =>
    settle(lists, user, req.params.number) ? envelope(true) : fail(reply, 404, 3, 'not paid'),
  );

  route('GET', '/v1/payment/query/apple', (lists, user, req, reply) => {
    const { orderNumber = '', receipt = '' } = req.query;
    const known = lists.topUps.some((t) => t.orderNumber === orderNumber);
    if (!known || !receipt) return fail(reply, 400, 1, 'receipt refused');
    settle(lists, user, orderNumber);
    return envelope(true);
  });

  route('POST', '/v1/payment/callback/apple/:orderNumber/:errorCode', (lists, _u, req, reply) =>
    lists.topUps.some((t) => t.orderNumber === req.params.orderNumber)
      ? envelope(true)
      : fail(reply, 404, 3, 'no such order'),
  );

  // Redeem codes.

  route('GET', '/v1/voucher/redeem/:code', (lists, user, req, reply) => {
    const { code } = req.params;
    const voucher = VOUCHERS[code];
    if (!voucher) return fail(reply, 404, 27, 'unknown code');
    if (voucher.expired) return fail(reply, 404, 29, 'code expired');
    if (lists.redeemed.some((r) => r.code === code)) return fail(reply, 404, 28, 'code used');
    user.coin += voucher.coins;
    lists.redeemed.unshift({ code, coins: voucher.coins, redeemedAt: now() });
    return envelope({ coins: voucher.coins, balance: user.coin });
  });

  route('GET', '/v1/voucher/history', (lists, _u, req) =>
    envelope({ total: lists.redeemed.length, items: page(lists.redeemed, req.query) }),
  );
}
