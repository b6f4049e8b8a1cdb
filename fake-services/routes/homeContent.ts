/*
 * Serves the home tab's configuration, banners and recommendation groups, and keeps its overrides
 * in variables local to the registering function. Configuration and banners start from constants
 * here; a posted banner list replaces the seeded one whole, while posted configuration fields are
 * laid over the seeded ones. The groups hold only game ids, which are resolved against the store's
 * state on each request, together with the requesting user. Banner and event pictures go into the
 * file fake at registration and again on every reset.
 */
import type { FastifyInstance } from 'fastify';
import { FAKE_HOST, FAKE_PORTS } from '../config.ts';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import { userOfRequest } from './account.ts';
import { putFakeFile } from './files.ts';
import { samplePng } from '../samplePng.ts';
import { gameRow, langOf, storeState } from './store.ts';
import { GAME_BANNER_ID, STORE_CATEGORIES } from './storeSeed.ts';
import type { Lang, Texts } from './texts.ts';

/**
 * The home tab's content: the assistant configuration, the banner carousel and the
 * recommendation groups, in both languages, built over the store fake's games (so their flags
 * follow the signed-in user's purchases).
 *
 * Control: POST /__fake/home {banners?, config?} replaces the banner list or merges fields into
 * the configuration (both languages) until the next reset; `banners` is sent as given.
 */
interface Q {
  lang?: string;
}

/**
 * Both languages need the same keys, because a request is answered from one entry alone.
 * `eventPicUrl` holds the id of a picture seeded at registration, not an address.
 */
const CONFIG: Record<Lang, Record<string, unknown>> = {
  zh: {
    searchKeyword: '拳击,节奏',
    eventPicUrl: 'home-event-pic',
    business: 'bd@kavotek.com',
    support: '400-123-4567',
    contactUs: 'hello@kavotek.com',
    vuviZadeShareLink: 'fitness-share-logo',
    enableApplePay: true,
  },
  en: {
    searchKeyword: 'Boxing,Rhythm',
    eventPicUrl: 'home-event-pic',
    business: 'bd@kavotek.com',
    support: '400-123-4567',
    contactUs: 'hello@kavotek.com',
    vuviZadeShareLink: 'fitness-share-logo',
    enableApplePay: true,
  },
};

/**
 * The three optional fields are targets: the seeded banners of type 1, 2 and 3 set one each, and
 * the one of type 5 sets none.
 */
interface FakeBanner {
  id: number;
  recommendationType: number;
  storeItemId?: number;
  eventId?: number;
  navLink?: string;
  description: Texts;
  name: Texts;
}

const BANNERS: FakeBanner[] = [
  {
    id: 1,
    recommendationType: 1,
    storeItemId: 101,
    description: { zh: '新游上架', en: 'New in the store' },
    name: { zh: '新游上架', en: 'New in the store' },
  },
  {
    id: 2,
    recommendationType: 2,
    eventId: 1,
    description: { zh: '夏季挑战赛', en: 'Summer challenge' },
    name: { zh: '夏季挑战赛', en: 'Summer challenge' },
  },
  {
    id: 3,
    recommendationType: 3,
    navLink: `http://${FAKE_HOST}:${FAKE_PORTS.api}/adverts/landing.html`,
    description: { zh: '了解 KAVO', en: 'About KAVO' },
    name: { zh: '了解 KAVO', en: 'About KAVO' },
  },
  {
    // A kind the app does not know: it opens nothing.
    id: 4,
    recommendationType: 5,
    description: { zh: '敬请期待', en: 'Coming soon' },
    name: { zh: '敬请期待', en: 'Coming soon' },
  },
];

/** The groups: a one-game card and a card of several games. */
const GROUPS = [
  {
    id: 1,
    categoryId: STORE_CATEGORIES[0].id,
    words: { zh: '本周推荐', en: 'Pick of the week' },
    games: [101],
  },
  {
    id: 2,
    categoryId: STORE_CATEGORIES[1].id,
    words: { zh: '热门游戏', en: 'Popular games' },
    games: [102, 103, 104],
  },
];

export function registerHomeContent(app: FastifyInstance, ctx: FakeContext): void {
  // Each tuple is file id, width, height and RGB colour. The ids `home-banner-2` to
  // `home-banner-4` must match the banners without a `storeItemId`, whose picture id is built from
  // their own id.
  const seedPictures = () => {
    const pictures: [string, number, number, [number, number, number]][] = [
      ['home-banner-2', 750, 420, [255, 120, 40]],
      ['home-banner-3', 750, 420, [60, 140, 220]],
      ['home-banner-4', 750, 420, [120, 90, 200]],
      ['home-event-pic', 480, 240, [255, 150, 80]],
    ];
    for (const [fileId, w, h, rgb] of pictures)
      putFakeFile(ctx, {
        fileId,
        fileName: `${fileId}.png`,
        contentType: 'image/png',
        bytes: samplePng(w, h, rgb),
      });
  };
  // The reset hook alone would leave the pictures absent until the first reset, so they are also
  // stored right away.
  seedPictures();
  ctx.onReset(seedPictures);
  // Null means no override. An empty array still counts as one, which lets a test show a home tab
  // without banners.
  let bannerOverride: unknown[] | null = null;
  let configOverride: Record<string, unknown> = {};
  ctx.onReset(() => {
    bannerOverride = null;
    configOverride = {};
  });

  app.post<{ Body: { banners?: unknown[]; config?: Record<string, unknown> } }>(
    '/__fake/home',
    async (req) => {
      // A value that is not an array is ignored and leaves an earlier override in place.
      if (Array.isArray(req.body?.banners)) bannerOverride = req.body.banners;
      // The merge is shallow and adds up over calls: posting `{a: 1}` and then `{b: 2}` keeps
      // both, and a repeated key takes the newer value.
      if (req.body?.config) configOverride = { ...configOverride, ...req.body.config };
      return { ok: true };
    },
  );

  // The override is spread last, so a posted `searchKeyword` replaces the text of both languages.
  app.get<{ Querystring: Q }>('/v1/settings/assistant/cfg', async (req) =>
    envelope({ ...CONFIG[langOf(req.query.lang)], ...configOverride }),
  );

  app.get<{ Querystring: Q }>('/v1/quorbittoprecommendation/homerecommendations', async (req) => {
    const lang = langOf(req.query.lang);
    // A posted list skips the mapping below, so it must already have the response's shape, with
    // plain strings instead of `zh`/`en` pairs.
    if (bannerOverride) return envelope(bannerOverride);
    // Banner 1 has `storeItemId` 101 and takes that game's banner picture; banner 2 has none and
    // gets `home-banner-2`. The `?? null` keeps unused targets in the JSON, where undefined keys
    // would be dropped.
    return envelope(
      BANNERS.map((b) => ({
        id: b.id,
        groupId: 1,
        imageUrl: b.storeItemId ? GAME_BANNER_ID(b.storeItemId) : `home-banner-${b.id}`,
        description: b.description[lang],
        navLink: b.navLink ?? null,
        storeItemId: b.storeItemId ?? null,
        eventId: b.eventId ?? null,
        recommendationType: b.recommendationType,
        name: b.name[lang],
      })),
    );
  });

  app.get<{ Querystring: Q }>('/v1/quorbitrecommendation/homerecommendations', async (req) => {
    const lang = langOf(req.query.lang);
    // Undefined when no user is found for the request; the groups are still served.
    const userId = userOfRequest(ctx, req)?.userId;
    const games = storeState(ctx).games;
    // Ids unknown to the store are dropped before numbering, so item ids have no gaps: group 2
    // gives 200, 201 and 202. They stay distinct between groups while a group has at most 100
    // games.
    return envelope(
      GROUPS.map((group) => {
        // The assertion holds because both groups take their `categoryId` from entries of
        // `STORE_CATEGORIES`.
        const category = STORE_CATEGORIES.find((c) => c.id === group.categoryId)!;
        return {
          id: group.id,
          categotyId: category.id,
          category: { id: category.id, name: category.name[lang] },
          recommendationWords: group.words[lang],
          items: group.games
            .map((id) => games.find((g) => g.id === id))
            .filter((g) => g !== undefined)
            .map((g, i) => ({
              id: group.id * 100 + i,
              storeItemId: g.id,
              storeItem: {
                ...gameRow(ctx, g, lang, userId),
                description: g.description[lang],
                bannerUrl: GAME_BANNER_ID(g.id),
                ratings: g.ratings,
                downloadCount: g.downloadCount,
                version: g.version,
                packageName: g.packageName,
              },
            })),
        };
      }),
    );
  });
}
