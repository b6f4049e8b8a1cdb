/**
 * The seeded store of the fakes: a dozen games in four categories, in Chinese and English, with
 * free, discounted and coming-soon games, and their comments with replies.
 */
import type { Texts } from './texts.ts';

export interface FakeCategory {
  id: number;
  name: Texts;
}

export interface FakeGame {
  id: number;
  title: Texts;
  subtitle: Texts;
  description: Texts;
  changeLog: Texts;
  categoryId: number;
  packageName: string;
  version: string;
  /** Cents. */
  price: number;
  onSale: boolean;
  salePrice: number;
  /** 6: coming soon. */
  itemStatus: number;
  /** UTC, without zone. */
  preReleaseDate: string;
  ratings: number;
  downloadCount: number;
  /** Preview file ids; the sample video is a video preview, the others pictures. */
  previews: string[];
  /** Ids of related games. */
  related: number[];
  pinnedText: string;
}

export const STORE_CATEGORIES: FakeCategory[] = [
  { id: 1, name: { zh: '动作', en: 'Action' } },
  { id: 2, name: { zh: '冒险', en: 'Adventure' } },
  { id: 3, name: { zh: '休闲', en: 'Casual' } },
  { id: 4, name: { zh: '运动', en: 'Sports' } },
];

interface GameLine {
  id: number;
  zh: string;
  en: string;
  zhSub: string;
  enSub: string;
  categoryId: number;
  price: number;
  salePrice?: number;
  comingSoon?: boolean;
  ratings: number;
}

const LINES: GameLine[] = [
  {
    id: 101,
    zh: '星际远航',
    en: 'Star Voyage',
    zhSub: '太空射击',
    enSub: 'Space shooter',
    categoryId: 1,
    price: 60,
    ratings: 5,
  },
  {
    id: 102,
    zh: '节奏光剑',
    en: 'Rhythm Blade',
    zhSub: '随音乐挥砍',
    enSub: 'Slash to the beat',
    categoryId: 1,
    price: 90,
    ratings: 4,
  },
  {
    id: 103,
    zh: '深海探险',
    en: 'Deep Sea Dive',
    zhSub: '潜入未知海域',
    enSub: 'Into unknown waters',
    categoryId: 2,
    price: 0,
    ratings: 4,
  },
  {
    id: 104,
    zh: '星球建造师',
    en: 'Star Builder',
    zhSub: '建造你的星球',
    enSub: 'Build your planet',
    categoryId: 3,
    price: 3000,
    ratings: 3,
  },
  {
    id: 105,
    zh: '乒乓大师',
    en: 'Ping Pong Master',
    zhSub: '真实物理',
    enSub: 'Real physics',
    categoryId: 4,
    price: 30,
    ratings: 4,
  },
  {
    id: 106,
    zh: '极限滑雪',
    en: 'Extreme Ski',
    zhSub: '雪山速降',
    enSub: 'Downhill racing',
    categoryId: 4,
    price: 3900,
    comingSoon: true,
    ratings: 0,
  },
  {
    id: 107,
    zh: '猫咪咖啡馆',
    en: 'Cat Café',
    zhSub: '轻松经营',
    enSub: 'Relaxed management',
    categoryId: 3,
    price: 0,
    ratings: 5,
  },
  {
    id: 108,
    zh: '方块消消乐',
    en: 'Block Pop',
    zhSub: '三消益智',
    enSub: 'Match-three puzzle',
    categoryId: 3,
    price: 600,
    salePrice: 0,
    ratings: 4,
  },
  {
    id: 109,
    zh: '丛林守卫',
    en: 'Jungle Guard',
    zhSub: '塔防策略',
    enSub: 'Tower defence',
    categoryId: 1,
    price: 1800,
    ratings: 3,
  },
  {
    id: 110,
    zh: '拳击训练营',
    en: 'Boxing Camp',
    zhSub: '燃脂健身',
    enSub: 'Burn calories',
    categoryId: 4,
    price: 5800,
    salePrice: 2900,
    ratings: 5,
  },
  {
    id: 111,
    zh: '失落神庙',
    en: 'Lost Temple',
    zhSub: '即将上线',
    enSub: 'Coming soon',
    categoryId: 2,
    price: 4800,
    comingSoon: true,
    ratings: 0,
  },
  {
    id: 112,
    zh: '钓鱼时光',
    en: 'Fishing Time',
    zhSub: '湖边垂钓',
    enSub: 'Lakeside fishing',
    categoryId: 3,
    price: 1200,
    ratings: 4,
  },
];

export const GAME_ICON_ID = (id: number) => `game-icon-${id}`;
export const GAME_BANNER_ID = (id: number) => `game-banner-${id}`;

export function newStoreGames(previewIds: string[], videoId: string): FakeGame[] {
  return LINES.map((l, i) => ({
    id: l.id,
    title: { zh: l.zh, en: l.en },
    subtitle: { zh: l.zhSub, en: l.enSub },
    description: {
      zh: `<p>${l.zh}：${l.zhSub}。戴上头显，立即开始。</p>`,
      en: `<p>${l.en}: ${l.enSub}. Put on the headset and start.</p>`,
    },
    changeLog: {
      zh: '修复了已知问题，提升了稳定性。',
      en: 'Fixed known issues and improved stability.',
    },
    categoryId: l.categoryId,
    packageName: `com.kavo.game${l.id}`,
    version: `1.${i}.0`,
    price: l.price,
    onSale: l.salePrice !== undefined,
    salePrice: l.salePrice ?? l.price,
    itemStatus: l.comingSoon ? 6 : 5,
    preReleaseDate: l.comingSoon
      ? `2027-0${(i % 9) + 1}-14T16:00:00`
      : `2024-0${(i % 9) + 1}-01T16:00:00`,
    ratings: l.ratings,
    downloadCount: l.comingSoon ? 0 : 1000 + i * 137,
    previews:
      i % 2 === 0 ? [videoId, ...previewIds.slice(0, 3)] : previewIds.slice(i % 3, (i % 3) + 3),
    related: LINES.filter((o) => o.categoryId === l.categoryId && o.id !== l.id).map((o) => o.id),
    pinnedText: i === 0 ? '官方：新版本已上线，欢迎体验！' : '',
  }));
}

export interface FakeReply {
  id: number;
  commentId: number;
  parentReplyId: number;
  content: string;
  replier: string;
  official: boolean;
  /** Minutes before the request. */
  minutesAgo: number;
  replies: FakeReply[];
}

export interface FakeComment {
  id: number;
  itemId: number;
  userId: string;
  username: string;
  rating: number;
  comment: string;
  pinned: boolean;
  official: boolean;
  minutesAgo: number;
  replies: FakeReply[];
}

const NAMES = ['小红', 'Alex', '阿杰', 'Mia', '老王', 'Sam'];
const TEXTS = [
  '非常好玩，推荐！',
  'Great fun with friends.',
  '画面很棒，就是有点晕。',
  'Worth every coin.',
  '希望多出几个关卡。',
];
const AGES = [3, 12, 75, 200, 1500, 4000, 9000];

/** 23 comments on the first game (three pages), three on most others, none on the last. */
export function newStoreComments(games: FakeGame[]): FakeComment[] {
  const out: FakeComment[] = [];
  let id = 1;
  let replyId = 1;
  games.forEach((g, gi) => {
    const count = gi === 0 ? 23 : gi === games.length - 1 ? 0 : 3;
    for (let n = 0; n < count; n++) {
      const commentId = id++;
      const replies: FakeReply[] = [];
      const replyCount = n % 3 === 0 ? 4 : n % 3 === 1 ? 1 : 0;
      for (let r = 0; r < replyCount; r++) {
        const rid = replyId++;
        replies.push({
          id: rid,
          commentId,
          parentReplyId: 0,
          content: r === 0 ? '感谢支持！' : `回复 ${r}`,
          replier: r === 0 ? 'KAVO' : NAMES[(n + r) % NAMES.length],
          official: r === 0,
          minutesAgo: Math.max(0, AGES[(n + r) % AGES.length] - 2),
          replies:
            r === 1
              ? [
                  {
                    id: replyId++,
                    commentId,
                    parentReplyId: rid,
                    content: '+1',
                    replier: 'Sam',
                    official: false,
                    minutesAgo: 1,
                    replies: [],
                  },
                ]
              : [],
        });
      }
      out.push({
        id: commentId,
        itemId: g.id,
        userId: String(20001 + ((n + gi) % NAMES.length)),
        username: NAMES[(n + gi) % NAMES.length],
        rating: 5 - (n % 3),
        comment: TEXTS[(n + gi) % TEXTS.length],
        pinned: false,
        official: false,
        minutesAgo: AGES[n % AGES.length] + n,
        replies,
      });
    }
  });
  return out;
}
