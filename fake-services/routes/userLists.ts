import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeUser } from '../seed.ts';
import type { FakeContext } from '../server.ts';
import { requireUser } from './account.ts';

/**
 * What each user keeps on the account: wish list, purchased games, comments, events joined, the
 * message center, feedback, coins, orders with their payments and redeem codes. Each user starts
 * from the same small seed. The routes live in lists.ts, wallet.ts and store.ts.
 */

export type Lang = 'zh' | 'en';
export type Texts = Record<Lang, string>;

export interface Game {
  itemId: number;
  name: Texts;
  price: number;
}

export const GAMES: Game[] = [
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
  amount: number;
  title: string;
  createdAt: string;
}

interface Order {
  orderNum: string;
  itemId: number;
  price: number;
  paid: boolean;
}

interface TopUp {
  orderNumber: string;
  money: string;
  coins: number;
  paid: boolean;
}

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
  serial: number;
}

export const PLANS = [
  { money: '6', coins: 60 },
  { money: '30', coins: 300 },
  { money: '98', coins: 980 },
];

export const VOUCHERS: Record<string, { coins: number; expired?: boolean }> = {
  'KAVO-GIFT-100': { coins: 100 },
  'KAVO-OLD-2020': { coins: 50, expired: true },
};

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

export const FAQ: Record<string, Texts> = {
  '0': {
    zh: '<h3>如何绑定头显?</h3><p>打开蓝牙。</p>',
    en: '<h3>How do I pair the headset?</h3><p>Turn on Bluetooth.</p>',
  },
  '1': {
    // The headset questions carry markup that the app must not run.
    zh: '<h3>头显无法开机?</h3><p onclick="window.__faqRan=1">请充电。</p><script>window.__faqRan=1</script>',
    en: '<h3>The headset does not start?</h3><p onclick="window.__faqRan=1">Charge it.</p><script>window.__faqRan=1</script>',
  },
};

export const INTRO: Texts = {
  zh: '<p>K币可用于购买游戏。</p>',
  en: '<p>KAVO coins buy games in the store.</p>',
};

export type Query = Record<string, string | undefined>;
export type Params = Record<string, string>;

export const langOf = (q: Query): Lang => (q.lang === 'zh' ? 'zh' : 'en');
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
export const now = () => new Date().toISOString();

/** A page of `rows` by the query's `pageIndex` (from 0) and `pageSize` (20 when not given). */
export function page<T>(rows: T[], q: Query): T[] {
  const index = Math.max(0, Number(q.pageIndex ?? 0) || 0);
  const size = Math.max(1, Number(q.pageSize ?? 20) || 20);
  return rows.slice(index * size, index * size + size);
}

export function gameRow(game: Game, lang: Lang) {
  return { itemId: game.itemId, name: game.name[lang], price: game.price };
}

export const gameOf = (itemId: number) => GAMES.find((g) => g.itemId === itemId);

export function fail(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send(envelope(null, code, message));
}

const listsByContext = new WeakMap<FakeContext, Map<string, Lists>>();

/**
 * A user's wish list and purchased games (store item ids) as this module keeps them, for the
 * store routes that add to the wish list or hand out free games.
 */
export function userListsOf(ctx: FakeContext, userId: string): Lists {
  let byUser = listsByContext.get(ctx);
  if (!byUser) listsByContext.set(ctx, (byUser = new Map()));
  let lists = byUser.get(userId);
  if (!lists) byUser.set(userId, (lists = seedLists()));
  return lists;
}

export type Handler = (
  lists: Lists,
  user: FakeUser,
  req: FastifyRequest<{ Querystring: Query; Params: Params }>,
  reply: FastifyReply,
) => unknown;

/** Routes that need the bearer token and get the signed-in user's lists. */
export function userRoutes(app: FastifyInstance, ctx: FakeContext) {
  const listsOf = (user: FakeUser) => userListsOf(ctx, user.userId);
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: Handler) =>
    app.route<{ Querystring: Query; Params: Params }>({
      method,
      url,
      handler: async (req, reply) => {
        const user = requireUser(ctx, req, reply);
        if (!user) return reply;
        return handler(listsOf(user), user, req, reply);
      },
    });
  return { route };
}

export const bodyOf = (req: FastifyRequest) =>
  req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};

export const nextNumber = (lists: Lists, prefix: string) => `${prefix}${2000 + ++lists.serial}`;

/** Forgets every user's lists on a reset of the fakes. */
export function resetUserListsOnReset(_app: FastifyInstance, ctx: FakeContext): void {
  ctx.onReset(() => listsByContext.delete(ctx));
}
