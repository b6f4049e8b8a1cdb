// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInToken, withFakeServer } from '../testing.ts';

/**
 * Checks the profile edits by their status codes, then that the profile's totals move with what a
 * user buys, redeems or comments. Requests go through app.inject with a bearer token. The counter
 * tests read the totals, run one step and read them again under the same token, so the difference
 * comes from that step.
 */
let app: FastifyInstance;
withFakeServer((a) => (app = a));

/**
 * Signs in on each call, so a test that has to stay with one session calls it once and keeps the
 * result.
 */
const token = () => signedInToken(app);

/**
 * The value travels in the query string, not in a body; URLSearchParams encodes the spaces, markup
 * and Chinese text of the table. Without a bearer it signs in first.
 */
async function change(path: string, query: Record<string, string>, bearer?: string) {
  const auth = bearer ?? (await token());
  return app.inject({
    method: 'PUT',
    url: `/v1/account/${path}?${new URLSearchParams(query).toString()}`,
    headers: { authorization: `Bearer ${auth}` },
  });
}

/**
 * The date is the UTC one. A local date is at most one day away from it, so two days keep both
 * helpers on their side of today in any time zone.
 */
const daysAgo2 = () => new Date(Date.now() - 2 * 86400_000).toISOString().slice(0, 10);
const daysAhead2 = () => new Date(Date.now() + 2 * 86400_000).toISOString().slice(0, 10);

describe('fake profile changes', () => {
  // The rows sit on both sides of each limit: nine characters pass as a nickname and ten fail, 30
  // pass as a hobby and 31 fail. The emoji nickname takes 13 UTF-16 units and still passes, so its
  // length cannot be counted in those units. 1990-02-30 has the right shape but is no calendar
  // day. An empty motto is accepted, an empty picture id is not.
  it.each([
    ['changenickname', 'nickname', 'Bob', 200],
    ['changenickname', 'nickname', '九个字的名字一二三', 200],
    ['changenickname', 'nickname', '十个字的名字一二三四', 400],
    ['changenickname', 'nickname', '   ', 400],
    ['changenickname', 'nickname', ' Bob ', 400],
    ['changenickname', 'nickname', '👩‍👩‍👧‍👦🙂', 200],
    ['changegender', 'gender', '1', 200],
    ['changegender', 'gender', '2', 200],
    ['changegender', 'gender', '0', 400],
    ['changegender', 'gender', '3', 400],
    ['changebirthdate', 'birthdate', '1990-01-05', 200],
    ['changebirthdate', 'birthdate', '1930-01-01', 200],
    ['changebirthdate', 'birthdate', '1929-12-31', 400],
    ['changebirthdate', 'birthdate', '1990-02-30', 400],
    ['changebirthdate', 'birthdate', '1990-1-5', 400],
    ['changehobby', 'hobby', 'Running,Run', 200],
    ['changehobby', 'hobby', 'x'.repeat(30), 200],
    ['changehobby', 'hobby', 'x'.repeat(31), 400],
    ['changemotto', 'motto', '<b>hi</b>', 200],
    ['changemotto', 'motto', '', 200],
    ['changemotto', 'motto', 'm'.repeat(1000), 400],
    ['changeavatar', 'headPicUrl', 'upload-1', 200],
    ['changeavatar', 'headPicUrl', '', 400],
    ['changeavatar', 'headPicUrl', '../x', 400],
  ])('%s %s=%j answers %i', async (path, key, value, status) => {
    expect((await change(path, { [key]: value })).statusCode).toBe(status);
  });

  it('refuses birthdays in the future and answers 401 for a bad token', async () => {
    expect((await change('changebirthdate', { birthdate: daysAgo2() })).statusCode).toBe(200);
    expect((await change('changebirthdate', { birthdate: daysAhead2() })).statusCode).toBe(400);
    // Bob is accepted in the table above, so the 401 can only come from the token.
    expect((await change('changenickname', { nickname: 'Bob' }, 'nope')).statusCode).toBe(401);
  });

  it('a change shows in the next profile read', async () => {
    const bearer = await token();
    await change('changenickname', { nickname: 'Bob' }, bearer);
    await change('changehobby', { hobby: '跑步,游泳' }, bearer);
    const profile = await app.inject({
      method: 'GET',
      url: '/v1/account/getprofile',
      headers: { authorization: `Bearer ${bearer}` },
    });
    expect(profile.json().result).toMatchObject({ nickname: 'Bob', hobby: '跑步,游泳' });
  });

  it('suggests hobbies by language', async () => {
    const zh = await app.inject({ method: 'GET', url: '/v1/settings/assistant/hobbies?lang=zh' });
    const en = await app.inject({ method: 'GET', url: '/v1/settings/assistant/hobbies?lang=en' });
    expect(zh.json().result).toContain('跑步');
    expect(en.json().result).toContain('Running');
  });
});

describe('the profile counters follow what the user did', () => {
  const as = (bearer: string) => ({ authorization: `Bearer ${bearer}` });
  // Wishes are counted from the wish list itself, as the length of one page, so the number is
  // right only while the list fits into 120 rows.
  const counters = async (bearer: string) => {
    const profile = (
      await app.inject({ method: 'GET', url: '/v1/account/getprofile', headers: as(bearer) })
    ).json().result;
    const wishes = (
      await app.inject({
        method: 'GET',
        url: '/v1/wishlist?pageIndex=0&pageSize=120&lang=zh',
        headers: as(bearer),
      })
    ).json().result as unknown[];
    return {
      purchased: profile.totalPurchased as number,
      comments: profile.totalComments as number,
      wishes: wishes.length,
    };
  };
  const post = (bearer: string, url: string, payload: object = {}) =>
    app.inject({ method: 'POST', url, headers: as(bearer), payload });

  // An action done as the given user; the table test ignores what it resolves to.
  type Step = (bearer: string) => Promise<unknown>;
  // Places an order and pays for it. With kavo the payment call completes the purchase; the other
  // two also need the provider's outcome, sent through the control route with the reference from
  // the payment reply: prepayid for WeChat, orderInfo for Alipay.
  const buyWith =
    (method: 'kavo' | 'wechat' | 'alipay', itemId: number): Step =>
    async (bearer) => {
      const order = (await post(bearer, `/v1/order/${itemId}`)).json().result;
      const pay = (await post(bearer, `/v1/payment/order/${method}/${order.orderNumber}`)).json();
      if (method === 'kavo') return;
      const ref = method === 'wechat' ? pay.result.prepayid : pay.result.orderInfo;
      await app.inject({
        method: 'POST',
        url: '/__fake/wallet/provider',
        payload: { provider: method, ref, outcome: 'paid' },
      });
    };

  // Each row names a step and the counters it moves; a counter left out must stay as it was. The
  // unpaid order therefore has an empty object: placing an order alone adds no purchase.
  it.each<[string, Step, { purchased?: number; comments?: number; wishes?: number }]>([
    ['a game bought with coins', buyWith('kavo', 105), { purchased: 1 }],
    ['a game bought with WeChat Pay', buyWith('wechat', 109), { purchased: 1 }],
    ['a game bought with Alipay', buyWith('alipay', 109), { purchased: 1 }],
    ['a free game taken', (b) => post(b, '/v1/order/free/107'), { purchased: 1 }],
    [
      'a redeemed code',
      (b) =>
        app.inject({ method: 'GET', url: '/v1/voucher/redeem/KAVOGAME2026A002', headers: as(b) }),
      { purchased: 1 },
    ],
    [
      'an order left unpaid',
      (b) => post(b, '/v1/order/109').then((r) => r.json().result.orderNumber),
      {},
    ],
    [
      'a game rated',
      (b) => post(b, '/v1/store/item/comment', { itemId: 103, rating: 4, comment: '不错' }),
      { comments: 1 },
    ],
    [
      'an event comment',
      (b) => post(b, '/v1/event/1/comment', { comment: '好玩' }),
      { comments: 1 },
    ],
    [
      'an event comment posted again in place of the first',
      async (b) => {
        // The second post replaces the first comment, so two posts raise the total by 1, not 2.
        await post(b, '/v1/event/1/comment', { comment: '好玩' });
        await post(b, '/v1/event/1/comment', { comment: '改一下' });
      },
      { comments: 1 },
    ],
    ['a wish added', (b) => post(b, '/v1/wishlist/101'), { wishes: 1 }],
    [
      'a wish removed',
      (b) =>
        app.inject({
          method: 'DELETE',
          url: '/v1/wishlist/items',
          headers: { ...as(b), 'content-type': 'application/json' },
          payload: '[102]',
        }),
      { wishes: -1 },
    ],
  ])('%s', async (_, step, delta) => {
    const bearer = await token();
    const before = await counters(bearer);
    await step(bearer);
    // Comparing the three counters together also catches a step that moves one it should leave
    // alone, such as a purchase that changes the wish count.
    expect(await counters(bearer)).toEqual({
      purchased: before.purchased + (delta.purchased ?? 0),
      comments: before.comments + (delta.comments ?? 0),
      wishes: before.wishes + (delta.wishes ?? 0),
    });
  });

  // Ties the totals to the lists a user can open: getmycomments merges game and event comments,
  // just as the total adds the two. Both lists must fit into one page of 100 for their lengths to
  // be the full counts.
  it('starts from what the seeded lists hold', async () => {
    const bearer = await token();
    const mine = async (url: string) =>
      (await app.inject({ method: 'GET', url, headers: as(bearer) })).json().result as unknown[];
    const owned = await mine('/v1/store/items/purchased?pageIndex=0&pageSize=100&lang=zh');
    const comments = await mine('/v1/account/getmycomments?lang=zh&pageIndex=0&pageSize=100');
    expect(await counters(bearer)).toMatchObject({
      purchased: owned.length,
      comments: comments.length,
    });
  });
});
