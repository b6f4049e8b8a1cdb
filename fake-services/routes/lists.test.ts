// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInToken, withFakeServer } from '../testing.ts';
import { FEEDBACK_TOO_LONG } from './lists.ts';
import { SPRING_EVENT } from './eventsSeed.ts';

let app: FastifyInstance;
// `call` and `tokenOf` read `app` when they run, so they work only once this callback has assigned
// it.
withFakeServer((a) => (app = a));

const tokenOf = (uid?: string, password?: string) => signedInToken(app, uid, password);

/**
 * Sends a request as the default signed-in user. An object payload is serialised to JSON by
 * `inject`, a string goes out exactly as given, so its caller must set the content type, and
 * undefined sends no body. Extra headers are spread last and can replace the authorization.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = {},
) {
  // Signs in for every request, so no test has to carry a token from one call to the next.
  const token = await tokenOf();
  return app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, ...headers },
    ...(payload === undefined
      ? {}
      : typeof payload === 'string'
        ? { payload }
        : { payload: payload as object }),
  });
}

/**
 * Unwraps the envelope without checking its `code`; tests that care about failure look at the
 * status instead.
 */
const result = (res: { json(): unknown }) => (res.json() as { result: unknown }).result;

describe('purchased games', () => {
  it('lists full store rows, and a game bought in the store joins the list and the search', async () => {
    const rows = result(
      await call('GET', '/v1/store/items/purchased?pageIndex=0&pageSize=20&lang=en'),
    );
    // The outer array is compared exactly, so there must be two rows in this order, while each row
    // may carry further fields.
    expect(rows).toEqual([
      expect.objectContaining({
        id: 101,
        title: 'Star Voyage',
        iconUrl: 'game-icon-101',
        commented: true,
      }),
      expect.objectContaining({ id: 103, commented: false, purchased: true }),
    ]);
    // Looks for a game the user can still get for free. The price that counts is `salePrice`
    // during a sale and `price` otherwise, so a game priced 30 but on sale for 0 qualifies. If the
    // seed had no such game, the next line would throw on `free.id`.
    const free = (
      result(
        await call('GET', '/v1/store/items?pageIndex=0&pageSize=20&categoryId=-1&sortby=2&lang=en'),
      ) as {
        id: number;
        price: number;
        salePrice: number;
        onSale: boolean;
        itemStatus: number;
        purchased: boolean;
      }[]
    ).find((g) => (g.onSale ? g.salePrice : g.price) < 1 && g.itemStatus !== 6 && !g.purchased)!;
    expect((await call('POST', `/v1/order/free/${free.id}`)).statusCode).toBe(200);
    const after = result(
      await call('GET', '/v1/store/items/purchased?pageIndex=0&pageSize=20&lang=en'),
    ) as { id: number }[];
    expect(after.map((g) => g.id)).toContain(free.id);
    // The keyword has to be percent-encoded to travel in the query string. It is part of the
    // Chinese title of game 101, and the game bought just above must not match it.
    const search = result(
      await call(
        'GET',
        `/v1/store/items/purchased/search?lang=zh&pageIndex=0&pageSize=20&keyword=${encodeURIComponent('星')}`,
      ),
    ) as { id: number; title: string; price: number }[];
    expect(search.map((g) => g.title)).toEqual(['星际远航']);
    expect(search[0]).toEqual(
      expect.objectContaining({ id: 101, price: expect.any(Number), commented: true }),
    );
  });

  it('takes one rating per purchased game and marks it commented', async () => {
    // Game 102 is not among the purchased ones, which are 101 and 103 in the seed, so rating it is
    // refused.
    const refused = await call('POST', '/v1/store/item/comment', {
      itemId: 102,
      rating: 5,
      comment: 'x',
    });
    expect(refused.statusCode).toBe(400);
    // Game 103 is purchased and not yet commented, the one state in which a rating is accepted
    // here.
    const ok = await call('POST', '/v1/store/item/comment', {
      itemId: 103,
      rating: 1,
      comment: 'hi',
    });
    expect(ok.statusCode).toBe(200);
    // The body is identical to the accepted one, so the 409 can only come from the rating already
    // stored.
    const again = await call('POST', '/v1/store/item/comment', {
      itemId: 103,
      rating: 1,
      comment: 'hi',
    });
    expect(again.statusCode).toBe(409);
    const rows = result(await call('GET', '/v1/store/items/purchased?pageIndex=0&lang=en')) as {
      id: number;
      commented: boolean;
    }[];
    expect(rows.find((r) => r.id === 103)?.commented).toBe(true);
  });

  it('answers 401 without a good token', async () => {
    // Goes straight through `app.inject`, because `call` would sign in first.
    const res = await app.inject({
      method: 'GET',
      url: '/v1/store/items/purchased?pageIndex=0',
      headers: { authorization: 'Bearer nope' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('wish list', () => {
  it('removes the ids of a JSON array text and keeps the others', async () => {
    const before = result(await call('GET', '/v1/wishlist?pageIndex=0&pageSize=120&lang=en')) as {
      id: number;
    }[];
    expect(before.map((w) => w.id)).toEqual([102, 104, 105]);
    expect(before[0]).toEqual(
      expect.objectContaining({
        title: 'Rhythm Blade',
        iconUrl: 'game-icon-102',
        purchased: false,
      }),
    );
    // The ids travel as JSON text. `call` passes a string through untouched, so the content type
    // is set by hand for the server to parse it as JSON.
    const del = await call('DELETE', '/v1/wishlist/items', '[102,105]', {
      'content-type': 'application/json',
    });
    expect(del.statusCode).toBe(200);
    const after = result(await call('GET', '/v1/wishlist?pageIndex=0&pageSize=120&lang=en')) as {
      id: number;
    }[];
    // From 102, 104 and 105 the request took 102 and 105, leaving one.
    expect(after.map((w) => w.id)).toEqual([104]);
    // An empty list is an error, not a request that removes nothing.
    expect(
      (await call('DELETE', '/v1/wishlist/items', '[]', { 'content-type': 'application/json' }))
        .statusCode,
    ).toBe(400);
  });

  it('holds any number of wishes, paged', async () => {
    // Pages count from zero: 130 wishes at 120 per page give 120 on page 0 and the remaining 10 on
    // page 1.
    await app.inject({ method: 'POST', url: '/__fake/lists', payload: { wishes: 130 } });
    const first = result(
      await call('GET', '/v1/wishlist?pageIndex=0&pageSize=120&lang=en'),
    ) as unknown[];
    const second = result(
      await call('GET', '/v1/wishlist?pageIndex=1&pageSize=120&lang=en'),
    ) as unknown[];
    expect([first.length, second.length]).toEqual([120, 10]);
  });
});

describe('comments and events', () => {
  it('lists both kinds and edits each with its own operation', async () => {
    const rows = result(
      await call('GET', '/v1/account/getmycomments?lang=en&pageIndex=0&pageSize=20'),
    ) as { commentType: number; commentId: number; title: string; commentAt: string }[];
    // `commentType` 1 is a comment on an event and 0 one on a game. The order matters, as the
    // lines below pick the rows by index.
    expect(rows.map((r) => [r.commentType, r.title])).toEqual([
      [1, 'Spring challenge'],
      [0, 'Star Voyage'],
    ]);
    // The time has no zone suffix, so a client has to know how to read it.
    expect(rows[1]!.commentAt).toBe('2021-03-04T10:20:30');
    const game = rows[1]!.commentId;
    const event = rows[0]!.commentId;
    // A game comment's id is unknown to the event operation, so each kind is edited only through
    // its own route.
    expect(
      (await call('PUT', '/v1/event/comment/edit', { id: game, comment: 'x' })).statusCode,
    ).toBe(404);
    expect(
      (await call('PUT', '/v1/store/item/comment/edit', { id: game, comment: 'new' })).statusCode,
    ).toBe(200);
    // The id is valid here, so the refusal is due to the text, which is only a space.
    expect(
      (await call('PUT', '/v1/event/comment/edit', { id: event, comment: ' ' })).statusCode,
    ).toBe(400);
    const after = result(
      await call('GET', '/v1/account/getmycomments?lang=en&pageIndex=0&pageSize=20'),
    ) as { comment: string }[];
    // The edited comment is still at index 1, so editing does not move it in the list.
    expect(after[1]!.comment).toBe('new');
  });

  it('lists the events joined as event records', async () => {
    const rows = result(
      await call('GET', '/v1/event/myparticpant?lang=zh&pageIndex=0&pageSize=20'),
    ) as Record<string, unknown>[];
    expect(rows[0]).toEqual(
      expect.objectContaining({
        id: SPRING_EVENT,
        title: '春季挑战赛',
        beginTime: '2021-05-06T02:00:00',
        relatedGameName: '星际远航',
        stateCode: 2,
      }),
    );
  });

  // The undefined case keeps the seeded two sign-ups; the other asks the control route for 25. A
  // page size of 100 holds either list on one page.
  it.each([
    ['the seeded sign-ups', undefined],
    ['a longer list of them', 25],
  ])('every card of my events opens that event, signed up: %s', async (_, events) => {
    if (events !== undefined) {
      await app.inject({ method: 'POST', url: '/__fake/lists', payload: { events } });
    }
    for (const lang of ['zh', 'en']) {
      const cards = result(
        await call('GET', `/v1/event/myparticpant?lang=${lang}&pageIndex=0&pageSize=100`),
      ) as Record<string, unknown>[];
      expect(cards.length).toBe(events ?? 2);
      for (const card of cards) {
        const detail = await call('GET', `/v1/event/${String(card.id)}?lang=${lang}`);
        expect(detail.statusCode).toBe(200);
        // `participated` is taken out and checked alone. The rest of the detail must then contain
        // every field of the card with the same value, but may have more, so a card and its event
        // cannot drift apart.
        const { participated, ...event } = detail.json().result as Record<string, unknown>;
        expect(participated).toBe(true);
        expect(event).toMatchObject(card);
      }
    }
  });

  it("a comment on an event shows on that event as the user's own", async () => {
    // Keeps only event comments and takes the first, whose text is compared with the event's own
    // record at the end.
    const [comment] = (
      result(await call('GET', '/v1/account/getmycomments?lang=en&pageIndex=0&pageSize=20')) as {
        commentType: number;
        comment: string;
      }[]
    ).filter((c) => c.commentType === 1);
    const detail = await call('GET', `/v1/event/${SPRING_EVENT}?lang=en`);
    expect(detail.json().result.title).toBe('Spring challenge');
    // Header values arrive as text, hence the string and not a boolean.
    expect(detail.headers['x-commented']).toBe('true');
    const own = result(await call('GET', `/v1/event/mycomment/${SPRING_EVENT}?lang=en`));
    expect(own).toMatchObject({ eventId: SPRING_EVENT, comment: comment!.comment });
  });
});

describe('message center', () => {
  it('lists by categories, with JSON contents for receipts, and marks read', async () => {
    const games = result(
      await call('GET', '/v1/messagecenter/list?types=1&pageIndex=0&pageSize=20'),
    ) as { id: string; category: number; read?: boolean }[];
    expect(games.map((m) => m.category)).toEqual([1, 1, 1]);
    // `read` can be false, true or absent, and a client must cope with all three.
    expect(games.map((m) => m.read)).toEqual([false, true, undefined]);
    const system = result(
      await call('GET', '/v1/messagecenter/list?types=0,2,3,4,5&pageIndex=0&pageSize=20'),
    ) as { category: number; content: string }[];
    // Sets ignore order and repeats: each requested category must turn up at least once and no
    // other may.
    expect(new Set(system.map((m) => m.category))).toEqual(new Set([0, 2, 3, 4, 5]));
    // Messages of categories 2, 3 and 5 carry JSON text in `content`; 0 and 4 are left out of the
    // check.
    for (const m of system.filter((x) => [2, 3, 5].includes(x.category))) {
      expect(() => JSON.parse(m.content) as unknown).not.toThrow();
    }
    expect((await call('PUT', '/v1/messagecenter/m1')).statusCode).toBe(200);
    const again = result(
      await call('GET', '/v1/messagecenter/list?types=1&pageIndex=0&pageSize=20'),
    ) as { read?: boolean }[];
    // The first message was unread above, so this shows that `m1` is that message and that the
    // mark persists.
    expect(again[0]!.read).toBe(true);
    expect((await call('PUT', '/v1/messagecenter/nope')).statusCode).toBe(404);
  });
});

describe('FAQ and feedback', () => {
  it.each([
    ['0', 'zh', '如何绑定头显'],
    ['0', 'en', 'pair the headset'],
    ['1', 'en', 'does not start'],
  ])('FAQ type %s in %s', async (type, lang, text) => {
    expect(result(await call('GET', `/v1/settings/faq?type=${type}&lang=${lang}`))).toContain(text);
  });

  it('takes feedback only with download addresses of its storage', async () => {
    // `app.inject` uses `localhost:80` as its default host, so an address built on it counts as
    // the server's own storage.
    const host = 'http://localhost:80/';
    const ok = await call('POST', '/v1/feedback', {
      question: 'q',
      phoneNumber: '+8613800138000',
      attachments: [`${host}v1/file/download/f1`],
    });
    expect(ok.statusCode).toBe(200);
    // Refused in turn: a download path on another host, a bare file id without an address, and an
    // entry that is not a string.
    for (const attachments of [['https://evil.example/v1/file/download/f1'], ['f1'], [1]]) {
      const res = await call('POST', '/v1/feedback', {
        question: 'q',
        phoneNumber: '+8613800138000',
        attachments,
      });
      expect(res.statusCode).toBe(400);
    }
    // The limit of 100 counts UTF-16 units, as a string's `length` does. Each Chinese character is
    // one unit, so 101 are too many; the emoji takes two, so 50 make exactly 100 and pass while 51
    // make 102 and fail. Blank text fails with a different code than text that is too long.
    for (const [question, status, code] of [
      ['字'.repeat(100), 200, 0],
      ['字'.repeat(101), 400, FEEDBACK_TOO_LONG],
      ['🎮'.repeat(50), 200, 0],
      ['🎮'.repeat(51), 400, FEEDBACK_TOO_LONG],
      ['  ', 400, 1],
    ] as const) {
      const res = await call('POST', '/v1/feedback', {
        question,
        phoneNumber: '+8613800138000',
        attachments: [],
      });
      // The question is passed as the assertion message, so a failure names the case that broke.
      expect([res.statusCode, res.json().code], question).toEqual([status, code]);
    }
    // Question and attachments are acceptable here, which leaves the short phone number as the
    // reason for the refusal.
    const noPhone = await call('POST', '/v1/feedback', {
      question: 'q',
      phoneNumber: '138',
      attachments: [],
    });
    expect(noPhone.statusCode).toBe(400);
  });
});
