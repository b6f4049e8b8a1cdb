// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildFakeServer } from '../server.ts';
import { signedInToken } from '../testing.ts';

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  ({ app } = await buildFakeServer({ anyOrigin: true }));
  await app.ready();
});
afterAll(() => app.close());

// The token is fetched after the reset, so the sign-in belongs to the fresh state. The reset also
// drops the registered provider references, so none carries over from one test to the next.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__fake/reset' });
  token = await signedInToken(app);
});

/**
 * The token is read when a request is made, so the value set before each test is the one sent.
 * Passing false for `auth` leaves the header out, to reach the 401 path.
 */
const call = (method: 'GET' | 'POST', url: string, auth = true) =>
  app.inject({ method, url, headers: auth ? { authorization: `Bearer ${token}` } : {} });
const balance = async () =>
  (await call('GET', '/v1/account/getprofile')).json().result.kavoCoinBalance as number;
/**
 * This route takes no bearer token: `ref` alone leads to the user and the order, so it must be the
 * exact string the payment request returned.
 */
const provider = (provider: string, ref: string, outcome = 'paid') =>
  app.inject({
    method: 'POST',
    url: '/__fake/wallet/provider',
    payload: { provider, ref, outcome },
  });
/**
 * Standard base64 can hold "+", which a query string turns into a space, so callers encode the
 * result before putting it in a URL.
 */
const receipt = (productId: string, transactionId: string) =>
  `kavo-receipt.${Buffer.from(JSON.stringify({ productId, transactionId })).toString('base64')}`;

describe('wallet fake: plans, intro, bearer', () => {
  it('serves the plans and the intro by language, and refuses a bad token', async () => {
    const plans = (await call('GET', '/v1/kavocoin/topup/plan')).json();
    expect(plans.result.prices[0]).toEqual({
      amount: 600,
      buyedCoins: 60,
      rewardCoins: 0,
      productId: 'product_kavo_coin_6',
    });
    expect((await call('GET', '/v1/kavocoin/intro?lang=en')).json().result).toContain('KAVO coins');
    expect((await call('GET', '/v1/kavocoin/intro?lang=zh')).json().result).toContain('KAVO币');
    expect((await call('GET', '/v1/kavocoin/topup/plan', false)).statusCode).toBe(401);
  });
});

describe('wallet fake: WeChat and Alipay top-ups', () => {
  // Each row names where the reply holds the provider reference and where it holds the order
  // number. For Alipay the whole signed order string is the reference.
  it.each([
    ['wechat', (r: Record<string, string>) => r.prepayid, 'out_trade_no'],
    ['alipay', (r: Record<string, string>) => r.sign, 'orderNumber'],
  ] as const)('%s: paid only after the provider says so, credited once', async (m, ref, key) => {
    const res = (await call('POST', `/v1/payment/topup/${m}/600`)).json().result;
    const orderNumber = res[key];
    expect((await call('GET', `/v1/payment/query/${m}/${orderNumber}`)).statusCode).toBe(400);
    // A cancelled outcome answers false and changes nothing; the reference stays registered, so
    // the same payment can still be reported paid below.
    expect((await provider(m, ref(res), 'cancelled')).json().result).toBe(false);
    expect(await balance()).toBe(1200);
    await provider(m, ref(res));
    // The second report finds the top-up already paid and is ignored: 1200 + 60 + 0 reward coins
    // gives 1260, not 1320.
    await provider(m, ref(res));
    expect((await call('GET', `/v1/payment/query/${m}/${orderNumber}`)).json().code).toBe(0);
    expect(await balance()).toBe(1260);
    const list = (await call('GET', '/v1/kavocoin/transaction/list?type=0&pageIndex=0')).json();
    expect(list.result[0]).toMatchObject({ orderNumber, tradingType: 0, buyedCoins: 60 });
  });

  // "601" is a well-formed amount that matches no plan; the other values already fail the check
  // for a positive whole number.
  it.each(['0', '-600', '601', 'abc', '6.5'])('refuses the amount %s', async (fen) => {
    expect((await call('POST', `/v1/payment/topup/wechat/${fen}`)).statusCode).toBe(400);
  });
});

describe('wallet fake: iOS store', () => {
  it('checks the receipt against the order, credits once, refuses reuse', async () => {
    const a = (await call('POST', '/v1/payment/topup/apple/600')).json().result.orderNumber;
    const good = encodeURIComponent(receipt('product_kavo_coin_6', 't1'));
    const check = (o: string, r: string) =>
      call('GET', `/v1/payment/query/apple?orderNumber=${o}&receipt=${r}`);
    const wrong = encodeURIComponent(receipt('product_kavo_coin_12', 't1'));
    // The product is compared before the transaction id is stored, so this refusal does not use up
    // "t1" and the next check can succeed with it.
    expect((await check(a, wrong)).json().code).toBe(21);
    expect((await check(a, good)).json().code).toBe(0);
    // Repeating the same order and transaction takes the already-paid branch, which succeeds
    // without another credit.
    expect((await check(a, good)).json().code).toBe(0);
    expect(await balance()).toBe(1260);
    const b = (await call('POST', '/v1/payment/topup/apple/600')).json().result.orderNumber;
    // Order b is unpaid and the product fits, but "t1" is already recorded on order a, hence
    // sub-code 22.
    expect((await check(b, good)).json().code).toBe(22);
    expect(await balance()).toBe(1260);
    expect(
      (await call('POST', `/v1/payment/callback/apple/${b}/E_USER_CANCELLED`)).json().code,
    ).toBe(0);
    expect((await call('POST', '/v1/payment/callback/apple/nope/E_X')).statusCode).toBe(404);
  });
});

describe('wallet fake: game orders', () => {
  it('creates the order with money and coins, pays by coins and marks the game bought', async () => {
    const order = (await call('POST', '/v1/order/109?lang=en')).json().result;
    expect(order).toMatchObject({ amount: 1800, amountInKavoCoin: 180 });
    expect(order.orderItems[0]).toMatchObject({ itemId: 109, title: 'Jungle Guard' });
    const paid = (await call('POST', `/v1/payment/order/kavo/${order.orderNumber}`)).json();
    expect(paid.code).toBe(0);
    // 1200 - 180 = 1020.
    expect(await balance()).toBe(1020);
    const again = (await call('POST', `/v1/payment/order/kavo/${order.orderNumber}`)).json();
    expect(again.code).not.toBe(0);
    const game = (await call('GET', '/v1/store/item/109?lang=en')).json().result;
    expect(game.purchased).toBe(true);
    expect((await call('POST', '/v1/order/109')).statusCode).toBe(400);
  });

  it('refuses a coin payment that the balance does not cover', async () => {
    // The control route sets the balance of user "10001" when no user is given, so this relies on
    // the test token belonging to that user.
    await app.inject({ method: 'POST', url: '/__fake/wallet', payload: { coins: 10 } });
    const order = (await call('POST', '/v1/order/109')).json().result;
    const res = await call('POST', `/v1/payment/order/kavo/${order.orderNumber}`);
    // Coin payment refusals come with HTTP 200, and only the envelope's code tells them from
    // success. The balance is compared before anything is deducted, so the 10 coins remain.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 5, message: 'KAVO币余额不足' });
    expect(await balance()).toBe(10);
  });

  it('a WeChat-paid order is bought once the provider reports it', async () => {
    const order = (await call('POST', '/v1/order/112')).json().result;
    const pay = (await call('POST', `/v1/payment/order/wechat/${order.orderNumber}`)).json();
    expect((await call('GET', `/v1/payment/query/wechat/${order.orderNumber}`)).statusCode).toBe(
      400,
    );
    await provider('wechat', pay.result.prepayid);
    expect((await call('GET', `/v1/payment/query/wechat/${order.orderNumber}`)).json().code).toBe(
      0,
    );
    expect((await call('GET', '/v1/store/item/112')).json().result.purchased).toBe(true);
  });

  // Type -1 asks for the whole history, 0 for top-ups and 2 for game orders.
  const history = async (type: number) =>
    (await call('GET', `/v1/kavocoin/transaction/list?type=${type}&pageIndex=0&pageSize=20`)).json()
      .result as { orderNumber: string }[];

  it.each([
    ['wechat', 1, (r: Record<string, string>) => r.prepayid],
    ['alipay', 2, (r: Record<string, string>) => r.orderInfo],
  ] as const)(
    'a %s-paid order shows as a game consumption paid with money, and only once paid',
    async (m, paymentMethod, ref) => {
      const order = (await call('POST', '/v1/order/109')).json().result;
      const pay = (await call('POST', `/v1/payment/order/${m}/${order.orderNumber}`)).json();
      // Maps each history type to whether this order appears in it. An order enters the history
      // only on payment, so all four are false before the provider reports.
      const listed = async () =>
        Object.fromEntries(
          await Promise.all(
            [-1, 0, 1, 2].map(async (type) => [
              type,
              (await history(type)).some((t) => t.orderNumber === order.orderNumber),
            ]),
          ),
        );
      expect(await listed()).toEqual({ '-1': false, 0: false, 1: false, 2: false });
      await provider(m, ref(pay.result));
      // A repeated report must not add a second row; the provider route checks the order's paid
      // flag before it records the payment.
      await provider(m, ref(pay.result));
      expect(await listed()).toEqual({ '-1': true, 0: false, 1: false, 2: true });
      const all = await history(-1);
      expect(all.filter((t) => t.orderNumber === order.orderNumber)).toHaveLength(1);
      expect(all[0]).toMatchObject({
        orderNumber: order.orderNumber,
        tradingType: 2,
        paymentMethod,
        amount: 1800,
        // Money paid for it: no coins were spent, and the balance stays.
        buyedCoins: 0,
        rewardCoins: 0,
        tradeStatus: 1,
      });
      expect(await balance()).toBe(1200);
      const detail = await call('GET', `/v1/kavocoin/transaction/${order.orderNumber}?lang=en`);
      expect(detail.json().result).toMatchObject({ description: 'Jungle Guard', tradingType: 2 });
    },
  );

  it('a coin-paid order shows with the coins it spent', async () => {
    const order = (await call('POST', '/v1/order/109')).json().result;
    await call('POST', `/v1/payment/order/kavo/${order.orderNumber}`);
    // New rows go to the front of the history, so the order just paid is at index 0.
    expect((await history(2))[0]).toMatchObject({
      orderNumber: order.orderNumber,
      buyedCoins: 180,
      paymentMethod: 0,
    });
  });
});

describe('wallet fake: redeem codes and history', () => {
  // A code missing from the voucher table gives 404 with sub-code 3; a known but refused one gives
  // 400 with its own sub-code.
  it.each([
    ['UNKNOWNCODE00000', 404, 3],
    ['EXPIREDCODE00027', 400, 27],
    ['VOIDEDCODE000028', 400, 28],
    ['KAVOGAME2026OWN1', 400, 29],
    ['OFFSHELFCODE0030', 400, 30],
    ['OTHERFAULT000031', 400, 31],
    ['DISABLEDCODE0032', 400, 32],
    ['LAPSEDCODE000033', 400, 33],
  ])('%s is refused with %s and sub-code %s', async (code, status, sub) => {
    const res = await call('GET', `/v1/voucher/redeem/${code}`);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(sub);
  });

  it('a valid code gives its game once and shows in the history', async () => {
    const res = (await call('GET', '/v1/voucher/redeem/KAVOGAME2026A001')).json();
    expect(res).toMatchObject({ code: 0, result: 109 });
    // The first redemption added game 109 to the purchased list, and that ownership is what
    // refuses the second attempt with 29.
    expect((await call('GET', '/v1/voucher/redeem/KAVOGAME2026A001')).json().code).toBe(29);
    expect((await call('GET', '/v1/store/item/109')).json().result.purchased).toBe(true);
    const history = (
      await call('GET', '/v1/voucher/history?pageIndex=0&pageSize=20&lang=en')
    ).json().result;
    expect(history[0]).toMatchObject({ code: 'KAVOGAME2026A001', itemTitle: 'Jungle Guard' });
    // Redeeming stamps a time on its row, so a null `redeemAt` can only come from the seeded
    // vouchers.
    expect(history.some((v: { redeemAt: unknown }) => v.redeemAt === null)).toBe(true);
  });
});
