/*
 * Runs the store client against a fake HTTP server and checks both directions: what each operation
 * sends and what its caller gets back. One server is started for all tests and reset before each,
 * so the requests it has recorded belong to the current test. Most operations are covered by a
 * table of expected requests that a single parameterised test walks through. The remaining tests
 * cover language changes, encoding, refused ids and the way status and envelope codes reach the
 * caller. The language and the sign-in are global state, which the tests set as needed and the
 * teardown puts back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { replyHeader } from '#/core/http/Service_API.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { QXHomeServices } from './QXHomeServices.ts';

let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi();
});
// Signing out here also covers a test that failed before reaching its own sign-out.
afterAll(async () => {
  setCurrentLanguage('zh');
  await signOutLocally();
  await api.close();
});
// The table test expects exactly one recorded request, which holds only if earlier ones are
// cleared.
beforeEach(() => api.reset());

/**
 * Names of the common parameters in the order they are sent. The table test compares the order
 * too, so moving an entry here makes it fail.
 */
const COMMON = ['client_id', 'devVersion', 'devType', 'devId'];

describe('QXHomeServices.splash', () => {
  it.each(['zh', 'en'] as const)(
    'asks for the adverts in the language in use (%s)',
    async (lang) => {
      setCurrentLanguage(lang);
      const advert = { duration: 5, url: 'splash-0001', navUrl: '', title: 'T' };
      // Seeds the fake server with one advert for the language under test, which the reply must
      // then contain.
      await api.app.inject({
        method: 'POST',
        url: '/__fake/splash',
        payload: { adverts: [advert], lang },
      });
      const reply = await new QXHomeServices().splash();
      // Two codes are nested here: the outer one belongs to the reply map, the inner one to the
      // server's envelope in `data`.
      expect(reply).toMatchObject({ code: 0, data: { code: 0, result: [advert] } });
      const [sent] = await api.received('v1/splash');
      expect(sent.method).toBe('GET');
      const query = new URL(sent.url, api.base).searchParams;
      expect(query.get('lang')).toBe(lang);
      // Checks only that the names are present; their order is left to the table test.
      expect([...query.keys()]).toEqual(
        expect.arrayContaining(['lang', 'client_id', 'devVersion', 'devType', 'devId']),
      );
    },
  );

  it('gives the failure reply of the request layer unchanged', async () => {
    // Only the next request to this path fails. Its HTTP status 500 reaches the caller as code
    // 999.
    await api.fault({ path: 'v1/splash', count: 1, status: 500 });
    expect(await new QXHomeServices().splash()).toMatchObject({ code: 999 });
  });
});

/**
 * One expected request: the operation to call and the method, path, query and body that must
 * arrive.
 */
interface Row {
  name: string;
  call: (s: QXHomeServices) => Promise<ReplyMap | undefined>;
  method: 'GET' | 'POST';
  /**
   * The path as the server records it, with a leading slash and without the query.
   */
  path: string;
  /** The operation's own query entries, in order (the common ones come after them). */
  query: [string, string][];
  /**
   * Whether the common parameters are expected: in the query for GET, in the JSON body for POST.
   */
  common: boolean;
  /** The JSON body without the common parameters; undefined: no body at all. */
  body?: Record<string, unknown>;
}

/**
 * The table test sets this same language before each call, so the `lang` entries in the rows
 * match.
 */
const L = 'en';
/**
 * Query entries are listed in the order they are sent, and their values are strings because they
 * are read back from the URL. A new operation needs a row here to have its request checked.
 */
const ROWS: Row[] = [
  {
    name: 'gamesItemCategories',
    call: (s) => s.gamesItemCategories(),
    method: 'GET',
    path: '/v1/store/item/categories',
    query: [
      ['itemTypeId', '0'],
      ['lang', L],
    ],
    common: true,
  },
  {
    name: 'gamesItem (all games)',
    // The id -1 for all games is sent as it is, as `categoryId=-1`.
    call: (s) => s.gamesItem({ id: -1, pageIndex: 0 }),
    method: 'GET',
    path: '/v1/store/items',
    query: [
      ['pageIndex', '0'],
      ['pageSize', '20'],
      ['categoryId', '-1'],
      ['sortby', '2'],
      ['lang', L],
    ],
    common: true,
  },
  {
    name: 'gamesItem (a category)',
    call: (s) => s.gamesItem({ id: 3, pageIndex: 2 }),
    method: 'GET',
    path: '/v1/store/items',
    query: [
      ['pageIndex', '2'],
      ['pageSize', '20'],
      ['categoryId', '3'],
      ['sortby', '2'],
      ['lang', L],
    ],
    common: true,
  },
  {
    name: 'gameDetails',
    call: (s) => s.gameDetails({ id: 101 }),
    method: 'GET',
    path: '/v1/store/item/101',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'gameDetailsIntro',
    call: (s) => s.gameDetailsIntro({ id: 101 }),
    method: 'GET',
    path: '/v1/store/item/101/details',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'gameeRlevanceDetails',
    call: (s) => s.gameeRlevanceDetails({ id: 101 }),
    method: 'GET',
    path: '/v1/store/items/related/101',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'getCommentList',
    call: (s) => s.getCommentList({ itemId: 42, pageIndex: 0 }),
    method: 'GET',
    path: '/v1/store/item/comment/list',
    query: [
      ['itemId', '42'],
      ['pageIndex', '0'],
      ['pageSize', '10'],
    ],
    common: true,
  },
  {
    name: 'getReplyList',
    call: (s) => s.getReplyList({ commentId: 7, pageIndex: 0 }),
    method: 'GET',
    path: '/v1/store/item/reply/list',
    query: [
      ['commentId', '7'],
      ['pageIndex', '0'],
      ['pageSize', '9999'],
    ],
    common: true,
  },
  {
    name: 'addWishlist',
    // `addWishlist` passes null as its data and `orderFree` an empty map, yet both rows expect the
    // same: a body holding just the common parameters.
    call: (s) => s.addWishlist({ id: 104 }),
    method: 'POST',
    path: '/v1/wishlist/104',
    query: [],
    common: true,
    body: {},
  },
  {
    name: 'orderFree',
    call: (s) => s.orderFree(107),
    method: 'POST',
    path: '/v1/order/free/107',
    query: [],
    common: true,
    body: {},
  },
  {
    name: 'getRankingList',
    call: (s) => s.getRankingList('com.kavo.game101'),
    method: 'GET',
    path: '/v1/gamerankings',
    query: [
      ['packageName', 'com.kavo.game101'],
      ['pageIndex', '0'],
      ['pageSize', '8'],
    ],
    common: true,
  },
  {
    name: 'gamerankingsUser',
    call: (s) => s.gamerankingsUser('com.kavo.game101'),
    method: 'GET',
    path: '/v1/gamerankings/user',
    query: [['packageName', 'com.kavo.game101']],
    common: true,
  },
  {
    name: 'isJoinGamerankings',
    // No query entry of its own, not even `lang`, so the common parameters come first.
    call: (s) => s.isJoinGamerankings(),
    method: 'GET',
    path: '/v1/gamerankings/join_status',
    query: [],
    common: true,
  },
  {
    name: 'searchTerms',
    call: (s) => s.searchTerms(),
    method: 'GET',
    path: '/v1/settings/assistant/rec_search_terms',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'getHomeAssistant',
    call: (s) => s.getHomeAssistant(),
    method: 'GET',
    path: '/v1/settings/assistant/cfg',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'getHomeBanners',
    call: (s) => s.getHomeBanners(),
    method: 'GET',
    path: '/v1/quorbittoprecommendation/homerecommendations',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'getQuorbitrecommendation',
    call: (s) => s.getQuorbitrecommendation(),
    method: 'GET',
    path: '/v1/quorbitrecommendation/homerecommendations',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'splash',
    call: (s) => s.splash(),
    method: 'GET',
    path: '/v1/splash',
    query: [['lang', L]],
    common: true,
  },
  {
    name: 'getActivityList',
    // `lang` is part of the path text while the paging values are passed as data; for a GET those
    // are added behind it, which gives this order.
    call: (s) => s.getActivityList(1, 20),
    method: 'GET',
    path: '/v1/event',
    query: [
      ['lang', L],
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ],
    common: false,
  },
  {
    name: 'getActivityDettail',
    call: (s) => s.getActivityDettail(7),
    method: 'GET',
    path: '/v1/event/7',
    query: [['lang', L]],
    common: false,
  },
  {
    name: 'getActivityUserSelfComment',
    call: (s) => s.getActivityUserSelfComment(7),
    method: 'GET',
    path: '/v1/event/mycomment/7',
    query: [['lang', L]],
    common: false,
  },
  {
    name: 'getActivityDettailComment',
    call: (s) => s.getActivityDettailComment(7, 0, 20),
    method: 'GET',
    path: '/v1/event/7/comment',
    query: [
      ['pageIndex', '0'],
      ['pageSize', '20'],
    ],
    common: false,
  },
  {
    name: 'getActivityParticipant',
    // With no `body` and `common` false, the request must arrive with an empty body, not with
    // `{}`.
    call: (s) => s.getActivityParticipant(7),
    method: 'POST',
    path: '/v1/event/7/participant',
    query: [],
    common: false,
  },
  {
    name: 'submitActivityComment',
    // The comment holds a non-ASCII character and URL separators, and must come through the JSON
    // body unchanged.
    call: (s) => s.submitActivityComment(7, '好 & =?'),
    method: 'POST',
    path: '/v1/event/7/comment',
    query: [],
    common: false,
    body: { comment: '好 & =?' },
  },
];

describe('QXHomeServices requests', () => {
  // Calls the operation once and compares the recorded request with its row, including the order
  // of the parameters.
  it.each(ROWS)('$name sends $method $path', async (row) => {
    setCurrentLanguage(L);
    await row.call(new QXHomeServices());
    const all = await api.received();
    expect(all).toHaveLength(1);
    const [sent] = all;
    expect(sent.method).toBe(row.method);
    expect(sent.path).toBe(row.path);
    const entries = [...new URL(sent.url, api.base).searchParams.entries()];
    // A POST carries the common parameters in its body, so for `addWishlist` nothing may follow
    // the row's own (empty) query.
    const commonInQuery = row.common && row.method === 'GET';
    // The row's own entries come first, the common ones after. For `gameDetails` the first slice
    // is `lang=en` and the rest has the four names in `COMMON`.
    expect(entries.slice(0, row.query.length)).toEqual(row.query);
    // Only the names of the remaining entries are compared, not their values. With no common
    // parameters expected, an extra entry fails the test.
    expect(entries.slice(row.query.length).map(([k]) => k)).toEqual(commonInQuery ? COMMON : []);
    if (row.method === 'POST') {
      if (row.body === undefined && !row.common) {
        expect(sent.rawBody).toBe('');
      } else {
        const body = JSON.parse(sent.rawBody) as Record<string, unknown>;
        // The complete key list is compared, so a missing, extra or moved key fails. The values
        // are checked separately below, and only for the row's own fields.
        expect(Object.keys(body)).toEqual([
          ...(row.common ? COMMON : []),
          ...Object.keys(row.body ?? {}),
        ]);
        expect(body).toMatchObject(row.body ?? {});
      }
    }
  });

  // The same instance is used for both calls, which shows that the language is read per call and
  // not kept from construction.
  it('takes the language of the moment of each call', async () => {
    const s = new QXHomeServices();
    setCurrentLanguage('zh');
    await s.gameDetails({ id: 101 });
    setCurrentLanguage('en');
    await s.gameDetails({ id: 101 });
    const sent = await api.received('v1/store/item/101');
    const langs = sent.map((r) => new URL(r.url, api.base).searchParams.get('lang'));
    expect(langs).toEqual(['zh', 'en']);
  });

  // Unencoded, the `&` would start a second `pageSize` entry and `getAll` would give two values.
  // Encoded, the text stays within `packageName` and the fixed 8 stands alone.
  it('encodes a package name so it cannot add query entries', async () => {
    await new QXHomeServices().getRankingList('a&pageSize=999');
    const [sent] = await api.received('v1/gamerankings');
    const query = new URL(sent.url, api.base).searchParams;
    expect(query.get('packageName')).toBe('a&pageSize=999');
    expect(query.getAll('pageSize')).toEqual(['8']);
  });

  // The 400 comes from the client side: the server has recorded no request at all.
  it('sends nothing for an id that is not a whole number', async () => {
    const reply = await new QXHomeServices().gameDetails({ id: 1.5 });
    expect(reply?.code).toBe(400);
    expect(await api.received()).toEqual([]);
  });
});

describe('QXHomeServices replies', () => {
  it('gives code 0 for a 2xx reply whatever the envelope code, with its headers', async () => {
    const reply = await new QXHomeServices().getCommentList({ itemId: 101, pageIndex: 0 });
    expect(reply?.code).toBe(0);
    // A header is given as a list of strings, even when it has one value.
    expect(replyHeader(reply!, 'x-total-comments')).toEqual(['23']);

    // The envelope says 5 but the HTTP status is a success, and for this operation the status
    // decides.
    await api.fault({ path: 'v1/store/item/categories', count: 1, body: '{"code":5}' });
    expect((await new QXHomeServices().gamesItemCategories())?.code).toBe(0);
  });

  it('passes a refusal on with its status and body', async () => {
    await signInSeedUser();
    // Limits the wish list to 3 games so that the add below is refused as full.
    await api.app.inject({
      method: 'POST',
      url: '/__fake/store',
      payload: { wishlistCapacity: 3 },
    });
    const reply = await new QXHomeServices().addWishlist({ id: 101 });
    // The outer 400 is the refusal's status; the 23 in the body tells the caller that the list is
    // full.
    expect(reply).toMatchObject({ code: 400, data: { code: 23 } });
    await signOutLocally();
  });
});
