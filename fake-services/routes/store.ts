/*
 * Answers the store's HTTP routes from an in-memory catalogue kept per fake server, so nothing
 * outlives a reset. The handlers look up live game and comment objects, cut a page out of them,
 * and turn them into reply objects in the asked language with the caller's own flags mixed in.
 * Prices, titles and comments come from the store state, while ownership and wishes live in the
 * user lists, so a free order shows up in the next game row. Registering also stores an icon and a
 * banner for each game, and a reset has to drop the state before storing them again. The searches
 * are registered apart, through the route helper of the user lists.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import { samplePng } from '../samplePng.ts';
import { requireUser, userOfRequest } from './account.ts';
import { langOf as listLangOf, page as listPage, userListsOf, userRoutes } from './userLists.ts';
import { putFakeFile } from './files.ts';
import { PREVIEW_PICTURE_IDS, SAMPLE_VIDEO_ID } from './media.ts';
import {
  GAME_BANNER_ID,
  GAME_ICON_ID,
  newStoreComments,
  newStoreGames,
  STORE_CATEGORIES,
  type FakeComment,
  type FakeGame,
  type FakeReply,
} from './storeSeed.ts';
import type { Lang } from './texts.ts';

/**
 * The store service: categories, paged game lists, game records and their details, related
 * games, comments with replies (the total in "X-Total-Comments"), the wish list, free orders and
 * the play-time rankings. Rows carry `purchased`, `favorite` and `commented` for the signed-in
 * user, from the user's lists of userLists.ts (which the wish-list, order and comment routes
 * there change too).
 *
 * Control: POST /__fake/store {wishlistCapacity} sets how many games the wish list takes (a
 * fuller list is refused with 400 and sub-code 23).
 */
export interface StoreState {
  /**
   * Served in array order, which is also the paging order; the control route appends at the end.
   */
  games: FakeGame[];
  /**
   * Comments of all games in one list, filtered per game on request and never sorted, so array
   * order is display order.
   */
  comments: FakeComment[];
  /**
   * Read at each wish-list addition, so a change takes effect at once. A reset rebuilds the whole
   * state and brings back 120.
   */
  wishlistCapacity: number;
}

/**
 * Keyed by the context object, so two servers in one process don't share games, and a state can be
 * collected together with its context.
 */
const states = new WeakMap<FakeContext, StoreState>();

/**
 * Games come first because the comments are generated from their ids and order. Both lists are
 * newly built on each call, so changes made by tests can't leak into the next state.
 */
function seeded(): StoreState {
  const games = newStoreGames(PREVIEW_PICTURE_IDS, SAMPLE_VIDEO_ID);
  return {
    games,
    comments: newStoreComments(games),
    wishlistCapacity: 120,
  };
}

/** The live store of a fake server, for the route modules that list or sell its games. */
export function storeState(ctx: FakeContext): StoreState {
  // Created on first use. After a reset has removed the entry, the next call builds a new state,
  // so callers should ask again per request rather than keep the returned object.
  let s = states.get(ctx);
  if (!s) {
    s = seeded();
    states.set(ctx, s);
  }
  return s;
}

/**
 * Any value but exactly 'en' gives Chinese, including a missing parameter or 'EN'.
 */
export const langOf = (value: unknown): Lang => (value === 'en' ? 'en' : 'zh');

/** How many pictures the store draws; further games reuse them in turn. */
const PICTURE_COUNT = 12;
/**
 * Shared by all contexts and kept over resets, which works because a picture depends on its key
 * alone.
 */
const pictures = new Map<number, { icon: Buffer; banner: Buffer }>();

/**
 * Draws a colour pair once per key and then reuses it. The 14th game has n = 13, so key 1 and the
 * colour (93, 121, 177), the same buffers as the second game. The remainder by 256 keeps each
 * channel within a byte.
 */
function picturesOf(n: number) {
  const key = n % PICTURE_COUNT;
  let p = pictures.get(key);
  if (!p) {
    const rgb: [number, number, number] = [
      (40 + key * 53) % 256,
      (90 + key * 31) % 256,
      (160 + key * 17) % 256,
    ];
    p = { icon: samplePng(128, 128, rgb), banner: samplePng(750, 420, rgb) };
    pictures.set(key, p);
  }
  return p;
}

/**
 * Colours go by position in the list, not by game id. The file ids must come from the same two
 * functions that the game rows use, or the rows would point at files that don't exist.
 */
function seedPictures(ctx: FakeContext): void {
  storeState(ctx).games.forEach((g, i) => {
    const { icon, banner } = picturesOf(i);
    putFakeFile(ctx, {
      fileId: GAME_ICON_ID(g.id),
      fileName: `${GAME_ICON_ID(g.id)}.png`,
      contentType: 'image/png',
      bytes: icon,
    });
    putFakeFile(ctx, {
      fileId: GAME_BANNER_ID(g.id),
      fileName: `${GAME_BANNER_ID(g.id)}.png`,
      contentType: 'image/png',
      bytes: banner,
    });
  });
}

/** A UTC time text without zone, `minutes` before now. */
const utcAgo = (minutes: number) =>
  new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19);

/**
 * Gives null for a category id outside the fixed four, which a game appended by a test can have.
 */
function categoryOf(g: FakeGame, lang: Lang) {
  const c = STORE_CATEGORIES.find((x) => x.id === g.categoryId);
  return c ? { id: c.id, name: c.name[lang] } : null;
}

/** A game as the list replies give it, with the flags of `userId`. */
export function gameRow(ctx: FakeContext, g: FakeGame, lang: Lang, userId?: string) {
  // Without a user there are no lists, and the three personal flags fall back to false instead of
  // failing.
  const lists = userId ? userListsOf(ctx, userId) : undefined;
  return {
    id: g.id,
    thumbnailUrl: GAME_BANNER_ID(g.id),
    title: g.title[lang],
    subtitle: g.subtitle[lang],
    iconUrl: GAME_ICON_ID(g.id),
    purchased: lists?.purchased.includes(g.id) ?? false,
    favorite: lists?.wishlist.includes(g.id) ?? false,
    price: g.price,
    onSale: g.onSale,
    salePrice: g.salePrice,
    commented: lists?.comments.some((c) => c.itemId === g.id) ?? false,
    itemStatus: g.itemStatus,
    preReleaseDate: g.preReleaseDate,
    category: categoryOf(g, lang),
  };
}

/**
 * Extends the list row, so a change to gameRow also changes the game page. Times made with utcAgo
 * move with each request, while the other dates are fixed. A video preview has no picture of its
 * own and borrows the first preview picture as its thumbnail.
 */
function gameRecord(ctx: FakeContext, g: FakeGame, lang: Lang, userId?: string) {
  return {
    ...gameRow(ctx, g, lang, userId),
    description: g.description[lang],
    bannerUrl: GAME_BANNER_ID(g.id),
    ratings: g.ratings,
    downloadCount: g.downloadCount,
    onSaleBegin: '2024-01-01T00:00:00',
    onSaleEnd: null,
    itemAvailability: 1,
    availabilityDate: g.preReleaseDate,
    version: g.version,
    changeLog: g.changeLog[lang],
    appId: `app-${g.id}`,
    packageName: g.packageName,
    packageSize: 300_000_000 + g.id * 1000,
    packageHash: `sha256-${g.id}`,
    pinnedText: g.pinnedText,
    pinnedTextUpdatedAt: utcAgo(90),
    developer: 'KAVO Studio',
    website: 'https://example.com/',
    copyright: '© KAVO',
    createAt: '2023-12-01T08:00:00',
    updatedAt: '2024-06-01T08:00:00',
    region: 'CN',
    itemType: 0,
    shareLink: GAME_BANNER_ID(g.id),
    itemPreviews: g.previews.map((url, position) => ({
      thumbnailUrl: url === SAMPLE_VIDEO_ID ? PREVIEW_PICTURE_IDS[0] : url,
      url,
      position,
      previewType: url === SAMPLE_VIDEO_ID ? 1 : 0,
    })),
  };
}

/**
 * Calls itself for nested replies and sends the whole subtree, so the reply data must not contain
 * a cycle. The stored age becomes a time here, at request time.
 */
function replyJson(r: FakeReply): object {
  return {
    commentId: r.commentId,
    parentReplyId: r.parentReplyId,
    id: r.id,
    content: r.content,
    replier: r.replier,
    headPicUrl: '',
    commentAt: utcAgo(r.minutesAgo),
    officalReply: r.official,
    hasMoreReplies: r.replies.length > 0,
    replies: r.replies.map(replyJson),
  };
}

/** A comment with at most two embedded replies; `hasMoreReplies` when it has more. */
function commentJson(c: FakeComment): object {
  return {
    id: c.id,
    userId: c.userId,
    rating: c.rating,
    comment: c.comment,
    commentAt: utcAgo(c.minutesAgo),
    pinned: c.pinned,
    official: c.official,
    headPicUrl: '',
    username: c.username,
    hasMoreReplies: c.replies.length > 2,
    replies: c.replies.slice(0, 2).map(replyJson),
  };
}

/**
 * Pages count from 0. Index 2 with size 20 cuts 40 to 60, which leaves 5 of 45 games; an index
 * past the end gives an empty page. Text that isn't a number falls back to the defaults, a
 * negative index becomes 0 and a negative size becomes 1.
 */
function page<T>(list: T[], pageIndex: unknown, pageSize: unknown, fallbackSize: number): T[] {
  const index = Math.max(0, Number.parseInt(String(pageIndex ?? 0), 10) || 0);
  const size = Math.max(1, Number.parseInt(String(pageSize ?? fallbackSize), 10) || fallbackSize);
  return list.slice(index * size, index * size + size);
}

/**
 * Returns the reply it has sent, so an async handler can return it directly and Fastify won't send
 * a second body.
 */
const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ code: 404, message: 'no such item', result: null });

type Q = Record<string, string | undefined>;

/** Play time of ranking row `n` of a game (seconds, falling). */
const rankingTime = (gameId: number, n: number) => 36_000 - n * 1_800 - (gameId % 7) * 60;
/**
 * The position is the rank, counted from 0. For game 101 the first row has 36000 - 0 - 180 = 35820
 * seconds and the tenth 19620.
 */
const RANK_NAMES = [
  '玩家一号',
  'Rider',
  '小鹿',
  'Nova',
  '阿凯',
  'Luna',
  '大熊',
  'Kai',
  '橙子',
  'Zed',
];

export function registerStore(app: FastifyInstance, ctx: FakeContext): void {
  // The storage module forgets its files on reset (it resets first, being listed first).
  seedPictures(ctx);
  ctx.onReset(() => {
    // Must come before the pictures are stored: seedPictures reads the state, and would otherwise
    // walk the old list with its appended games.
    states.delete(ctx);
    seedPictures(ctx);
  });

  // Compares ids as text, so a path such as "0101" doesn't match game 101. It fetches the state on
  // each call and therefore stays right after a reset.
  const findGame = (id: string) => storeState(ctx).games.find((g) => String(g.id) === id);

  app.get<{ Querystring: Q }>('/v1/store/item/categories', async (req) =>
    envelope(STORE_CATEGORIES.map((c) => ({ id: c.id, name: c.name[langOf(req.query.lang)] }))),
  );

  // Tests of long lists: appends `count` plain games to a category, numbered on from 1001.
  app.post<{ Body: { categoryId: number; count: number } }>('/__fake/store/games', async (req) => {
    const games = storeState(ctx).games;
    // The first game of the category is the template; a category without games borrows the first
    // game of the store.
    const model = games.find((g) => g.categoryId === req.body.categoryId) ?? games[0]!;
    // Adds at most 500 games per call. A negative or missing count adds none, since the comparison
    // is false from the start.
    for (let n = 0; n < Math.min(500, Math.max(0, req.body.count)); n += 1) {
      // Counts again in each round, after the previous push. The first game gets 1001, and a call
      // after five additions goes on with 1006. This relies on seeded ids staying at or below
      // 1000.
      const id = 1001 + games.filter((g) => g.id > 1000).length;
      const text = { zh: `游戏 ${id}`, en: `Game ${id}` };
      // The spread comes first so that the new id, texts and category win. The rest, such as price
      // and package name, stays that of the template.
      games.push({ ...model, id, title: text, subtitle: text, categoryId: req.body.categoryId });
      // An icon of its own, as every seeded game has: a list of them draws as a real one does.
      putFakeFile(ctx, {
        fileId: GAME_ICON_ID(id),
        fileName: `${GAME_ICON_ID(id)}.png`,
        contentType: 'image/png',
        bytes: samplePng(128, 128, [
          (40 + id * 53) % 256,
          (90 + id * 31) % 256,
          (160 + id * 17) % 256,
        ]),
      });
    }
    // The size of the whole catalogue, not the number added: 45 seeded games and 5 new ones give
    // 50.
    return envelope(games.length);
  });

  app.get<{ Querystring: Q }>('/v1/store/items', async (req) => {
    const lang = langOf(req.query.lang);
    // Signing in is optional here; an anonymous request gets the same games with the personal
    // flags false.
    const userId = userOfRequest(ctx, req)?.userId;
    // A missing category means -1, which selects all games. Text that isn't a number becomes NaN,
    // matches nothing and gives an empty list.
    const category = Number(req.query.categoryId ?? -1);
    const games = storeState(ctx).games.filter((g) => category === -1 || g.categoryId === category);
    const rows = page(games, req.query.pageIndex, req.query.pageSize, 20);
    return envelope(rows.map((g) => gameRow(ctx, g, lang, userId)));
  });

  app.get<{ Params: { id: string }; Querystring: Q }>('/v1/store/item/:id', async (req, reply) => {
    const g = findGame(req.params.id);
    if (!g) return notFound(reply);
    return envelope(gameRecord(ctx, g, langOf(req.query.lang), userOfRequest(ctx, req)?.userId));
  });

  app.get<{ Params: { id: string }; Querystring: Q }>(
    '/v1/store/item/:id/details',
    async (req, reply) => {
      const g = findGame(req.params.id);
      if (!g) return notFound(reply);
      const lang = langOf(req.query.lang);
      // The description already carries its own paragraph tags, whereas the change log is plain
      // text and is wrapped here.
      return envelope(`<h3>${g.title[lang]}</h3>${g.description[lang]}<p>${g.changeLog[lang]}</p>`);
    },
  );

  app.get<{ Params: { id: string }; Querystring: Q }>(
    '/v1/store/items/related/:id',
    async (req, reply) => {
      const g = findGame(req.params.id);
      if (!g) return notFound(reply);
      const lang = langOf(req.query.lang);
      const userId = userOfRequest(ctx, req)?.userId;
      // Keeps the order of the related ids and drops those that no longer have a game.
      const related = g.related.map((id) => findGame(String(id))).filter((x) => x !== undefined);
      return envelope(
        related.map((r) => {
          // Picks fields from the full row, so the flags and category agree with the lists; a
          // field added to gameRow doesn't appear here by itself.
          const row = gameRow(ctx, r, lang, userId);
          return {
            id: row.id,
            title: row.title,
            subtitle: row.subtitle,
            iconUrl: row.iconUrl,
            purchased: row.purchased,
            favorite: row.favorite,
            commented: row.commented,
            price: row.price,
            onSale: row.onSale,
            salePrice: row.salePrice,
            category: row.category,
          };
        }),
      );
    },
  );

  app.get<{ Querystring: Q }>('/v1/store/item/comment/list', async (req, reply) => {
    // Kept unpaged because the header needs the full count: the first seeded game reports 23 while
    // its page holds 10. An unknown game gives an empty page and a total of 0, not a 404.
    const all = storeState(ctx).comments.filter((c) => String(c.itemId) === req.query.itemId);
    const rows = page(all, req.query.pageIndex, req.query.pageSize, 10);
    return reply
      .header('X-Total-Comments', String(all.length))
      .send(envelope(rows.map(commentJson)));
  });

  app.get<{ Querystring: Q }>('/v1/store/item/reply/list', async (req) => {
    const c = storeState(ctx).comments.find((x) => String(x.id) === req.query.commentId);
    // An unknown comment gives an empty list. The two replies already embedded in the comment are
    // included again, since this pages over all its direct replies.
    const all = c ? c.replies : [];
    return envelope(page(all, req.query.pageIndex, req.query.pageSize, 9999).map(replyJson));
  });

  app.post<{ Params: { id: string } }>('/v1/wishlist/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    // Relies on requireUser having answered already; returning the reply leaves that answer in
    // place.
    if (!user) return reply;
    const g = findGame(req.params.id);
    if (!g) return notFound(reply);
    const lists = userListsOf(ctx, user.userId);
    // A game already on the list succeeds without a second entry, even when the list is full. The
    // capacity counts only against new games and is tested before the push, so with 120 the 121st
    // is refused.
    if (!lists.wishlist.includes(g.id)) {
      if (lists.wishlist.length >= storeState(ctx).wishlistCapacity) {
        return reply.code(400).send({ code: 23, message: 'wishlist is full', result: null });
      }
      lists.wishlist.push(g.id);
    }
    return envelope(true);
  });

  app.post<{ Params: { id: string } }>('/v1/order/free/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const g = findGame(req.params.id);
    if (!g) return notFound(reply);
    // The price that applies now. Game 108 costs 600 but is on sale for 0, so it can be ordered
    // here; game 101 at 60 is refused, as is a coming-soon game whatever its price.
    const cents = g.onSale ? g.salePrice : g.price;
    if (cents >= 1 || g.itemStatus === 6) {
      return reply.code(400).send({ code: 400, message: 'not a free game', result: null });
    }
    const lists = userListsOf(ctx, user.userId);
    // Tested after the price, so a paid game the user already owns answers 400 and not 409.
    if (lists.purchased.includes(g.id)) {
      return reply.code(409).send({ code: 409, message: 'already owned', result: null });
    }
    lists.purchased.push(g.id);
    return envelope(true);
  });

  app.get<{ Querystring: Q }>('/v1/gamerankings', async (req) => {
    const g = storeState(ctx).games.find((x) => x.packageName === req.query.packageName);
    // An unknown package or a coming-soon game has an empty ranking, not an error.
    if (!g || g.itemStatus === 6) return envelope([]);
    const rows = RANK_NAMES.map((nickname, n) => ({
      nickname,
      headPicUrl: '',
      gameTime: rankingTime(g.id, n),
    }));
    return envelope(page(rows, req.query.pageIndex, req.query.pageSize, 8));
  });

  app.get<{ Querystring: Q }>('/v1/gamerankings/user', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const g = storeState(ctx).games.find((x) => x.packageName === req.query.packageName);
    // Only an owner has a place in the ranking; others get a null result with a normal answer.
    if (!g || !userListsOf(ctx, user.userId).purchased.includes(g.id)) return envelope(null);
    // Row number 11 is rank 12, just behind the ten named rows. For game 101 that is 36000 - 19800
    // - 180 = 16020 seconds.
    return envelope({
      nickname: user.nickName,
      headPicUrl: user.avatar,
      gameTime: rankingTime(g.id, 11),
      rankings: 12,
    });
  });

  app.get('/v1/gamerankings/join_status', async (req, reply) => {
    // The user is needed only for the refusal; the answer doesn't depend on who it is.
    if (!requireUser(ctx, req, reply)) return reply;
    return envelope(true);
  });

  app.get<{ Querystring: Q }>('/v1/settings/assistant/rec_search_terms', async (req) => {
    const lang = langOf(req.query.lang);
    return envelope(
      storeState(ctx)
        .games.slice(0, 5)
        .map((g) => g.title[lang]),
    );
  });

  // Tests of odd comments: puts a comment (with optional replies) first on a game's list.
  app.post<{ Body: { itemId: number; comment: string; username?: string; replies?: string[] } }>(
    '/__fake/store/comment',
    async (req) => {
      const state = storeState(ctx);
      // Starts far above the seeded ids. With 152 seeded comments the first one gets 100152, and
      // each addition lengthens the list, so the next gets 100153.
      const id = 100_000 + state.comments.length;
      // Put at the front because the list is served in array order, which places it on the first
      // page. Reply ids are the comment id times ten plus the position, such as 1001520 for the
      // first.
      state.comments.unshift({
        id,
        itemId: req.body.itemId,
        userId: '20001',
        username: req.body.username ?? 'Tester',
        rating: 4,
        comment: req.body.comment,
        pinned: false,
        official: false,
        minutesAgo: 30,
        replies: (req.body.replies ?? []).map((content, n) => ({
          id: id * 10 + n,
          commentId: id,
          parentReplyId: 0,
          content,
          replier: 'KAVO',
          official: true,
          minutesAgo: 10,
          replies: [],
        })),
      });
      return envelope(id);
    },
  );

  app.post<{ Body: { wishlistCapacity?: number } }>('/__fake/store', async (req) => {
    const capacity = req.body?.wishlistCapacity;
    // The type test lets 0 through, which makes the wish list refuse each new game, and leaves the
    // capacity alone when the field is missing.
    if (typeof capacity === 'number') storeState(ctx).wishlistCapacity = capacity;
    return { ok: true };
  });
}

/** The store searches: the catalogue by keyword, and the signed-in user's purchased games. */
export function registerStoreSearch(app: FastifyInstance, ctx: FakeContext): void {
  // Handlers registered through this helper receive the user's lists and the user as arguments, so
  // they don't look them up themselves.
  const { route } = userRoutes(app, ctx);
  // The store search answers from the store's own catalogue, with its full game rows.
  route('GET', '/v1/store/items/search', (_l, user, req) => {
    const lang = listLangOf(req.query);
    const keyword = (req.query.keyword ?? '').toLowerCase();
    // Looks only at the title in the asked language and ignores case: "STAR" in English finds Star
    // Voyage and Star Builder.
    const rows = storeState(ctx).games.filter((g) => g.title[lang].toLowerCase().includes(keyword));
    return envelope(listPage(rows, req.query).map((g) => gameRow(ctx, g, lang, user.userId)));
  });

  route('GET', '/v1/store/items/purchased/search', (lists, user, req) => {
    const lang = listLangOf(req.query);
    const keyword = (req.query.keyword ?? '').toLowerCase();
    const games = storeState(ctx).games;
    // Starts from the purchases, so results keep the order of purchase rather than that of the
    // catalogue. A purchased id without a game in the store is dropped before its title is read.
    const rows = lists.purchased
      .map((id) => games.find((g) => g.id === id))
      .filter((g): g is FakeGame => !!g && g.title[lang].toLowerCase().includes(keyword));
    return envelope(listPage(rows, req.query).map((g) => gameRow(ctx, g, lang, user.userId)));
  });
}
