import type { FastifyInstance, FastifyReply } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import type { FakeUser } from '../seed.ts';
import { storeState } from './store.ts';
import { bodyOf, fail, langOf, type Lists, page, userListsOf, userRoutes } from './userLists.ts';
import {
  coinsOf,
  INTRO,
  PLAN_SET,
  PLANS,
  seedTransactions,
  VOUCHERS,
  type FakeGameOrder,
  type FakeTopUp,
  type FakeTransaction,
  type WalletLists,
} from './walletSeed.ts';

/**
 * The wallet: top-up plans, top-ups by WeChat Pay, Alipay and the iOS store, game orders paid by
 * coins or money, the coin history and redeem codes. Every route needs the bearer token.
 *
 * The payment providers are played by the app's stand-ins: WeChat Pay and Alipay report their
 * outcome to POST /__fake/wallet/provider {provider: "wechat"|"alipay", ref, outcome}, as the
 * provider's own servers would notify the service. Only "paid" credits the order (once); the
 * payment queries answer code 0 only for an order the provider reported paid. An iOS top-up is
 * credited when its store receipt checks out ("kavo-receipt." + base64 of {productId,
 * transactionId}); a transaction credits one order only, and re-checking the same pair again
 * succeeds without crediting twice. A refused receipt is a 400 with sub-code 21 (not for this
 * order) or 22 (used already); every other fault of the check is armed with /__fake/fault.
 *
 * The coin history holds the top-ups once paid and every paid game order (trading type 2), also
 * those paid with money.
 *
 * Control: POST /__fake/wallet {userId (default "10001"), coins, transactionCount} sets the
 * balance and regenerates that many coin transactions.
 */

/** The receipt check's sub-codes of a 400 that say the receipt itself is invalid. */
const RECEIPT_NOT_FOR_ORDER = 21;
const RECEIPT_USED = 22;

const utcNow = () => new Date().toISOString().slice(0, 19);

/** The `paymentMethod` of a coin transaction. */
const PAYMENT_METHODS = { kavo: 0, wechat: 1, alipay: 2, apple: 3 } as const;

/** The order numbers that stand-ins pay, across users. */
interface ProviderEntry {
  lists: Lists;
  user: FakeUser;
  orderNumber: string;
}

const registries = new WeakMap<FakeContext, Map<string, ProviderEntry>>();

function registry(ctx: FakeContext): Map<string, ProviderEntry> {
  let r = registries.get(ctx);
  if (!r) registries.set(ctx, (r = new Map()));
  return r;
}

const nextNumber = (w: WalletLists, prefix: string) =>
  `${prefix}${Date.now().toString().slice(-6)}${String(++w.serial).padStart(3, '0')}`;

/** A positive whole number of fen from a path segment, or undefined. */
function fenOf(text: string): number | undefined {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined;
}

function transactionJson(t: FakeTransaction, lang: 'zh' | 'en') {
  return { ...t, description: t.description[lang] };
}

export function registerWallet(app: FastifyInstance, ctx: FakeContext): void {
  const { route } = userRoutes(app, ctx);
  ctx.onReset(() => registries.delete(ctx));

  const credit = (lists: Lists, user: FakeUser, topUp: FakeTopUp) => {
    if (topUp.paid) return;
    topUp.paid = true;
    user.coin += topUp.plan.buyedCoins + topUp.plan.rewardCoins;
    lists.wallet.transactions.unshift({
      orderNumber: topUp.orderNumber,
      description: { zh: '', en: '' },
      tradingType: 0,
      buyedCoins: topUp.plan.buyedCoins,
      rewardCoins: topUp.plan.rewardCoins,
      amount: topUp.plan.amount,
      paymentMethod: PAYMENT_METHODS[topUp.method],
      tradeStatus: 1,
      createdAt: topUp.createdAt,
      endAt: utcNow(),
      paidAt: utcNow(),
    });
  };

  const markPurchased = (lists: Lists, itemId: number) => {
    if (!lists.purchased.includes(itemId)) lists.purchased.push(itemId);
  };

  /**
   * A paid game order: the game is the user's, and the coin history lists it as a game
   * consumption. Paid with coins it spends the order's coins; paid with money (WeChat Pay 1,
   * Alipay 2) it spends none, and `amount` holds the money paid, so the history's coins still
   * add up to the balance.
   */
  const payOrder = (lists: Lists, order: FakeGameOrder, method: 'kavo' | 'wechat' | 'alipay') => {
    order.paid = true;
    markPurchased(lists, order.itemId);
    const game = storeState(ctx).games.find((g) => g.id === order.itemId);
    lists.wallet.transactions.unshift({
      orderNumber: order.orderNumber,
      description: game ? { ...game.title } : { zh: '', en: '' },
      tradingType: 2,
      buyedCoins: method === 'kavo' ? order.amountInKavoCoin : 0,
      rewardCoins: 0,
      amount: order.amount,
      paymentMethod: PAYMENT_METHODS[method],
      tradeStatus: 1,
      createdAt: order.createdAt,
      endAt: utcNow(),
      paidAt: utcNow(),
    });
  };

  // Plans and the introduction.

  route('GET', '/v1/kavocoin/topup/plan', () =>
    envelope({ ...PLAN_SET, description: null, prices: PLANS }),
  );

  route('GET', '/v1/kavocoin/intro', (_l, _u, req) => envelope(INTRO[langOf(req.query)]));

  // Top-ups.

  const newTopUp = (
    lists: Lists,
    user: FakeUser,
    method: FakeTopUp['method'],
    fenText: string,
    reply: FastifyReply,
  ): FakeTopUp | undefined => {
    const fen = fenOf(fenText);
    const plan = PLANS.find((p) => p.amount === fen);
    if (!plan) {
      void fail(reply, 400, 1, 'no such plan');
      return undefined;
    }
    const prefix = method === 'wechat' ? 'W' : method === 'alipay' ? 'A' : 'I';
    const topUp: FakeTopUp = {
      orderNumber: nextNumber(lists.wallet, prefix),
      method,
      plan,
      createdAt: utcNow(),
      paid: false,
    };
    lists.wallet.topUps.push(topUp);
    if (method !== 'apple') {
      topUp.providerRef =
        method === 'wechat' ? `wxprepay${topUp.orderNumber}` : alipayOrderString(topUp.orderNumber);
      registry(ctx).set(topUp.providerRef, { lists, user, orderNumber: topUp.orderNumber });
    }
    return topUp;
  };

  const alipayOrderString = (orderNumber: string) =>
    `app_id=2021000000000000&biz_content=${encodeURIComponent(
      JSON.stringify({ out_trade_no: orderNumber }),
    )}&sign=fakesign`;

  const wechatRequest = (prepayid: string) => ({
    appid: 'wx5e1b7d90c3a4f826',
    partnerid: '1900000109',
    prepayid,
    noncestr: 'kavofakenonce',
    timestamp: Math.floor(Date.now() / 1000),
    sign: 'fakesign',
  });

  route('POST', '/v1/payment/topup/wechat/:fen', (lists, user, req, reply) => {
    const topUp = newTopUp(lists, user, 'wechat', req.params.fen, reply);
    if (!topUp) return reply;
    return envelope({ ...wechatRequest(topUp.providerRef!), out_trade_no: topUp.orderNumber });
  });

  route('POST', '/v1/payment/topup/alipay/:fen', (lists, user, req, reply) => {
    const topUp = newTopUp(lists, user, 'alipay', req.params.fen, reply);
    if (!topUp) return reply;
    return envelope({ orderNumber: topUp.orderNumber, sign: topUp.providerRef });
  });

  route('POST', '/v1/payment/topup/apple/:fen', (lists, user, req, reply) => {
    const topUp = newTopUp(lists, user, 'apple', req.params.fen, reply);
    if (!topUp) return reply;
    return envelope({ orderNumber: topUp.orderNumber });
  });

  /** Whether `orderNumber` (a top-up or a game order of the user) was paid. */
  const query = (lists: Lists, orderNumber: string, method: 'wechat' | 'alipay') => {
    const topUp = lists.wallet.topUps.find(
      (t) => t.orderNumber === orderNumber && t.method === method,
    );
    if (topUp) return topUp.paid ? 'paid' : 'unpaid';
    const order = lists.wallet.orders.find((o) => o.orderNumber === orderNumber);
    if (order) return order.paid ? 'paid' : 'unpaid';
    return 'unknown';
  };

  for (const method of ['wechat', 'alipay'] as const) {
    route('GET', `/v1/payment/query/${method}/:orderNumber`, (lists, _u, req, reply) => {
      const state = query(lists, req.params.orderNumber, method);
      if (state === 'paid') return envelope(true);
      if (state === 'unpaid') return fail(reply, 400, 1, 'the order is not paid');
      return fail(reply, 404, 3, 'no such order');
    });
  }

  // The iOS store.

  const receiptOf = (text: string): { productId: string; transactionId: string } | undefined => {
    if (!text.startsWith('kavo-receipt.')) return undefined;
    try {
      const json: unknown = JSON.parse(
        Buffer.from(text.slice('kavo-receipt.'.length), 'base64').toString('utf8'),
      );
      const r = json as { productId?: unknown; transactionId?: unknown };
      return typeof r.productId === 'string' && typeof r.transactionId === 'string'
        ? { productId: r.productId, transactionId: r.transactionId }
        : undefined;
    } catch {
      return undefined;
    }
  };

  route('GET', '/v1/payment/query/apple', (lists, user, req, reply) => {
    const { orderNumber = '', receipt = '' } = req.query;
    const topUp = lists.wallet.topUps.find(
      (t) => t.orderNumber === orderNumber && t.method === 'apple',
    );
    if (!topUp) return fail(reply, 400, RECEIPT_NOT_FOR_ORDER, 'no such order');
    const r = receiptOf(receipt);
    if (!r || r.productId !== (topUp.plan.productId ?? 'product_kavo_coin_1')) {
      return fail(reply, 400, RECEIPT_NOT_FOR_ORDER, 'the receipt does not match the order');
    }
    if (topUp.paid) {
      return topUp.transactionId === r.transactionId
        ? envelope(true)
        : fail(reply, 400, RECEIPT_USED, 'the order was paid by another transaction');
    }
    if (lists.wallet.topUps.some((t) => t.transactionId === r.transactionId)) {
      return fail(reply, 400, RECEIPT_USED, 'the receipt was used already');
    }
    topUp.transactionId = r.transactionId;
    credit(lists, user, topUp);
    return envelope(true);
  });

  route('POST', '/v1/payment/callback/apple/:orderNumber/:errorCode', (lists, _u, req, reply) => {
    const topUp = lists.wallet.topUps.find((t) => t.orderNumber === req.params.orderNumber);
    if (!topUp) return fail(reply, 404, 3, 'no such order');
    topUp.errorCode = req.params.errorCode;
    return envelope(true);
  });

  // The coin history.

  route('GET', '/v1/kavocoin/transaction/list', (lists, _u, req, reply) => {
    const type = Number(req.query.type);
    if (![-1, 0, 1, 2].includes(type)) return fail(reply, 400, 1, 'bad type');
    // The list is asked for without a language: the service answers in Chinese.
    const lang = req.query.lang === 'en' ? 'en' : 'zh';
    const rows = lists.wallet.transactions.filter((t) => type === -1 || t.tradingType === type);
    return envelope(page(rows, req.query).map((t) => transactionJson(t, lang)));
  });

  route('GET', '/v1/kavocoin/transaction/:orderNumber', (lists, _u, req, reply) => {
    const row = lists.wallet.transactions.find((t) => t.orderNumber === req.params.orderNumber);
    return row
      ? envelope(transactionJson(row, langOf(req.query)))
      : fail(reply, 404, 3, 'no such transaction');
  });

  // Game orders.

  route('POST', '/v1/order/:itemId', (lists, user, req, reply) => {
    const lang = langOf(req.query);
    const game = storeState(ctx).games.find((g) => String(g.id) === req.params.itemId);
    if (!game) return fail(reply, 404, 3, lang === 'zh' ? '游戏不存在' : 'No such game');
    if (game.itemStatus === 6) {
      return fail(reply, 400, 4, lang === 'zh' ? '游戏即将上线' : 'The game is coming soon');
    }
    if (lists.purchased.includes(game.id)) {
      return fail(reply, 400, 5, lang === 'zh' ? '您已拥有此游戏' : 'You already own this game');
    }
    const amount = game.onSale ? game.salePrice : game.price;
    const order = {
      orderNumber: nextNumber(lists.wallet, 'G'),
      itemId: game.id,
      amount,
      amountInKavoCoin: coinsOf(amount),
      createdAt: utcNow(),
      paid: false,
    };
    lists.wallet.orders.push(order);
    return envelope({
      userId: user.userId,
      amount: order.amount,
      amountInKavoCoin: order.amountInKavoCoin,
      orderNumber: order.orderNumber,
      createdAt: order.createdAt,
      expiredAt: new Date(Date.now() + 30 * 60_000).toISOString().slice(0, 19),
      description: game.title[lang],
      orderItems: [
        {
          itemId: game.id,
          title: game.title[lang],
          subtitle: game.subtitle[lang],
          price: game.price,
          priceInKavoCoin: coinsOf(game.price),
          onSale: game.onSale,
          salePrice: game.salePrice,
          iconUrl: `game-icon-${game.id}`,
        },
      ],
    });
  });

  const openOrder = (lists: Lists, orderNumber: string) =>
    lists.wallet.orders.find((o) => o.orderNumber === orderNumber);

  route('POST', '/v1/payment/order/kavo/:orderNumber', (lists, user, req) => {
    const order = openOrder(lists, req.params.orderNumber);
    if (!order) return envelope(null, 3, '订单不存在');
    if (order.paid) return envelope(null, 6, '订单已支付');
    if (user.coin < order.amountInKavoCoin) return envelope(null, 5, 'KAVO币余额不足');
    user.coin -= order.amountInKavoCoin;
    payOrder(lists, order, 'kavo');
    return envelope(true);
  });

  route('POST', '/v1/payment/order/wechat/:orderNumber', (lists, user, req) => {
    const order = openOrder(lists, req.params.orderNumber);
    if (!order || order.paid) return envelope(null, 3, '订单不存在');
    order.providerRef ??= `wxprepay${order.orderNumber}`;
    registry(ctx).set(order.providerRef, { lists, user, orderNumber: order.orderNumber });
    return envelope(wechatRequest(order.providerRef));
  });

  route('POST', '/v1/payment/order/alipay/:orderNumber', (lists, user, req) => {
    const order = openOrder(lists, req.params.orderNumber);
    if (!order || order.paid) return envelope(null, 3, '订单不存在');
    order.providerRef ??= alipayOrderString(order.orderNumber);
    registry(ctx).set(order.providerRef, { lists, user, orderNumber: order.orderNumber });
    return envelope({ orderInfo: order.providerRef });
  });

  // Redeem codes.

  route('GET', '/v1/voucher/redeem/:code', (lists, _u, req, reply) => {
    const code = req.params.code;
    const voucher = VOUCHERS[code];
    if (!voucher) return fail(reply, 404, 3, 'no such voucher');
    if (voucher.refusal) return fail(reply, 400, voucher.refusal, `refused (${voucher.refusal})`);
    if (lists.purchased.includes(voucher.itemId)) {
      return fail(reply, 400, 29, 'the game is owned already');
    }
    const game = storeState(ctx).games.find((g) => g.id === voucher.itemId);
    markPurchased(lists, voucher.itemId);
    lists.wallet.vouchers.unshift({
      code,
      createdAt: '2026-01-01T00:00:00',
      expiredAt: '2027-01-01T00:00:00',
      redeemAt: utcNow(),
      obsoleteAt: null,
      itemId: voucher.itemId,
      itemTitle: game ? { ...game.title } : { zh: '', en: '' },
      price: game?.price ?? 0,
    });
    return envelope(voucher.itemId);
  });

  route('GET', '/v1/voucher/history', (lists, user, req) => {
    const lang = langOf(req.query);
    return envelope(
      page(lists.wallet.vouchers, req.query).map((v) => ({
        ...v,
        userId: user.userId,
        nickname: user.nickName,
        itemTitle: v.itemTitle[lang],
      })),
    );
  });

  // The provider stand-ins and the test control.

  app.post('/__fake/wallet/provider', async (req, reply) => {
    const { provider, ref, outcome } = bodyOf(req);
    if ((provider !== 'wechat' && provider !== 'alipay') || typeof ref !== 'string') {
      return fail(reply, 400, 1, 'provider and ref are required');
    }
    const entry = registry(ctx).get(ref);
    if (!entry) return fail(reply, 404, 3, 'no such payment');
    if (outcome !== 'paid') return envelope(false);
    const { lists, user, orderNumber } = entry;
    const topUp = lists.wallet.topUps.find((t) => t.orderNumber === orderNumber);
    if (topUp) credit(lists, user, topUp);
    const order = lists.wallet.orders.find((o) => o.orderNumber === orderNumber);
    if (order && !order.paid) payOrder(lists, order, provider);
    return envelope(true);
  });

  app.post('/__fake/wallet', async (req, reply) => {
    const body = bodyOf(req);
    const userId = typeof body.userId === 'string' ? body.userId : '10001';
    const user = ctx.data.users.find((u) => u.userId === userId);
    if (!user) return fail(reply, 404, 3, 'no such user');
    const lists = userListsOf(ctx, userId);
    if (typeof body.coins === 'number') user.coin = body.coins;
    if (typeof body.transactionCount === 'number') {
      const base = seedTransactions();
      lists.wallet.transactions = Array.from({ length: body.transactionCount }, (_, i) => ({
        ...base[i % base.length],
        orderNumber: `KC${300000 + i}`,
      }));
    }
    return envelope({ coins: user.coin, transactions: lists.wallet.transactions.length });
  });
}
