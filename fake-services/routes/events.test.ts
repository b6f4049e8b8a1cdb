// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInToken, withFakeServer } from '../testing.ts';
import { COMMENTED_EVENT, FAILING_SIGNUP_EVENT } from './events.ts';

/**
 * Assigned by the callback given to withFakeServer. The helpers below read it only when they are
 * called, so they can be defined before a server exists.
 */
let app: FastifyInstance;
withFakeServer((a) => (app = a));

const token = () => signedInToken(app);

const auth = (t: string) => ({ authorization: `Bearer ${t}` });

describe('events fake', () => {
  it('pages the 45 events in both languages', async () => {
    const sizes = [];
    for (const pageIndex of [0, 1, 2, 3]) {
      const res = await app.inject({
        method: 'GET',
        url: `/v1/event?lang=en&pageIndex=${pageIndex}&pageSize=20`,
      });
      sizes.push(res.json().result.length);
    }
    // Pages are slices of 20 from a zero-based index: ids 1 to 20, 21 to 40, then 41 to 45. Index
    // 3 would start at offset 60, past the end, and gives an empty list instead of an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    const zh = await app.inject({
      method: 'GET',
      url: '/v1/event?lang=zh&pageIndex=0&pageSize=20',
    });
    expect(zh.json().result[0].title).toContain('活动');
  });

  it('answers sign-up by the seed: 200, then 409; 410 ended or full; 500; 401 signed out', async () => {
    const t = await token();
    // The default headers carry the user's token; passing another object replaces them, which is
    // how the signed-out case is made.
    const signUp = (id: number, headers = auth(t)) =>
      app.inject({ method: 'POST', url: `/v1/event/${id}/participant`, headers });
    // Order matters: the first call puts the event into the user's lists, and the second finds it
    // there and gets 409.
    expect((await signUp(COMMENTED_EVENT)).statusCode).toBe(200);
    expect((await signUp(COMMENTED_EVENT)).statusCode).toBe(409);
    // 2 % 4 is 2, the ended state. Event 3 below has 3 % 4 = 3 and is refused as full; both reach
    // the same 410 answer.
    expect((await signUp(2)).statusCode).toBe(410);
    expect((await signUp(3)).statusCode).toBe(410);
    // 7 % 4 is 3 as well, but this event is exempt from the full rule and counts as ongoing, so
    // the request gets as far as the 500 answer.
    expect((await signUp(FAILING_SIGNUP_EVENT)).statusCode).toBe(500);
    // Event 4 is neither ended nor full, so the refusal can only come from the missing token,
    // which is checked before the event id.
    expect((await signUp(4, {} as ReturnType<typeof auth>)).statusCode).toBe(401);
    const detail = await app.inject({
      method: 'GET',
      url: `/v1/event/${COMMENTED_EVENT}?lang=zh`,
      headers: auth(t),
    });
    expect(detail.json().result.participated).toBe(true);
    // The user is known but has no comment on this event, so the header is present with the text
    // "false".
    expect(detail.headers['x-commented']).toBe('false');
  });

  it('keeps a posted comment under review in the headers and as the own comment', async () => {
    const t = await token();
    const post = await app.inject({
      method: 'POST',
      url: `/v1/event/${COMMENTED_EVENT}/comment`,
      headers: { ...auth(t), 'content-type': 'application/json' },
      payload: JSON.stringify({ comment: 'Nice one' }),
    });
    expect(post.json().code).toBe(0);
    const detail = await app.inject({
      method: 'GET',
      url: `/v1/event/${COMMENTED_EVENT}?lang=en`,
      headers: auth(t),
    });
    expect(detail.headers['x-commented']).toBe('true');
    // A new comment is stored with review state 0. Header values are text, hence '0' here, while
    // the JSON body below has the number 0.
    expect(detail.headers['x-comment-review-state']).toBe('0');
    const own = await app.inject({
      method: 'GET',
      url: `/v1/event/mycomment/${COMMENTED_EVENT}?lang=en`,
      headers: auth(t),
    });
    expect(own.json().result).toMatchObject({ comment: 'Nice one', reviewState: 0 });
    // Three spaces are a non-empty string but trim to nothing. The route refuses them before it
    // drops the user's earlier comment.
    const blank = await app.inject({
      method: 'POST',
      url: `/v1/event/${COMMENTED_EVENT}/comment`,
      headers: { ...auth(t), 'content-type': 'application/json' },
      payload: JSON.stringify({ comment: '   ' }),
    });
    expect(blank.statusCode).toBe(400);
  });

  it('pages comments with replies; reading needs no token', async () => {
    // Sends no authorization header, so each page read here is also a signed-out read.
    const page = async (i: number) =>
      (
        await app.inject({
          method: 'GET',
          url: `/v1/event/${COMMENTED_EVENT}/comment?pageIndex=${i}&pageSize=20`,
        })
      ).json().result;
    expect((await page(0)).length).toBe(20);
    expect((await page(1)).length).toBe(5);
    // Seeded comments at positions 0, 3, 6 and so on have two replies, one official and one from a
    // player.
    expect((await page(0))[0].replies.length).toBe(2);
    // An invalid token on a reading route counts as signed out: the event is still served, but the
    // comment headers are left out, not set to "false".
    const bad = await app.inject({
      method: 'GET',
      url: '/v1/event/1?lang=zh',
      headers: auth('made-up'),
    });
    expect(bad.statusCode).toBe(200);
    expect(bad.headers['x-commented']).toBeUndefined();
  });

  it('a sign-up shows in my events, the latest first, and its card opens that event', async () => {
    const t = await token();
    // Events 1 and 5 both take sign-ups. Each new one goes to the front of the user's list, so
    // signing up in the order 1, 5 must read back as 5, 1.
    for (const id of [1, 5]) {
      const res = await app.inject({
        method: 'POST',
        url: `/v1/event/${id}/participant`,
        headers: auth(t),
      });
      expect(res.statusCode).toBe(200);
    }
    const mine = await app.inject({
      method: 'GET',
      url: '/v1/event/myparticpant?lang=zh&pageIndex=0&pageSize=20',
      headers: auth(t),
    });
    const cards = mine.json().result as { id: number; title: string }[];
    // Only the first two cards are compared, because the user's lists already start with seeded
    // sign-ups.
    expect(cards.slice(0, 2).map((c) => c.id)).toEqual([5, 1]);
    const detail = await app.inject({
      method: 'GET',
      url: '/v1/event/5?lang=zh',
      headers: auth(t),
    });
    expect(detail.json().result).toMatchObject({
      id: 5,
      title: cards[0]!.title,
      participated: true,
    });
  });

  it('the seeded event titles are plain text', async () => {
    for (const lang of ['zh', 'en']) {
      const titles: string[] = [];
      // Three pages of 20 cover all 45 seeded events.
      for (const pageIndex of [0, 1, 2]) {
        const res = await app.inject({
          method: 'GET',
          url: `/v1/event?lang=${lang}&pageIndex=${pageIndex}&pageSize=20`,
        });
        titles.push(...(res.json().result as { title: string }[]).map((e) => e.title));
      }
      // Comparing the offending titles with an empty list makes a failure show which ones contain
      // angle brackets.
      expect(titles.filter((t) => /[<>]/.test(t))).toEqual([]);
    }
  });

  it('serves a long event list on request, each event with its detail and poster, until a reset', async () => {
    // Takes unknown so that values of the wrong type can be sent too.
    const control = (count: unknown) =>
      app.inject({ method: 'POST', url: '/__fake/events/list', payload: { count } });
    // The accepted range is 0 to 2000 inclusive: -1 and 2001 lie just outside it, 1.5 is not
    // whole, and '100' is text, which the route does not convert.
    for (const bad of [-1, 2001, 1.5, '100']) expect((await control(bad)).statusCode).toBe(400);
    expect((await control(1000)).statusCode).toBe(200);
    const page = async (pageIndex: number) =>
      (
        await app.inject({ method: 'GET', url: `/v1/event?pageIndex=${pageIndex}&pageSize=20` })
      ).json().result as { id: number; poster: string }[];
    // Page 49 starts at offset 49 * 20 = 980, so it holds ids 981 to 1000, the last full page;
    // page 50 is empty.
    expect((await page(49)).map((e) => e.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => 981 + i),
    );
    expect(await page(50)).toEqual([]);
    const last = (await page(49)).at(-1)!;
    expect((await app.inject({ method: 'GET', url: '/v1/event/1000' })).json().result.id).toBe(
      1000,
    );
    // Posters past the seeded 45 are stored when the list grows, so the last event's poster shows
    // that the range was filled to its end.
    const poster = await app.inject({ method: 'GET', url: `/v1/file/download/${last.poster}` });
    expect(poster.statusCode).toBe(200);
    expect(poster.headers['content-type']).toBe('image/png');
    // Shorter than the seed: the list and the details end there.
    await control(10);
    expect((await page(0)).length).toBe(10);
    expect((await app.inject({ method: 'GET', url: '/v1/event/11' })).statusCode).toBe(404);
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    // The reset brings the count back to 45: page 2 has the last five events and page 3 none. Id
    // 46, valid while the list was long, is unknown again.
    expect([...(await page(2)), ...(await page(3))].length).toBe(5);
    expect((await app.inject({ method: 'GET', url: '/v1/event/46' })).statusCode).toBe(404);
  });
});
