/*
 * Runs the account client's store, list, message and wallet operations against the fake service
 * and checks both directions: the request that leaves and the reply that comes back. One table
 * gives the exact method, path, query and body of each operation and is itself checked against the
 * exports of the four modules. Further tests send values that could break out of their place in a
 * URL, then follow whole sequences such as order, payment and purchased list. Each test starts
 * from a reset service, in English, with a signed-in seed user and an empty log of received
 * requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXCommonParametUnit } from '#/core/http/QXCommonParametUnit.ts';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { setDeviceInfo } from '#/platform/deviceInfo.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { UserService } from '#/api/UserService.ts';
import * as lists from './lists.ts';
import * as messages from './messages.ts';
import * as storeOps from './store.ts';
import * as wallet from './wallet.ts';

/**
 * The exports of the four modules in one object. Its keys type the names in the table and are the
 * list that the table must cover.
 */
const store = { ...storeOps, ...lists, ...messages, ...wallet };

let api: FakeApi;
/**
 * The common parameters as they appear in a JSON body, where `devType` stays a number.
 */
const COMMON = { client_id: 'kavo.mobile', devVersion: '9.9.9', devType: 1, devId: 'dev-s' };
/**
 * The same parameters as they appear in a query, where every value arrives as text, so `devType`
 * is '1'.
 */
const C = { client_id: 'kavo.mobile', devVersion: '9.9.9', devType: '1', devId: 'dev-s' };

beforeAll(async () => {
  setDeviceInfo({
    deviceId: async () => 'dev-s',
    appVersion: async () => '9.9.9',
    languageTag: async () => 'zh-CN',
    systemInfo: async () => ({ platform: 'web', osVersion: '', brand: '', model: '' }),
  });
  // Comes after the fake device is set and before the first request, because the expected common
  // parameters carry its version 9.9.9 and id dev-s.
  QXCommonParametUnit.resetForTesting();
  api = await startFakeApi();
});
afterAll(async () => {
  setDeviceInfo();
  await api.close();
});
// The order matters: the reset comes before the sign-in, and the log is cleared last so that
// requests made on the way do not count in `onlyRequest`.
beforeEach(async () => {
  await api.reset();
  setCurrentLanguage('en');
  await signInSeedUser();
  await api.clearReceived();
});

const u = () => new UserService();
/**
 * Unwraps the `result` of the envelope in `data`. The type is only asserted, and a missing reply
 * throws here, which fails the test at once.
 */
const result = <T = unknown>(reply: ReplyMap | undefined) => (reply?.data as { result: T }).result;

/** What the service received: the whole decoded query, and the body (none, JSON or raw text). */
interface Sent {
  /**
   * Left out when the request must carry no query at all.
   */
  query?: Record<string, string>;
  /**
   * Compared after parsing, so the order of the keys does not matter.
   */
  json?: unknown;
  /**
   * Compared as the exact text, for a body that the caller has already serialized.
   */
  raw?: string;
}

/**
 * Each row holds the operation's name, the call, the method, the path without its leading slash,
 * and what must arrive. Rows without `C` or `COMMON` belong to operations that send no common
 * parameters; since the whole query or body is compared, an extra parameter fails as surely as a
 * missing one.
 */
const cases: [keyof typeof store, () => Promise<unknown>, string, string, Sent][] = [
  [
    'searchGame',
    () => u().searchGame({ pageIndex: 1, keyword: 'star' }),
    'GET',
    'v1/store/items/search',
    { query: { pageIndex: '1', pageSize: '20', keyword: 'star', lang: 'en', ...C } },
  ],
  [
    'getPruchasedItems',
    () => u().getPruchasedItems(0, 20, 'deep'),
    'GET',
    'v1/store/items/purchased/search',
    { query: { lang: 'en', pageIndex: '0', pageSize: '20', keyword: 'deep' } },
  ],
  [
    'getWishlist',
    () => u().getWishlist(),
    'GET',
    'v1/wishlist',
    { query: { pageIndex: '0', pageSize: '120', lang: 'en', ...C } },
  ],
  [
    'deleteWishlist',
    () => u().deleteWishlist({ json: '[102]' }),
    'DELETE',
    'v1/wishlist/items',
    { raw: '[102]' },
  ],
  [
    'haveGameList',
    () => u().haveGameList({ pageIndex: 2 }),
    'GET',
    'v1/store/items/purchased',
    { query: { pageIndex: '2', pageSize: '20', lang: 'en', ...C } },
  ],
  [
    'createGameItemComment',
    () => u().createGameItemComment(101, 4, 'ok'),
    'POST',
    'v1/store/item/comment',
    { json: { itemId: 101, rating: 4, comment: 'ok' } },
  ],
  [
    'getMyComments',
    () => u().getMyComments(0, 20),
    'GET',
    'v1/account/getmycomments',
    { query: { lang: 'en', pageIndex: '0', pageSize: '20' } },
  ],
  [
    'getGameCommentEdit',
    () => u().getGameCommentEdit('c1', 'new'),
    'PUT',
    'v1/store/item/comment/edit',
    { json: { id: 'c1', comment: 'new' } },
  ],
  [
    'getActivityCommentEdit',
    () => u().getActivityCommentEdit('p1', 'new'),
    'PUT',
    'v1/event/comment/edit',
    { json: { id: 'p1', comment: 'new' } },
  ],
  [
    'getMyParticpantList',
    () => u().getMyParticpantList(1, 20),
    'GET',
    'v1/event/myparticpant',
    { query: { lang: 'en', pageIndex: '1', pageSize: '20' } },
  ],
  [
    'getmessagecenterList',
    () => u().getmessagecenterList({ type: '0,2,3,4,5', pageIndex: 0 }),
    'GET',
    'v1/messagecenter/list',
    { query: { types: '0,2,3,4,5', pageIndex: '0', pageSize: '20', ...C } },
  ],
  [
    'setMessagecenter',
    () => u().setMessagecenter({ id: 'm1' }),
    'PUT',
    'v1/messagecenter/m1',
    { query: C },
  ],
  [
    'getfeedbackFaqs',
    () => u().getfeedbackFaqs(1),
    'GET',
    'v1/settings/faq',
    { query: { type: '1', lang: 'en', ...C } },
  ],
  [
    'feedback',
    () => u().feedback({ question: 'q', phoneNumber: '138', attachments: ['f1'] }),
    'POST',
    'v1/feedback',
    { json: { ...COMMON, question: 'q', phoneNumber: '138', attachments: ['f1'] } },
  ],
  ['topupRrices', () => u().topupRrices(), 'GET', 'v1/kavocoin/topup/plan', { query: C }],
  [
    'getKavocoinExplain',
    () => u().getKavocoinExplain(),
    'GET',
    'v1/kavocoin/intro',
    { query: { lang: 'en', ...C } },
  ],
  [
    'getKavocoinTransactionList',
    () => u().getKavocoinTransactionList({ type: 1, pageIndex: 0 }),
    'GET',
    'v1/kavocoin/transaction/list',
    { query: { type: '1', pageIndex: '0', pageSize: '20', ...C } },
  ],
  [
    'getKavocoinTransaction',
    () => u().getKavocoinTransaction({ orderNum: 'T1001' }),
    'GET',
    'v1/kavocoin/transaction/T1001',
    { query: { lang: 'en', ...C } },
  ],
  [
    'creatOrder',
    () => u().creatOrder({ order: 102 }),
    'POST',
    'v1/order/102',
    { query: { lang: 'en' }, json: COMMON },
  ],
  [
    'kavoPay',
    () => u().kavoPay({ orderNum: 'G1' }),
    'POST',
    'v1/payment/order/kavo/G1',
    { json: COMMON },
  ],
  [
    'wxBuy',
    () => u().wxBuy({ orderNum: 'G1' }),
    'POST',
    'v1/payment/order/wechat/G1',
    { json: COMMON },
  ],
  [
    'aliBuy',
    () => u().aliBuy({ orderNum: 'G1' }),
    'POST',
    'v1/payment/order/alipay/G1',
    { json: COMMON },
  ],
  ['wxPay', () => u().wxPay({ money: '6' }), 'POST', 'v1/payment/topup/wechat/6', { json: COMMON }],
  [
    'ailiPay',
    () => u().ailiPay({ money: '6' }),
    'POST',
    'v1/payment/topup/alipay/6',
    { json: COMMON },
  ],
  [
    'getInAppOrderNumber',
    () => u().getInAppOrderNumber('30'),
    'POST',
    'v1/payment/topup/apple/30',
    {},
  ],
  [
    'checkWxPay',
    () => u().checkWxPay({ trade_no: 'W1' }),
    'GET',
    'v1/payment/query/wechat/W1',
    { query: C },
  ],
  [
    'checkAiliPay',
    () => u().checkAiliPay({ orderNum: 'A1' }),
    'GET',
    'v1/payment/query/alipay/A1',
    { query: C },
  ],
  [
    'getCheckPaymentInApp',
    () => u().getCheckPaymentInApp('I1', 'rc+pt='),
    'GET',
    'v1/payment/query/apple',
    { query: { orderNumber: 'I1', receipt: 'rc+pt=' } },
  ],
  [
    'getInAppPaymentException',
    () => u().getInAppPaymentException('I1', 2),
    'POST',
    'v1/payment/callback/apple/I1/2',
    {},
  ],
  [
    'voucherRedeem',
    () => u().voucherRedeem({ number: 'KAVO-GIFT-100' }),
    'GET',
    'v1/voucher/redeem/KAVO-GIFT-100',
    { query: C },
  ],
  [
    'voucherHistorys',
    () => u().voucherHistorys({ pageIndex: 0 }),
    'GET',
    'v1/voucher/history',
    { query: { pageIndex: '0', pageSize: '20', lang: 'en', ...C } },
  ],
];

/**
 * Fails when the call sent nothing and also when it sent more than one request, so a silent retry
 * or a side request would show up.
 */
async function onlyRequest() {
  const got = await api.received();
  expect(got).toHaveLength(1);
  return got[0];
}

/**
 * Decodes the query of a received URL; without a question mark it gives an empty set of
 * parameters.
 */
const queryOf = (url: string) => new URLSearchParams(url.split('?')[1] ?? '');

describe('UserService list, wallet and message requests', () => {
  it('the table holds every operation, and UserService exposes each', () => {
    // Both sides are sorted because the table follows its own order. An operation added to one of
    // the modules fails this line until it has a row, and so does a name listed twice.
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(store).sort());
    for (const name of Object.keys(store))
      expect(typeof u()[name as keyof UserService]).toBe('function');
  });

  it.each(cases)('%s', async (_name, call, method, path, sent) => {
    // The reply is ignored here, so made-up ids such as G1 or W1 will do: only the outgoing
    // request is under test.
    await call();
    const r = await onlyRequest();
    expect(r.method).toBe(method);
    expect(r.path).toBe(`/${path}`);
    expect(Object.fromEntries(queryOf(r.url))).toEqual(sent.query ?? {});
    // A row expects a JSON body, a raw body or none. With none, the content type must be absent
    // too, not merely the text empty.
    if (sent.json !== undefined) {
      expect(r.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(r.rawBody)).toEqual(sent.json);
    } else if (sent.raw !== undefined) {
      expect(r.rawBody).toBe(sent.raw);
    } else {
      expect(r.rawBody).toBe('');
      expect(r.headers['content-type']).toBeUndefined();
    }
    // Also holds for the operations without common parameters: leaving those out does not leave
    // out the token.
    expect(r.headers.authorization).toMatch(/^Bearer at-/);
  });
});

describe('values that could change the request', () => {
  it.each([
    [
      'a search keyword',
      () => u().searchGame({ pageIndex: 0, keyword: 'x&pageSize=500' }),
      'keyword',
    ],
    [
      'a message type',
      () => u().getmessagecenterList({ type: '1&pageSize=500', pageIndex: 0 }),
      'types',
    ],
  ])('%s stays one query value', async (_, call, key) => {
    await call();
    const query = queryOf((await onlyRequest()).url);
    // The ampersand has to arrive inside the value. Unescaped, 'x&pageSize=500' would end the
    // keyword at 'x' and start a second parameter.
    expect(query.get(key)).toMatch(/^(x|1)&pageSize=500$/);
    // `getAll` shows a repeated key, so this proves that the page size of 20 was sent once and
    // nothing was added beside it.
    expect(query.getAll('pageSize')).toEqual(['20']);
  });

  it.each([
    ['a message id "a/b"', () => u().setMessagecenter({ id: 'a/b' }), '/v1/messagecenter/a%2Fb'],
    [
      'an order number with a query',
      () => u().getKavocoinTransaction({ orderNum: 'T1?x=1' }),
      '/v1/kavocoin/transaction/T1%3Fx%3D1',
    ],
    [
      'an amount that climbs up',
      () => u().wxPay({ money: '../../order/101' }),
      '/v1/payment/topup/wechat/..%2F..%2Forder%2F101',
    ],
  ])('%s stays one path segment', async (_, call, path) => {
    const reply = await call();
    // A slash becomes %2F and a question mark %3F, so '../../order/101' stays one segment under
    // the top-up path and cannot reach the order path.
    expect((await onlyRequest()).path).toBe(path);
    // The escaped value matches nothing the service accepts, so the call must not report success.
    expect(reply?.code).not.toBe(0);
  });

  it.each([
    ['a message id ".."', () => u().setMessagecenter({ id: '..' })],
    ['an order number "."', () => u().kavoPay({ orderNum: '.' })],
    ['an empty redeem code', () => u().voucherRedeem({ number: '' })],
    ['a fractional store item id', () => u().creatOrder({ order: 1.5 })],
    ['a page index that is no number', () => u().haveGameList({ pageIndex: Number.NaN })],
    [
      'a page size that is no integer',
      () => u().getKavocoinTransactionList({ type: 0, pageIndex: 0, pageSize: 2.5 }),
    ],
  ])('%s is refused and nothing is sent', async (_, call) => {
    const reply = await call();
    // Escaping cannot help with '.' and '..': percent-encoding leaves dots as they are, and URL
    // parsing would then remove or climb segments. Such values, an empty segment and numbers that
    // are no integers are therefore answered with 400.
    expect(reply?.code).toBe(400);
    // The empty log proves that the 400 was made by the client and did not come from the service.
    expect(await api.received()).toEqual([]);
  });
});

describe('UserService list, wallet and message replies', () => {
  // Reduces the rows to their titles, keeping their order, so a test also checks the order of the
  // list.
  const titles = (reply: ReplyMap | undefined) =>
    result<{ title: string }[]>(reply).map((row) => row.title);
  const ids = (reply: ReplyMap | undefined) => result<{ id: number }[]>(reply).map((row) => row.id);

  it('removes games from the wish list, one page of 120 holding them all', async () => {
    expect(ids(await u().getWishlist())).toEqual([102, 104, 105]);
    // Starting from 102, 104 and 105, removing 102 and 105 in one call must leave exactly 104.
    expect((await u().deleteWishlist({ json: '[102,105]' }))?.code).toBe(0);
    expect(ids(await u().getWishlist())).toEqual([104]);
    // The body is passed on as raw text, so text that is no JSON is turned down with a 400 reply.
    expect((await u().deleteWishlist({ json: 'not json' }))?.code).toBe(400);
  });

  it('searches the store and the purchased games in the language asked for', async () => {
    expect(titles(await u().searchGame({ pageIndex: 0, keyword: 'star' }))).toEqual([
      'Star Voyage',
      'Star Builder',
    ]);
    // The switch takes effect on the next request, because the language is read when the request
    // is built. `beforeEach` puts English back for the next test.
    setCurrentLanguage('zh');
    expect(titles(await u().getPruchasedItems(0, 20, '深海'))).toEqual(['深海探险']);
  });

  it('lists game and system messages apart and marks one read', async () => {
    type Row = { id: string; read?: boolean };
    const list = async (type: string) =>
      result<Row[]>(await u().getmessagecenterList({ type, pageIndex: 0 }));
    // A row may lack `read`; comparing with true counts a missing value as unread.
    expect((await list('1')).map((m) => [m.id, m.read === true])).toEqual([
      ['m1', false],
      ['m2', true],
      ['m3', false],
    ]);
    expect((await list('0,2,3,4,5')).every((m) => m.id.startsWith('s'))).toBe(true);
    // The list is fetched again afterwards, so the check sees the state kept by the service and
    // not a changed local row.
    await u().setMessagecenter({ id: 'm1' });
    expect((await list('1'))[0]!.read).toBe(true);
  });

  it('comments on a purchased game only, and edits the comment', async () => {
    // Game 104 is not among the seed user's purchases, while 103 below is, so only the second
    // comment is taken.
    expect((await u().createGameItemComment(104, 5, 'nice'))?.code).toBe(400);
    const made = await u().createGameItemComment(103, 4, 'deep');
    expect(made?.code).toBe(0);
    const id = result<{ id: number }>(made).id;
    expect((await u().getGameCommentEdit(id, 'edited'))?.code).toBe(0);
    const rows = result<{ commentId: number; comment: string }[]>(await u().getMyComments(0, 20));
    // The id returned on creation is the `commentId` of the row in the user's own list; the edit
    // must have reached that same comment.
    expect(rows.find((r) => r.commentId === id)?.comment).toBe('edited');
    expect((await u().getActivityCommentEdit('nope', 'x'))?.code).toBe(404);
  });

  it('pays a game with coins; the order payments succeed only on an envelope code of 0', async () => {
    // An order has to exist before it can be paid: its number, not the game's id, is what the
    // payment takes.
    const order = result<{ orderNumber: string }>(await u().creatOrder({ order: 102 }));
    const paid = await u().kavoPay({ orderNum: order.orderNumber });
    expect(paid).toMatchObject({ code: 0, message: 'success' });
    // The payment alone must put the game among the purchases, with no further call.
    expect(titles(await u().haveGameList({ pageIndex: 0 }))).toContain('Rhythm Blade');

    const dear = result<{ orderNumber: string }>(await u().creatOrder({ order: 110 })).orderNumber;
    // Leaves a single coin in the wallet, so that the order for game 110 cannot be paid with
    // coins.
    await api.app.inject({ method: 'POST', url: '/__fake/wallet', payload: { coins: 1 } });
    const refused = await u().kavoPay({ orderNum: dear });
    // The code here is the envelope's own 5, not an HTTP status, so a caller has to check for 0
    // and must not take an answered request for a payment.
    expect(refused).toMatchObject({ code: 5, message: 'KAVO币余额不足' });
    expect((await u().wxBuy({ orderNum: 'G9999' }))?.code).toBe(3);
    // The order refused for lack of coins stays open and can still be paid another way.
    const ali = await u().aliBuy({ orderNum: dear });
    expect(ali?.code).toBe(0);
    expect(result<{ orderInfo: string }>(ali).orderInfo).toContain(dear);
  });

  it('a 5xx reply to an order payment is a network error, not a success', async () => {
    // The fault applies to one request on this path only, so it does not spill over into later
    // calls.
    await api.fault({ path: 'v1/payment/order/kavo/G1', count: 1, status: 500 });
    expect((await u().kavoPay({ orderNum: 'G1' }))?.code).toBe(999);
  });

  it('tops up by WeChat Pay and by the iOS store, the checks crediting the coins', async () => {
    const wx = result<{ out_trade_no: string; prepayid: string }>(
      await u().wxPay({ money: '600' }),
    );
    // Creating the top-up moves no money: until the provider reports it paid, the check answers
    // 400.
    expect((await u().checkWxPay({ trade_no: wx.out_trade_no }))?.code).toBe(400);
    // Plays the provider's part. The payment is found by its `prepayid`, while the client's check
    // uses `out_trade_no`; both come from the same reply.
    await api.app.inject({
      method: 'POST',
      url: '/__fake/wallet/provider',
      payload: { provider: 'wechat', ref: wx.prepayid, outcome: 'paid' },
    });
    expect((await u().checkWxPay({ trade_no: wx.out_trade_no }))?.code).toBe(0);
    expect((await u().checkAiliPay({ orderNum: 'nope' }))?.code).toBe(404);
    const apple = result<{ orderNumber: string }>(
      await u().getInAppOrderNumber('3000'),
    ).orderNumber;
    expect((await u().getCheckPaymentInApp(apple, ''))?.code).toBe(400);
    // Builds a receipt in the form the fake service reads: a prefix, then Base64 of JSON naming
    // the product and the transaction.
    const receipt = `kavo-receipt.${btoa(JSON.stringify({ productId: 'product_kavo_coin_30', transactionId: 't9' }))}`;
    expect((await u().getCheckPaymentInApp(apple, receipt))?.code).toBe(0);
    const list = result<{ tradingType: number; buyedCoins: number }[]>(
      await u().getKavocoinTransactionList({ type: 0, pageIndex: 0 }),
    );
    // The newest entry comes first: the amount 3000 gave 300 coins, and the amount 600 before it
    // gave 60. The slice keeps older entries out of the comparison.
    expect(list.slice(0, 2).map((t) => t.buyedCoins)).toEqual([300, 60]);
  });

  it('redeems a code once; refusals carry their sub-code, an unknown code is a 404', async () => {
    // The result is a bare number here, not an object.
    expect(result<number>(await u().voucherRedeem({ number: 'KAVOGAME2026A001' }))).toBe(109);
    // The first code was redeemed just above, so its second use must be refused. `as const` keeps
    // each row a tuple, which gives the three parts their own types.
    for (const [number, status, subCode] of [
      ['KAVOGAME2026A001', 400, 29],
      ['EXPIREDCODE00027', 400, 27],
      ['NOPE000000000000', 404, 3],
    ] as const) {
      const reply = await u().voucherRedeem({ number });
      expect(reply?.code).toBe(status);
      // Two codes sit at different levels: `reply.code` is the 400 or 404, while the code inside
      // `data` tells apart refusals that share a status, such as 29 and 27.
      expect((reply?.data as { code: number }).code).toBe(subCode);
    }
    const history = result<{ code: string }[]>(await u().voucherHistorys({ pageIndex: 0 }));
    // The refused attempts made after the redemption must not appear above it.
    expect(history.map((h) => h.code)[0]).toBe('KAVOGAME2026A001');
  });

  it('answers the FAQ as HTML in the language asked for', async () => {
    // The text is looked for within the HTML, so the markup around it may change freely.
    expect(result<string>(await u().getfeedbackFaqs(0))).toContain('pair the headset');
    setCurrentLanguage('zh');
    expect(result<string>(await u().getfeedbackFaqs(0))).toContain('绑定头显');
  });

  it('refuses feedback without a question', async () => {
    // The question is a single space, so blank text counts as no question.
    expect((await u().feedback({ question: ' ', phoneNumber: '', attachments: [] }))?.code).toBe(
      400,
    );
  });

  it('every operation needs the bearer token', async () => {
    // Signs out after `beforeEach` has signed in, so the calls below go out without a session and
    // must come back as 401, a read and a payment alike.
    await signOutLocally();
    expect((await u().getWishlist())?.code).toBe(401);
    expect((await u().kavoPay({ orderNum: 'G1' }))?.code).toBe(401);
  });
});
