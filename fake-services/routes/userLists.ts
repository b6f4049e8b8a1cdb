import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeUser } from '../seed.ts';
import type { FakeContext } from '../context.ts';
import { requireUser } from './account.ts';
import type { Lang, Texts } from './texts.ts';
import { seedWallet, type WalletLists } from './walletSeed.ts';
import { CUP_EVENT, SPRING_EVENT } from './eventsSeed.ts';

/**
 * What each user keeps on the account: wish list, purchased games, comments, events joined, the
 * message center, feedback, coins, orders with their payments and redeem codes. Each user starts
 * from the same small seed. The routes live in lists.ts, wallet.ts, store.ts and events.ts; the
 * profile's counters (my.ts) count these lists, so they follow what the user did.
 */

interface Comment {
  id: number;
  itemId: number;
  rating: number;
  comment: string;
  /** UTC, without zone. */
  createdAt: string;
}

/** The user's comment on an event; the title is the event's. */
interface EventComment {
  id: number;
  eventId: number;
  comment: string;
  /** UTC, without zone. */
  createdAt: string;
}

/** A message-center entry: category 1 game notice; 0, 4 plain; 2, 3, 5 with a JSON content. */
export interface Message {
  id: string;
  category: number;
  title: string;
  content: string;
  /** Absent on some older notices. */
  read?: boolean;
  createdAt: string;
  headerPicUrl?: string;
  iconUrl?: string;
}

export interface Lists {
  wishlist: number[];
  purchased: number[];
  comments: Comment[];
  /** Ids of the events signed up for, the latest sign-up first. */
  events: number[];
  eventComments: EventComment[];
  messages: Message[];
  feedback: { question: string; phoneNumber: string; attachments: unknown }[];
  /** Coins, orders, top-ups and redeem codes (walletSeed.ts). */
  wallet: WalletLists;
}

function seedLists(): Lists {
  return {
    wishlist: [102, 104, 105],
    purchased: [101, 103],
    comments: [
      {
        id: 501,
        itemId: 101,
        rating: 5,
        comment: '非常好玩，推荐！',
        createdAt: '2021-03-04T10:20:30',
      },
    ],
    events: [SPRING_EVENT, CUP_EVENT],
    eventComments: [
      { id: 701, eventId: SPRING_EVENT, comment: '期待下一场', createdAt: '2021-05-07T02:00:00' },
    ],
    messages: seedMessages(),
    feedback: [],
    wallet: seedWallet(),
  };
}

/** UTC time text without zone, `minutes` before now. */
export const utcMinutesAgo = (minutes: number) =>
  new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19);

const receipt = (fields: Record<string, unknown>) => JSON.stringify(fields);

function seedMessages(): Message[] {
  return [
    {
      id: 'm1',
      category: 1,
      title: '星际远航 2.0 上线',
      content: '新关卡与新飞船已经上线，快来体验吧！',
      read: false,
      createdAt: utcMinutesAgo(90),
      headerPicUrl: 'game-banner-101',
      iconUrl: 'game-icon-101',
    },
    {
      id: 'm2',
      category: 1,
      title: '节奏光剑限时优惠',
      content: '本周全场七折。',
      read: true,
      createdAt: utcMinutesAgo(2 * 24 * 60),
      headerPicUrl: 'game-banner-102',
      iconUrl: 'game-icon-102',
    },
    {
      id: 'm3',
      category: 1,
      title: '深海探险更新说明',
      content: '修复了已知问题。',
      createdAt: utcMinutesAgo(3),
      iconUrl: 'game-icon-103',
    },
    {
      id: 's1',
      category: 2,
      title: '充值成功',
      content: receipt({
        paidAt: utcMinutesAgo(30),
        orderNumber: 'T1001',
        buyedCoins: 60,
        rewardCoins: 6,
        amount: 600,
        paymentMethod: 0,
      }),
      createdAt: utcMinutesAgo(30),
    },
    {
      id: 's2',
      category: 3,
      title: '购买成功',
      content: receipt({
        paidAt: '2021-03-04T16:30:00',
        orderNumber: 'O2001',
        amount: 1990,
        kavoCoins: 0,
        paymentMethod: 1,
        name: '星球建造师',
        nameEn: 'Star Builder',
        isCollection: false,
      }),
      createdAt: '2021-03-04T16:30:00',
    },
    {
      id: 's3',
      category: 3,
      title: '购买成功',
      content: receipt({
        paidAt: '2021-03-05T08:00:00',
        orderNumber: 'O2002',
        amount: 0,
        kavoCoins: 90,
        paymentMethod: 3,
        name: '节奏光剑合集',
        nameEn: 'Rhythm Blade bundle',
        isCollection: true,
      }),
      createdAt: '2021-03-05T08:00:00',
    },
    {
      id: 's4',
      category: 5,
      title: '兑换成功',
      content: receipt({
        code: 'ABCD1234EFGH5678',
        redeemAt: '2021-03-06T01:00:00',
        itemTitle: '深海探险',
        itemTitleEn: 'Deep Sea Dive',
      }),
      createdAt: '2021-03-06T01:00:00',
    },
    {
      id: 's5',
      category: 0,
      title: '欢迎来到 KAVO',
      content: '感谢使用 KAVO 助手。',
      createdAt: '2021-01-01T00:00:00',
    },
    {
      id: 's6',
      category: 4,
      title: '系统维护通知',
      content: '本周六凌晨 2 点至 4 点进行系统维护。',
      createdAt: '2021-01-02T00:00:00',
    },
  ];
}

export const FAQ: Record<string, Texts> = {
  '0': {
    zh: '<h3>如何绑定头显？</h3><p>打开头显的蓝牙，在“VR一体机”页扫码登录。</p><h3>购买的游戏在哪里？</h3><p>在“我的-已购”中查看，并可以评价。</p><h3>如何联系我们？</h3><p>在本页右上角提交反馈，我们会尽快回复。</p>',
    en: '<h3>How do I pair the headset?</h3><p>Turn on Bluetooth on the headset and sign in with the QR code on the headset tab.</p><h3>Where are my games?</h3><p>Under My, Purchased items, where you can also rate them.</p><h3>How do I reach you?</h3><p>Send feedback from the top right of this page; we answer soon.</p>',
  },
  '1': {
    // The headset questions carry markup that the app must not run.
    zh: '<h3>头显无法开机?</h3><p onclick="window.__faqRan=1">请充电。</p><script>window.__faqRan=1</script>',
    en: '<h3>The headset does not start?</h3><p onclick="window.__faqRan=1">Charge it.</p><script>window.__faqRan=1</script>',
  },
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

/** Forgets every user's lists on a reset of the fakes. */
export function resetUserListsOnReset(_app: FastifyInstance, ctx: FakeContext): void {
  ctx.onReset(() => listsByContext.delete(ctx));
}
