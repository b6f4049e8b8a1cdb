/*
 * Serves the signed-in user's lists, coin wallet, orders and redeem codes from memory, over HTTP
 * routes that share one wrapper. The wrapper finds the user, fetches that user's lists and hands
 * both to the route's handler, which reads or changes them in place. The coin balance sits on the
 * user object, while everything else sits in the lists, kept per context and per user id. Buying
 * takes two steps: a first call creates an unpaid order or top-up under a new number, and a later
 * payment or query call with that number marks it paid and hands over the game or coins.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeUser } from '../seed.ts';
import type { FakeContext } from '../server.ts';
import { requireUser } from './account.ts';
import { gameRow as storeGameRow, storeState } from './store.ts';

/**
 * The account's own lists and the wallet: store search, wish list, purchased games, comments,
 * events joined, the message center, FAQ, feedback, coins, orders with their payments and redeem
 * codes. Every route needs the bearer token; each user starts from the same small seed.
 *
 * Redeem codes: "KAVO-GIFT-100" gives 100 coins once (then sub-code 28), "KAVO-OLD-2020" has
 * expired (29), any other code is unknown (27); each failure is a 404.
 */

type Lang = 'zh' | 'en';
type Texts = Record<Lang, string>;

interface Game {
  itemId: number;
  name: Texts;
  /**
   * Counted in coins, since the coin payment compares it with the user's balance; 0 is a free
   * game.
   */
  price: number;
}

const GAMES: Game[] = [
  { itemId: 101, name: { zh: '星际远航', en: 'Star Voyage' }, price: 60 },
  { itemId: 102, name: { zh: '节奏光剑', en: 'Rhythm Blade' }, price: 90 },
  { itemId: 103, name: { zh: '深海探险', en: 'Deep Sea Dive' }, price: 0 },
  { itemId: 104, name: { zh: '星球建造师', en: 'Star Builder' }, price: 3000 },
  { itemId: 105, name: { zh: '乒乓大师', en: 'Ping Pong Master' }, price: 30 },
];

interface Comment {
  id: string;
  itemId: number;
  rating: number;
  comment: string;
  createdAt: string;
}

interface EventJoined {
  id: string;
  eventId: number;
  title: Texts;
  comment: string;
  joinedAt: string;
}

interface Message {
  id: string;
  type: number;
  title: string;
  content: string;
  isRead: boolean;
  createdAt: string;
}

interface Transaction {
  orderNum: string;
  /** 1 top-up, 2 purchase, 3 redeem. */
  type: number;
  /**
   * Signed: a top-up adds a positive amount, such as 600, and a purchase a negative one, such as
   * -60.
   */
  amount: number;
  title: string;
  createdAt: string;
}

interface Order {
  orderNum: string;
  itemId: number;
  price: number;
  /**
   * Turns true once and never goes back in these routes; a paid order can no longer be found for
   * payment.
   */
  paid: boolean;
}

interface TopUp {
  orderNumber: string;
  /**
   * The plan's price as text, exactly as it stands in the URL and in `PLANS`.
   */
  money: string;
  coins: number;
  paid: boolean;
}

/**
 * One user's mutable state. Handlers change these arrays directly, and the store routes get the
 * same object, so a change on either side shows on the other.
 */
export interface Lists {
  wishlist: number[];
  purchased: number[];
  comments: Comment[];
  events: EventJoined[];
  messages: Message[];
  feedback: { question: string; phoneNumber: string; attachments: unknown }[];
  transactions: Transaction[];
  orders: Order[];
  topUps: TopUp[];
  redeemed: { code: string; coins: number; redeemedAt: string }[];
  /**
   * Counter behind order and top-up numbers. Both draw from it, so no two numbers of one user
   * share the same digits.
   */
  serial: number;
}

/**
 * The `money` text is the lookup key for a top-up, and the coins credited come from here, not from
 * the request.
 */
const PLANS = [
  { money: '6', coins: 60 },
  { money: '30', coins: 300 },
  { money: '98', coins: 980 },
];

const VOUCHERS: Record<string, { coins: number; expired?: boolean }> = {
  'KAVO-GIFT-100': { coins: 100 },
  'KAVO-OLD-2020': { coins: 50, expired: true },
};

/**
 * Builds new arrays and rows on each call, so that one user's edits, such as marking a message
 * read, can't leak into another user's lists or survive a reset.
 */
function seedLists(): Lists {
  return {
    wishlist: [102, 104, 105],
    purchased: [101, 103],
    comments: [
      { id: 'c1', itemId: 101, rating: 5, comment: 'Great fun', createdAt: '2026-03-01T08:00:00Z' },
    ],
    events: [
      {
        id: 'p1',
        eventId: 7,
        title: { zh: '春季挑战赛', en: 'Spring challenge' },
        comment: 'See you there',
        joinedAt: '2026-04-02T09:00:00Z',
      },
    ],
    messages: [
      {
        id: 'm1',
        type: 1,
        title: 'Star Voyage 2.0',
        content: 'New levels',
        isRead: false,
        createdAt: '2026-05-01T10:00:00Z',
      },
      {
        id: 'm2',
        type: 1,
        title: 'Rhythm Blade sale',
        content: '30% off',
        isRead: true,
        createdAt: '2026-05-02T10:00:00Z',
      },
      {
        id: 'm3',
        type: 0,
        title: 'Welcome',
        content: 'Welcome to KAVO',
        isRead: false,
        createdAt: '2026-01-01T00:00:00Z',
      },
      {
        id: 'm4',
        type: 3,
        title: 'Coins arrived',
        content: '60 coins',
        isRead: true,
        createdAt: '2026-02-01T00:00:00Z',
      },
    ],
    feedback: [],
    transactions: [
      {
        orderNum: 'T1001',
        type: 1,
        amount: 600,
        title: 'Top-up',
        createdAt: '2026-02-01T00:00:00Z',
      },
      {
        orderNum: 'T1002',
        type: 2,
        amount: -60,
        title: 'Star Voyage',
        createdAt: '2026-02-02T00:00:00Z',
      },
    ],
    orders: [],
    topUps: [],
    redeemed: [{ code: 'KAVO-WELCOME', coins: 10, redeemedAt: '2026-01-02T00:00:00Z' }],
    serial: 0,
  };
}

/**
 * Keyed by the text of the `type` query parameter, so it is looked up without turning it into a
 * number.
 */
const FAQ: Record<string, Texts> = {
  '0': {
    zh: '<h3>如何绑定头显?</h3><p>打开蓝牙。</p>',
    en: '<h3>How do I pair the headset?</h3><p>Turn on Bluetooth.</p>',
  },
  '1': {
    zh: '<h3>头显无法开机?</h3><p>请充电。</p>',
    en: '<h3>The headset does not start?</h3><p>Charge it.</p>',
  },
};

const INTRO: Texts = {
  zh: '<p>K币可用于购买游戏。</p>',
  en: '<p>KAVO coins buy games in the store.</p>',
};

type Query = Record<string, string | undefined>;
type Params = Record<string, string>;

/**
 * Any value other than `zh`, a missing one included, falls back to English.
 */
const langOf = (q: Query): Lang => (q.lang === 'zh' ? 'zh' : 'en');
/**
 * Accepts real numbers only: 5 passes, while "5", 5.5 and NaN fail. As a type guard it also lets
 * callers use the value as a number afterwards.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const now = () => new Date().toISOString();

/** A page of `rows` by the query's `pageIndex` (from 0) and `pageSize` (20 when not given). */
function page<T>(rows: T[], q: Query): T[] {
  // Text that is no number becomes NaN and then 0, and a negative index is raised to 0, so a bad
  // index gives the first page.
  const index = Math.max(0, Number(q.pageIndex ?? 0) || 0);
  // A size of 0 or a non-number becomes 20, and a negative size becomes 1.
  const size = Math.max(1, Number(q.pageSize ?? 20) || 20);
  // With `pageIndex` 1 and `pageSize` 2 this is `slice(2, 4)`, the third and fourth rows. A page
  // past the end is an empty list, not an error.
  return rows.slice(index * size, index * size + size);
}

function gameRow(game: Game, lang: Lang) {
  return { itemId: game.itemId, name: game.name[lang], price: game.price };
}

/**
 * Gives undefined for an id outside `GAMES`; list routes drop such ids and order routes answer
 * 404.
 */
const gameOf = (itemId: number) => GAMES.find((g) => g.itemId === itemId);

/**
 * Sends the answer itself and returns the reply, so a handler can return the result directly and
 * nothing is sent twice.
 */
function fail(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send(envelope(null, code, message));
}

/**
 * Held weakly by context, so the lists of a discarded server can be collected along with it.
 */
const listsByContext = new WeakMap<FakeContext, Map<string, Lists>>();

/**
 * A user's wish list and purchased games (store item ids) as this module keeps them, for the
 * store routes that add to the wish list or hand out free games.
 */
export function userListsOf(ctx: FakeContext, userId: string): Lists {
  // Both levels are filled on first use: a user gets the seed the first time anything asks for
  // their lists, and the same object from then on.
  let byUser = listsByContext.get(ctx);
  if (!byUser) listsByContext.set(ctx, (byUser = new Map()));
  let lists = byUser.get(userId);
  if (!lists) byUser.set(userId, (lists = seedLists()));
  return lists;
}

export function registerAccountLists(app: FastifyInstance, ctx: FakeContext): void {
  // Drops the lists of every user at once; the next request seeds them again. Coin balances are
  // not touched here, as they belong to the user objects.
  ctx.onReset(() => listsByContext.delete(ctx));
  const listsOf = (user: FakeUser) => userListsOf(ctx, user.userId);
  // The counter goes up before it is read, so a user's first number is 2001, as in `G2001`, and
  // the next could be `W2002`.
  const nextNumber = (lists: Lists, prefix: string) => `${prefix}${2000 + ++lists.serial}`;

  // Whatever a handler returns becomes the response body, unless it returns the reply, which means
  // the answer was already sent through it.
  type Handler = (
    lists: Lists,
    user: FakeUser,
    req: FastifyRequest<{ Querystring: Query; Params: Params }>,
    reply: FastifyReply,
  ) => unknown;
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: Handler) =>
    app.route<{ Querystring: Query; Params: Params }>({
      method,
      url,
      handler: async (req, reply) => {
        const user = requireUser(ctx, req, reply);
        // Returning the reply tells Fastify that the response is handled through it, so no second
        // body is sent for a request without a user.
        if (!user) return reply;
        return handler(listsOf(user), user, req, reply);
      },
    });
  // A missing or non-object body becomes an empty object, so destructuring can't throw and the
  // handler's own field checks answer instead.
  const bodyOf = (req: FastifyRequest) =>
    req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};

  // Store searches.

  // The store search answers from the store's own catalogue, with its full game rows.
  route('GET', '/v1/store/items/search', (_l, user, req) => {
    const lang = langOf(req.query);
    const keyword = (req.query.keyword ?? '').toLowerCase();
    const rows = storeState(ctx).games.filter((g) => g.title[lang].toLowerCase().includes(keyword));
    return envelope(page(rows, req.query).map((g) => storeGameRow(ctx, g, lang, user.userId)));
  });

  route('GET', '/v1/store/items/purchased/search', (lists, _u, req) => {
    const lang = langOf(req.query);
    const keyword = (req.query.keyword ?? '').toLowerCase();
    // Unknown ids and non-matching names are dropped before paging, so a page is only short when
    // the matches run out.
    const rows = lists.purchased
      .map(gameOf)
      .filter((g): g is Game => !!g && g.name[lang].toLowerCase().includes(keyword));
    return envelope(page(rows, req.query).map((g) => gameRow(g, lang)));
  });

  // Wish list and purchases.

  route('GET', '/v1/wishlist', (lists, _u, req) => {
    const lang = langOf(req.query);
    const rows = lists.wishlist.map(gameOf).filter((g): g is Game => !!g);
    return envelope(page(rows, req.query).map((g) => gameRow(g, lang)));
  });

  route('DELETE', '/v1/wishlist/items', (lists, _u, req, reply) => {
    const ids = req.body;
    // One bad id refuses the whole request and removes nothing. Ids that are valid but not on the
    // list are simply ignored.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) {
      return fail(reply, 400, 1, 'a list of item ids is required');
    }
    // Puts a new array in place, so code should read `lists.wishlist` afresh rather than hold on
    // to the old array.
    lists.wishlist = lists.wishlist.filter((id) => !ids.includes(id));
    return envelope(true);
  });

  route('GET', '/v1/store/items/purchased', (lists, _u, req) => {
    const lang = langOf(req.query);
    const rows = lists.purchased.map(gameOf).filter((g): g is Game => !!g);
    return envelope(page(rows, req.query).map((g) => gameRow(g, lang)));
  });

  // Comments and events.

  route('POST', '/v1/store/item/comment', (lists, _u, req, reply) => {
    const { itemId, rating, comment } = bodyOf(req);
    // The type check comes first: an id sent as the text "101" is refused even though game 101 is
    // purchased.
    if (!isInt(itemId) || !lists.purchased.includes(itemId)) {
      return fail(reply, 400, 2, 'only a purchased game can be rated');
    }
    if (
      !isInt(rating) ||
      rating < 1 ||
      rating > 5 ||
      typeof comment !== 'string' ||
      !comment.trim()
    ) {
      return fail(reply, 400, 1, 'rating 1 to 5 and a comment are required');
    }
    // The id follows the list length, so with the seeded `c1` the next is `c2`. This stays unique
    // only while comments are never removed.
    const row = { id: `c${lists.comments.length + 1}`, itemId, rating, comment, createdAt: now() };
    lists.comments.unshift(row);
    return envelope(row);
  });

  route('GET', '/v1/account/getmycomments', (lists, _u, req) => {
    const lang = langOf(req.query);
    const rows = lists.comments.map((c) => ({ ...c, name: gameOf(c.itemId)?.name[lang] ?? '' }));
    return envelope(page(rows, req.query));
  });

  // Builds the handler for both edit routes; only the lookup differs. `find` must return the
  // stored row, not a copy, because the new text is written straight into it. An unknown id
  // answers 404 before the text is looked at.
  const editComment =
    (find: (lists: Lists, id: unknown) => { comment: string } | undefined): Handler =>
    (lists, _u, req, reply) => {
      const { id, comment } = bodyOf(req);
      const row = find(lists, id);
      if (!row) return fail(reply, 404, 3, 'no such comment');
      if (typeof comment !== 'string' || !comment.trim()) {
        return fail(reply, 400, 1, 'a comment is required');
      }
      row.comment = comment;
      return envelope(true);
    };
  route(
    'PUT',
    '/v1/store/item/comment/edit',
    editComment((l, id) => l.comments.find((c) => c.id === id)),
  );
  route(
    'PUT',
    '/v1/event/comment/edit',
    editComment((l, id) => l.events.find((e) => e.id === id)),
  );

  route('GET', '/v1/event/myparticpant', (lists, _u, req) => {
    const lang = langOf(req.query);
    // The spread copies each event before its title is narrowed to one language, so the stored row
    // keeps both.
    return envelope(page(lists.events, req.query).map((e) => ({ ...e, title: e.title[lang] })));
  });

  // Messages, FAQ and feedback.

  route('GET', '/v1/messagecenter/list', (lists, _u, req) => {
    // For `types=1,3` this gives [1, 3], which matches `m1`, `m2` and `m4` of the seed.
    const types = (req.query.types ?? '').split(',').map(Number);
    const rows = lists.messages.filter((m) => types.includes(m.type));
    // `total` counts the matches before paging, so a client can tell whether more pages follow.
    return envelope({ total: rows.length, items: page(rows, req.query) });
  });

  route('PUT', '/v1/messagecenter/:id', (lists, _u, req, reply) => {
    const message = lists.messages.find((m) => m.id === req.params.id);
    if (!message) return fail(reply, 404, 3, 'no such message');
    message.isRead = true;
    return envelope(true);
  });

  route('GET', '/v1/settings/faq', (_l, _u, req, reply) => {
    const faq = FAQ[req.query.type ?? ''];
    if (!faq) return fail(reply, 400, 1, 'unknown type');
    return envelope(faq[langOf(req.query)]);
  });

  route('POST', '/v1/feedback', (lists, _u, req, reply) => {
    const { question, phoneNumber, attachments } = bodyOf(req);
    if (typeof question !== 'string' || !question.trim()) {
      return fail(reply, 400, 1, 'a question is required');
    }
    lists.feedback.push({ question, phoneNumber: String(phoneNumber ?? ''), attachments });
    return envelope(true);
  });

  // Coins and orders.

  route('GET', '/v1/kavocoin/topup/plan', (_l, user) =>
    envelope({ balance: user.coin, plans: PLANS }),
  );

  route('GET', '/v1/kavocoin/intro', (_l, _u, req) => envelope(INTRO[langOf(req.query)]));

  route('GET', '/v1/kavocoin/transaction/list', (lists, _u, req) => {
    // Type 0, also used when none is given, selects all transactions; a value that is no number
    // matches none.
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
    // Keeps the price at the time of ordering. No coins move yet, and the game is not owned until
    // the order is paid.
    const order = {
      orderNum: nextNumber(lists, 'G'),
      itemId: game.itemId,
      price: game.price,
      paid: false,
    };
    lists.orders.push(order);
    return envelope({ orderNum: order.orderNum, price: game.price, balance: user.coin });
  });

  // Finds unpaid orders only, so a second payment of the same order answers "no such order" and
  // can't charge twice.
  const orderOf = (lists: Lists, req: { params: Params }) =>
    lists.orders.find((o) => o.orderNum === req.params.orderNum && !o.paid);

  route('POST', '/v1/payment/order/kavo/:orderNum', (lists, user, req) => {
    const order = orderOf(lists, req);
    // Refusals here set no HTTP status, so they go out as 200 and the client has to read the code
    // in the envelope: 3 for the order, 5 for the balance.
    if (!order) return envelope(null, 3, 'no such order');
    // Checked before anything changes. A balance equal to the price is enough: 90 coins buy the
    // game at 90 and leave 0. With no await between check and deduction, two requests can't spend
    // the same coins.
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

  // Serves game orders and top-ups alike. Only the trade number varies, and the client uses that
  // number later to query the payment.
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
    // Only hands out payment data; the order stays unpaid until its number is queried.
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
    // Compared as text, so "30" finds a plan but "30.0" does not.
    const plan = PLANS.find((p) => p.money === money);
    if (!plan) {
      // The 400 goes out here, and undefined tells the caller to return the reply without sending
      // anything more.
      void fail(reply, 400, 1, 'no such plan');
      return undefined;
    }
    // For "30" and prefix `W` on an unused counter this is `W2001` with 300 coins, credited only
    // when settled.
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
      // A client may ask again about the same number; only the first query credits coins and adds
      // a transaction, and later ones just confirm.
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
    // Also skips an order already paid with coins, so the game isn't added twice. Settling here
    // leaves the coin balance alone.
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
    // Only top-up numbers are accepted, so a game order's number is refused. The receipt has to be
    // present, but its content is not examined.
    if (!known || !receipt) return fail(reply, 400, 1, 'receipt refused');
    settle(lists, user, orderNumber);
    return envelope(true);
  });

  // Only confirms that the top-up exists: it changes no state, and `errorCode` is not read.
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
    // The redeem history doubles as the record of used codes, so the entry added below is what
    // blocks a second use.
    if (lists.redeemed.some((r) => r.code === code)) return fail(reply, 404, 28, 'code used');
    // Reached only after all three checks, so a refused code leaves balance and history alone. A
    // balance of 50 becomes 150 with the 100-coin code.
    user.coin += voucher.coins;
    lists.redeemed.unshift({ code, coins: voucher.coins, redeemedAt: now() });
    return envelope({ coins: voucher.coins, balance: user.coin });
  });

  route('GET', '/v1/voucher/history', (lists, _u, req) =>
    envelope({ total: lists.redeemed.length, items: page(lists.redeemed, req.query) }),
  );
}
