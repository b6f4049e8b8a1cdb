// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildFakeServer } from '../server.ts';
import { signedInToken } from '../testing.ts';

/**
 * Drives the store routes through app.inject: catalogue, comments, wish list, free orders,
 * rankings and the headers a page on another origin may read. One server lives for the whole run,
 * and the reset before each test keeps changes from leaking into the next. The requests share a
 * token variable that is filled by signing in after that reset. The expected ids and counts belong
 * to the seeded store, so a change to the seed has to be carried over here.
 */
let app: FastifyInstance;
/**
 * get and post read this at the moment of the call, so a new sign-in takes effect for the requests
 * that follow it.
 */
let token = '';

beforeAll(async () => {
  ({ app } = await buildFakeServer({ anyOrigin: true }));
  await app.ready();
});
afterAll(() => app.close());
async function signIn() {
  token = await signedInToken(app);
}

// The order matters: the token is fetched after the reset, so it belongs to the state the test
// runs on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__fake/reset' });
  await signIn();
});

/**
 * Goes out without a token unless asked, since most catalogue reads here need none; post has the
 * opposite default.
 */
const get = (url: string, signedIn = false) =>
  app.inject({
    method: 'GET',
    url,
    headers: signedIn ? { authorization: `Bearer ${token}` } : {},
  });
/**
 * Sends no body, so tests that need a payload call app.inject themselves.
 */
const post = (url: string, signedIn = true) =>
  app.inject({
    method: 'POST',
    url,
    headers: signedIn ? { authorization: `Bearer ${token}` } : {},
  });

describe('store catalogue', () => {
  it.each([
    ['zh', '动作', '星际远航'],
    ['en', 'Action', 'Star Voyage'],
  ])('answers in %s in the service envelope', async (lang, category, title) => {
    const cats = (await get(`/v1/store/item/categories?itemTypeId=0&lang=${lang}`)).json();
    expect(cats).toMatchObject({ code: 0, message: 'success' });
    expect(cats.result[0]).toEqual({ id: 1, name: category });
    const games = (
      await get(`/v1/store/items?pageIndex=0&pageSize=20&categoryId=-1&lang=${lang}`)
    ).json();
    expect(games.result).toHaveLength(20);
    expect(games.result[0]).toMatchObject({ id: 101, title, category: { id: 1, name: category } });
  });

  it('fills three pages of the all-games list at the page size the home tab asks for', async () => {
    const all: { id: number; title: string; subtitle: string }[][] = [];
    for (const index of [0, 1, 2, 3]) {
      const url = `/v1/store/items?pageIndex=${index}&pageSize=20&categoryId=-1&sortby=2&lang=en`;
      all.push((await get(url)).json().result);
    }
    // 45 games at 20 a page give 20, 20 and 5; index 3 lies past the end and answers an empty
    // list, not an error.
    expect(all.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const games = all.flat();
    // 45 distinct ids in 45 rows show that no game is repeated across the page borders.
    expect(new Set(games.map((g) => g.id)).size).toBe(45);
    expect(new Set(games.map((g) => g.title)).size).toBe(45);
    // Every game has an introduction of its own, in plain words.
    const intros = await Promise.all(
      games.map(async (g) => (await get(`/v1/store/item/${g.id}/details?lang=zh`)).json().result),
    );
    expect(new Set(intros).size).toBe(45);
    // The pattern finds a "<" that does not begin a bare h3 or p tag, opening or closing. "</p>"
    // passes, while "<b>" or a p with attributes would leave its text in the list and fail the
    // test.
    expect(intros.filter((t: string) => /<(?!\/?(h3|p)>)/.test(t))).toEqual([]);
  });

  it('draws every game with the pictures it serves', async () => {
    const games = (await get('/v1/store/items?pageIndex=0&pageSize=100&categoryId=-1')).json()
      .result as { iconUrl: string; thumbnailUrl: string }[];
    for (const g of games) {
      for (const id of [g.iconUrl, g.thumbnailUrl]) {
        const file = await get(`/v1/file/download/${id}`);
        // The id is part of the compared array so that a failure names the picture.
        expect([id, file.statusCode, file.headers['content-type']]).toEqual([id, 200, 'image/png']);
      }
    }
  });

  it('pages a category and holds free, discounted and coming-soon games', async () => {
    const page = async (cat: number, index: number, size = 2) =>
      (await get(`/v1/store/items?pageIndex=${index}&pageSize=${size}&categoryId=${cat}`)).json()
        .result as {
        id: number;
        price: number;
        onSale: boolean;
        salePrice: number;
        itemStatus: number;
      }[];
    expect((await page(3, 0)).map((g) => g.id)).toEqual([104, 107]);
    expect((await page(3, 1)).map((g) => g.id)).toEqual([108, 112]);
    const casual = await page(3, 0, 100);
    // Of the ids below 107 only 104 may appear, which shows that the early games of other
    // categories are left out.
    expect(casual.every((g) => g.id === 104 || g.id >= 107)).toBe(true);
    // With two rows a page, the rounded-up half is the first index past the end: 5 games fill
    // indexes 0 to 2, so index 3 is empty.
    expect(await page(3, Math.ceil(casual.length / 2))).toEqual([]);
    const all = await page(-1, 0, 100);
    expect(all.some((g) => g.price === 0)).toBe(true);
    expect(all.some((g) => g.onSale && g.salePrice < g.price)).toBe(true);
    expect(all.filter((g) => g.itemStatus === 6).map((g) => g.id)).toEqual([106, 111, 126, 145]);
  });

  it('games added through the control route join their category with icons that download', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/__fake/store/games',
      payload: { categoryId: 1, count: 3 },
    });
    // The control route's result serves as the page size, so it has to cover the whole category or
    // the added games could fall off the page.
    const total = Number(added.json().result);
    const rows = (await get(`/v1/store/items?categoryId=1&pageIndex=0&pageSize=${total}`)).json()
      .result as { id: number; iconUrl: string }[];
    // Tells added games from seeded ones by id, which holds as long as seeded ids stay at or below
    // 1000.
    const extra = rows.filter((g) => g.id > 1000);
    expect(extra).toHaveLength(3);
    for (const g of extra) {
      expect((await get(`/v1/file/download/${g.iconUrl}`)).statusCode).toBe(200);
    }
  });

  it('gives a game record with previews whose files download, and 404 for an unknown id', async () => {
    const game = (await get('/v1/store/item/101?lang=en')).json().result;
    expect(game).toMatchObject({ id: 101, packageName: 'com.kavo.game101', itemStatus: 5 });
    // The picture fields hold file ids rather than full addresses, so they are put into the
    // download path.
    for (const id of [
      game.iconUrl,
      game.bannerUrl,
      ...game.itemPreviews.map((p: { url: string }) => p.url),
    ]) {
      expect((await get(`/v1/file/download/${id}`)).statusCode).toBe(200);
    }
    expect(game.itemPreviews.map((p: { previewType: number }) => p.previewType)).toContain(1);
    expect((await get('/v1/store/item/999')).statusCode).toBe(404);
    expect((await get('/v1/store/item/101/details?lang=zh')).json().result).toContain('星际远航');
  });

  it('lists related games of the same category', async () => {
    const related = (await get('/v1/store/items/related/101?lang=en')).json().result;
    // The game asked about, 101, is not among its own related games.
    expect(related.map((g: { id: number }) => g.id)).toEqual([102, 109, 113, 114]);
    expect(related[0].category).toEqual({ id: 1, name: 'Action' });
  });
});

describe('store comments', () => {
  it('pages the comments of a game with the total in X-Total-Comments', async () => {
    // Page index 2 starts after 20 comments, which leaves 3 of the 23. The total travels in a
    // header, so it is compared as a string.
    const reply = await get('/v1/store/item/comment/list?itemId=101&pageIndex=2&pageSize=10');
    expect(reply.headers['x-total-comments']).toBe('23');
    expect(reply.json().result).toHaveLength(3);
    // A game without comments still sends the header, with "0", so a client need not treat its
    // absence as zero.
    const none = await get('/v1/store/item/comment/list?itemId=112&pageIndex=0&pageSize=10');
    expect(none.headers['x-total-comments']).toBe('0');
    expect(none.json().result).toEqual([]);
  });

  it('embeds at most two replies and gives them all through the reply list', async () => {
    const [first] = (
      await get('/v1/store/item/comment/list?itemId=101&pageIndex=0&pageSize=10')
    ).json().result;
    expect(first.hasMoreReplies).toBe(true);
    // Two of the four replies are embedded, which is why hasMoreReplies is true; the large page
    // size below fetches the full set at once.
    expect(first.replies).toHaveLength(2);
    const all = (
      await get(`/v1/store/item/reply/list?commentId=${first.id}&pageIndex=0&pageSize=9999`)
    ).json().result;
    expect(all).toHaveLength(4);
    // An answer to a reply is nested under it and carries its id as parentReplyId.
    expect(all[1].replies[0]).toMatchObject({ parentReplyId: all[1].id, content: '+1' });
    // The time has whole seconds and no zone suffix, so a reader must know the zone by agreement.
    expect(first.commentAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });
});

describe('wish list, free orders and rankings', () => {
  it('adds to the wish list only when signed in, and refuses a full list with 23', async () => {
    expect((await post('/v1/wishlist/101', false)).statusCode).toBe(401);
    expect((await post('/v1/wishlist/101')).json()).toMatchObject({ code: 0, result: true });
    expect((await get('/v1/store/item/101', true)).json().result.favorite).toBe(true);
    // Lowering the capacity to 4 makes the list full once 101 is on it, without having to add
    // games up to the usual limit.
    await app.inject({ method: 'POST', url: '/__fake/store', payload: { wishlistCapacity: 4 } });
    const full = await post('/v1/wishlist/106');
    expect([full.statusCode, full.json().code]).toEqual([400, 23]);
  });

  it('hands out a free game once, and refuses a paid or coming-soon one', async () => {
    expect((await post('/v1/order/free/107')).json().code).toBe(0);
    expect((await get('/v1/store/item/107', true)).json().result.purchased).toBe(true);
    expect((await post('/v1/order/free/107')).statusCode).toBe(409);
    // A second free game goes through, so the 409 above concerns owning 107, not having taken a
    // free game before.
    expect((await post('/v1/order/free/108')).json().code).toBe(0);
    expect((await post('/v1/order/free/101')).statusCode).toBe(400);
    expect((await post('/v1/order/free/106')).statusCode).toBe(400);
  });

  it('answers the rankings, the user row of an owned game, and the join state', async () => {
    const rows = (
      await get('/v1/gamerankings?packageName=com.kavo.game101&pageIndex=0&pageSize=8')
    ).json().result;
    expect(rows).toHaveLength(8);
    // Only the two ends of the page are compared: the first row must have played strictly longer
    // than the eighth.
    expect(rows[0].gameTime).toBeGreaterThan(rows[7].gameTime);
    const own = (await get('/v1/gamerankings/user?packageName=com.kavo.game101', true)).json();
    expect(own.result).toMatchObject({ rankings: 12 });
    const notOwned = (await get('/v1/gamerankings/user?packageName=com.kavo.game102', true)).json();
    // For a game the user does not own, the result is null instead of a row.
    expect(notOwned.result).toBeNull();
    expect((await get('/v1/gamerankings/join_status')).statusCode).toBe(401);
    expect((await get('/v1/gamerankings/join_status', true)).json().result).toBe(true);
  });

  it('puts the seed back on reset', async () => {
    await post('/v1/order/free/107');
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    // The test signs in again after its own reset, so the read below uses a token from the new
    // state.
    await signIn();
    expect((await get('/v1/store/item/107', true)).json().result.purchased).toBe(false);
    // A reset also clears the stored files, so the icon downloads only if the store puts its
    // pictures back.
    expect((await get('/v1/file/download/game-icon-101')).statusCode).toBe(200);
  });
});

describe('detail page support', () => {
  it('exposes the comment headers across origins', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/store/item/comment/list?itemId=101',
      headers: { origin: 'http://x.test', 'access-control-request-method': 'GET' },
    });
    const list = await get('/v1/store/item/comment/list?itemId=101&pageIndex=0&pageSize=10');
    expect(list.headers['x-total-comments']).toBe('23');
    expect(res.statusCode).toBeLessThan(300);
    // Read from an ordinary GET because browsers take the exposed headers from the actual
    // response, not from the preflight.
    const exposed = String(
      (
        await app.inject({
          method: 'GET',
          url: '/v1/store/item/101',
          headers: { origin: 'http://x.test' },
        })
      ).headers['access-control-expose-headers'],
    );
    // Scripts on another origin cannot read custom headers like these unless the server lists
    // them.
    for (const h of ['X-Total-Comments', 'X-Commented', 'X-Comment-Review-State']) {
      expect(exposed).toContain(h);
    }
  });

  it('an odd comment put first comes back first with its replies', async () => {
    // Game 112 has no seeded comments, so the one added here is the first row. The markup must
    // come back unchanged, neither escaped nor stripped.
    await app.inject({
      method: 'POST',
      url: '/__fake/store/comment',
      payload: { itemId: 112, comment: '<b>x</b>', replies: ['ok'] },
    });
    const [first] = (await get('/v1/store/item/comment/list?itemId=112&pageIndex=0')).json()
      .result as { id: number; comment: string }[];
    expect(first.comment).toBe('<b>x</b>');
    const replies = (await get(`/v1/store/item/reply/list?commentId=${first.id}`)).json().result;
    expect(replies).toHaveLength(1);
  });

  it('a fault can refuse inside a 200 reply', async () => {
    // The fault makes the reply carry code 5 under HTTP status 200, so a client that looks at the
    // status alone would take the refusal for a success.
    await app.inject({
      method: 'POST',
      url: '/__fake/fault',
      payload: { path: '/v1/wishlist/101', count: 1, envelopeCode: 5, message: 'no' },
    });
    const res = await post('/v1/wishlist/101');
    expect([res.statusCode, res.json().code, res.json().message]).toEqual([200, 5, 'no']);
  });
});
