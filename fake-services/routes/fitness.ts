/*
 * Answers the fitness routes from one in-memory state per user id, built from seed constants on
 * first use and dropped when the context resets. A request is checked for a signed-in user and, on
 * the routes that need one, for a current role; the checks answer 401 or 404 themselves and the
 * handler then stops. Rows are computed per request from the seed tables, the counts in the state
 * and a hash of a text, so equal requests on the same day get equal figures. The control route
 * writes to the same state objects the other routes read, so its changes show from the next
 * request on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import { requireUser } from './account.ts';
import type { Lang } from './texts.ts';
import { putFakeFile } from './files.ts';
import { samplePng } from '../samplePng.ts';

/**
 * Fitness: the roles of each account with their goals and totals, today's figures and exercise
 * records, application usage by day, the daily calorie ranking and the heart-rate records. Every
 * account starts from the same seed. Durations are seconds and times UTC texts, as the service
 * sends them; application names follow `lang`.
 *
 * The control route POST /__fake/fitness changes the signed-in seed user's data for a test:
 * `noRole`, `heartRates` (count), `todayApps`, `historyApps`, `appDays`, `ranks` (counts), or raw
 * `role`, `daily` and `activity` bodies for malformed replies.
 */

interface App {
  packageName: string;
  /**
   * Both languages are required by the type, so a lookup by any `Lang` finds a text.
   */
  name: Record<Lang, string>;
}

/**
 * The order is part of the data: the app numbers in TODAY, the `fitness-app-<index>` picture ids
 * and the repeating lists all refer to positions here. Inserting or moving an entry changes which
 * application they mean; appending changes the lists that wrap around by length.
 */
const APPS: App[] = [
  { packageName: 'com.kavotek.vuvizade', name: { zh: 'KAVO MOVE', en: 'KAVO MOVE' } },
  { packageName: 'com.rhythm.blade', name: { zh: '节奏光剑', en: 'Rhythm Blade' } },
  { packageName: 'com.boxing.club', name: { zh: '拳击俱乐部', en: 'Boxing Club' } },
  { packageName: 'com.pingpong.master', name: { zh: '乒乓大师', en: 'Ping Pong Master' } },
  { packageName: 'com.kavotek.videoplayer', name: { zh: 'VR 影院', en: 'VR Cinema' } },
  { packageName: 'com.dance.party', name: { zh: '舞蹈派对', en: 'Dance Party' } },
  { packageName: 'com.kavotek.guide', name: { zh: '新手引导', en: 'Beginner Guide' } },
  { packageName: 'com.fit.cycle', name: { zh: '虚拟骑行', en: 'Virtual Cycling' } },
];

/**
 * The role routes send these objects as they are, so a field added or renamed here changes the
 * replies.
 */
export interface FakeRole {
  id: number;
  headPicUrl: string;
  name: string;
  gender: number;
  weight: number;
  height: number;
  joinRanking: boolean;
  birthdate: string;
  totalCaloric: number;
  totalGameTime: number;
  lastCaloric: number;
  lastGameTime: number;
  caloricGoal: number;
  exerciseGoal: number;
  createdAt: string;
}

/**
 * A function rather than a constant, because joining the ranking writes to a role object. Shared
 * objects would carry that change over to other users and past a reset.
 */
const seedRoles = (): FakeRole[] => [
  {
    id: 1,
    headPicUrl: '',
    name: 'Ming',
    gender: 1,
    weight: 60,
    height: 170,
    joinRanking: true,
    birthdate: '1995-06-01',
    totalCaloric: 12345,
    totalGameTime: 36000,
    lastCaloric: 156.4,
    lastGameTime: 1860,
    caloricGoal: 300,
    exerciseGoal: 1800,
    createdAt: '2024-03-01T08:00:00',
  },
  {
    id: 2,
    headPicUrl: '',
    name: 'Lily',
    gender: 2,
    weight: 50,
    height: 160,
    joinRanking: false,
    birthdate: '1998-02-14',
    totalCaloric: 820.6,
    totalGameTime: 5400,
    lastCaloric: 0,
    lastGameTime: 0,
    caloricGoal: 200,
    exerciseGoal: 1200,
    createdAt: '2024-04-20T02:30:00',
  },
  {
    id: 3,
    headPicUrl: '',
    name: 'A role with a rather long name that does not fit on one line of the row',
    gender: 0,
    weight: 75,
    height: 180,
    joinRanking: true,
    birthdate: '1990-10-10',
    totalCaloric: 3000,
    totalGameTime: 7200,
    lastCaloric: 420,
    lastGameTime: 3000,
    caloricGoal: 400,
    exerciseGoal: 2400,
    createdAt: '2023-12-31T16:00:00',
  },
];

/** Today's figures of each seeded role: calories and seconds, with the apps used. */
const TODAY: Record<number, { caloric: number; duration: number; apps: number[] }> = {
  1: { caloric: 156.4, duration: 1860, apps: [0, 1, 2, 3, 4] },
  2: { caloric: 0, duration: 0, apps: [] },
  3: { caloric: 420, duration: 3000, apps: [2, 5] },
};

/**
 * Twelve names are the upper limit of `ranks`: a larger count still yields twelve rows.
 */
const OTHER_RANKERS = [
  'Leo',
  'Ava',
  'Kai',
  'Mia',
  'Noah',
  'Zoe',
  'Eli',
  'Ivy',
  'Max',
  'Amy',
  'Ben',
  'Eva',
];

/** Deterministic figures from a text: calories and seconds of an application's day. */
function figuresOf(seed: string): { caloric: number; duration: number } {
  // An FNV-1a style hash over the text's UTF-16 units. `Math.imul` keeps the product to 32 bits;
  // an ordinary multiplication would exceed the exact integer range and lose low bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  // The hash is a signed 32-bit number; `>>> 0` makes it unsigned, so the remainders below cannot
  // be negative.
  const u = h >>> 0;
  // Calories fall in 20 to 419.9 and seconds in 300 to 3599. With u = 1234 the calories are 20 +
  // 34 + 0.4 = 54.4 and the duration is 300 + 1234 = 1534.
  return { caloric: 20 + (u % 400) + (u % 10) / 10, duration: 300 + (u % 3300) };
}

const DAY_MS = 86_400_000;
/** The last day of the seeded histories and the newest heart-rate measurement (UTC). */
const LAST_DAY = Date.UTC(2024, 4, 3);
/**
 * Month numbers of `Date.UTC` start at 0, so 4 is May: this is 2024-05-07T06:03:00.
 */
const NEWEST_MEASUREMENT = Date.UTC(2024, 4, 7, 6, 3, 0);

/**
 * Cuts the milliseconds and the "Z" off the ISO text, leaving "2024-05-07T06:03:00". Callers that
 * need the day alone take the first 10 characters of it.
 */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19);

interface FitnessState {
  noRole: boolean;
  roles: FakeRole[];
  /**
   * Refers to the `id` of an entry in `roles`; the route that switches roles refuses an id that is
   * not there.
   */
  currentId: number;
  heartRates: { id: number; measuredAt: string; heartRate: number }[];
  /**
   * Null keeps the applications TODAY lists for the role; a number replaces them, for whichever
   * role is asked about.
   */
  todayApps: number | null;
  historyApps: number;
  appDays: number;
  ranks: number;
  /**
   * The three raw bodies are absent in a new state, and while absent the routes compute their
   * normal reply.
   */
  rawRole?: unknown;
  rawDaily?: unknown;
  rawActivity?: unknown;
}

/**
 * Builds the records newest first, three hours apart, with ids falling to 1, so a higher id is a
 * later measurement. For 230 records the first is id 230 at 06:03 with rate 58, the next id 229 at
 * 03:03 with rate 65. Rates stay within 58 to 82.
 */
function heartRatesOf(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    measuredAt: utcText(NEWEST_MEASUREMENT - i * 3 * 3_600_000),
    heartRate: 58 + ((i * 7) % 25),
  }));
}

/**
 * The counts exceed the default page size of 20 where paging matters: 230 heart rates make twelve
 * pages, the last with 10 records, and 25 history rows leave 5 for the second page.
 */
function newState(): FitnessState {
  return {
    noRole: false,
    roles: seedRoles(),
    currentId: 1,
    heartRates: heartRatesOf(230),
    todayApps: null,
    historyApps: 25,
    appDays: 26,
    ranks: 12,
  };
}

interface Q {
  lang?: string;
  pageIndex?: string;
  pageSize?: string;
  roleId?: string;
  packageName?: string;
  date?: string;
}

/**
 * Anything but the exact text "en", a missing value included, selects Chinese.
 */
const langOf = (v: unknown): Lang => (v === 'en' ? 'en' : 'zh');

/**
 * Cuts one page out of the rows, counting pages from 0, and returns null for parameters the caller
 * must answer with 400. Index 1 and size 20 on 25 rows give rows 20 to 24. A page past the end is
 * an empty array, which is truthy, so callers still answer it as a success.
 */
function pageOf<T>(all: T[], q: Q): T[] | null {
  const index = Number(q.pageIndex ?? 0);
  const size = Number(q.pageSize ?? 20);
  if (!Number.isInteger(index) || index < 0 || !Number.isInteger(size) || size < 1) return null;
  return all.slice(index * size, index * size + size);
}

/**
 * Returns the reply so that a handler can return it in turn, which tells Fastify that the answer
 * is already on its way.
 */
const badRequest = (reply: FastifyReply) =>
  reply.code(400).send({ code: 400, message: 'bad request', result: null });

/**
 * `seed` is separate from `app` and `date`, so two rows of one application can show different
 * figures. `app` must be the very object from APPS, since `indexOf` compares identity and a copy
 * would give -1. Applications at even positions get the shared banner, the others an empty URL.
 */
function appRow(app: App, lang: Lang, date: string, seed: string) {
  const f = figuresOf(seed);
  return {
    packageName: app.packageName,
    appName: app.name[lang],
    date,
    caloric: f.caloric,
    duration: f.duration,
    appIconUrl: `fitness-app-${APPS.indexOf(app)}`,
    appBannerUrl: APPS.indexOf(app) % 2 === 0 ? 'fitness-banner' : '',
  };
}

/** The share banner, the application banners and the network icons, in the fake storage. */
function seedPictures(ctx: FakeContext): void {
  const png = (fileId: string, w: number, h: number, rgb: [number, number, number]) =>
    putFakeFile(ctx, {
      fileId,
      fileName: `${fileId}.png`,
      contentType: 'image/png',
      bytes: samplePng(w, h, rgb),
    });
  png('fitness-share-logo', 690, 410, [0x2c, 0x3e, 0x70]);
  png('fitness-banner', 690, 380, [0x1f, 0x5c, 0x4a]);
  // These ids must match the icon URLs built in `appRow`. The colour shifts with the position: the
  // last of the eight applications has red 48 + 140 = 188 and blue 192 - 84 = 108. Red would pass
  // 255 from index 11 on.
  APPS.forEach((_, i) => png(`fitness-app-${i}`, 96, 96, [0x30 + i * 20, 0x60, 0xc0 - i * 12]));
}

export function registerFitness(app: FastifyInstance, ctx: FakeContext): void {
  const states = new Map<string, FitnessState>();
  seedPictures(ctx);
  // Clearing the map is enough to restore the seeds, as the next request builds a new state. The
  // pictures are stored again too, so the ids in the rows do not depend on files surviving the
  // reset.
  ctx.onReset(() => {
    states.clear();
    seedPictures(ctx);
  });

  // Returns the live state, not a copy: what a handler changes in it lasts until the reset. The
  // control route uses it as well, so a test can prepare a user before that user's first request.
  const stateOf = (userId: string): FitnessState => {
    let s = states.get(userId);
    if (!s) {
      s = newState();
      states.set(userId, s);
    }
    return s;
  };

  /** The signed-in user's state, or undefined after answering 401. */
  const userState = (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req, reply);
    return user ? stateOf(user.userId) : undefined;
  };

  const current = (s: FitnessState) => s.roles.find((r) => r.id === s.currentId);

  /** The current role, or undefined after answering 404 (no role yet). */
  const withRole = (req: FastifyRequest, reply: FastifyReply) => {
    const s = userState(req, reply);
    if (!s) return undefined;
    // `noRole` hides the roles without removing them; switching it off brings them back with their
    // earlier changes.
    const role = s.noRole ? undefined : current(s);
    if (!role) {
      // A Fastify reply is thenable; `void` marks that it is deliberately not awaited here.
      void reply.code(404).send({ code: 404, message: 'role not found', result: null });
      return undefined;
    }
    return { s, role };
  };

  // Changing `todayApps` alters the list of applications but not the day's calories and seconds,
  // which still come from TODAY. A count of 10 gives the positions 0 to 7, then 0 and 1 again.
  const todayOf = (s: FitnessState, role: FakeRole) => {
    const t = TODAY[role.id] ?? { caloric: 0, duration: 0, apps: [] };
    const apps =
      s.todayApps === null
        ? t.apps
        : Array.from({ length: s.todayApps }, (_, i) => i % APPS.length);
    return { ...t, apps };
  };

  app.get('/v1/vuvizade/role/current', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    // `??` makes a raw body of null fall back to the role itself.
    return envelope(got.s.rawRole ?? got.role);
  });

  app.get('/v1/vuvizade/role/list', async (req, reply) => {
    const s = userState(req, reply);
    if (!s) return reply;
    // Having no role is a successful empty list here, while the current-role route answers 404.
    return envelope(s.noRole ? [] : s.roles);
  });

  app.put<{ Params: { id: string } }>('/v1/vuvizade/role/current/:id', async (req, reply) => {
    const s = userState(req, reply);
    if (!s) return reply;
    // A text that is no number becomes NaN, which equals no id, so it ends in the 404 below.
    const id = Number(req.params.id);
    if (s.noRole || !s.roles.some((r) => r.id === id)) {
      return reply.code(404).send({ code: 404, message: 'role not found', result: null });
    }
    s.currentId = id;
    return envelope(true);
  });

  app.put<{ Params: { join: string } }>(
    '/v1/vuvizade/role/join_rankings/:join',
    async (req, reply) => {
      const got = withRole(req, reply);
      if (!got) return reply;
      if (req.params.join !== 'true' && req.params.join !== 'false') return badRequest(reply);
      got.role.joinRanking = req.params.join === 'true';
      return envelope(true);
    },
  );

  // Merges the invented rankers with all of the account's roles that joined, not just the current
  // one. The rankers start at 620 calories and drop by 37.5 each, down to 207.5 for the twelfth.
  // In a new state role 3 with 420 lands seventh and role 1 with 156.4 last, fourteenth.
  const rankingOf = (s: FitnessState) => {
    const rows = OTHER_RANKERS.slice(0, s.ranks).map((name, i) => ({
      roleId: 100 + i,
      name,
      headPicUrl: '',
      caloric: 620 - i * 37.5,
    }));
    for (const role of s.roles) {
      if (!role.joinRanking) continue;
      rows.push({
        roleId: role.id,
        name: role.name,
        headPicUrl: '',
        caloric: todayOf(s, role).caloric,
      });
    }
    return rows.sort((a, b) => b.caloric - a.caloric);
  };

  app.get<{ Params: { count: string } }>('/v1/vuvizade/rankings/:count', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    // The word "role" shares the path position with the count, so it is tested first; as a number
    // it would be NaN and be refused.
    if (req.params.count === 'role') {
      const rows = rankingOf(got.s);
      // Gives -1 for a role that has not joined, which is reported as rank 0; ranks of joined
      // roles start at 1.
      const place = rows.findIndex((r) => r.roleId === got.role.id);
      return envelope({
        roleId: got.role.id,
        headPicUrl: got.role.headPicUrl,
        name: got.role.name,
        caloric: todayOf(got.s, got.role).caloric,
        rankings: got.role.joinRanking ? place + 1 : 0,
      });
    }
    const count = Number(req.params.count);
    if (!Number.isInteger(count) || count < 1) return badRequest(reply);
    // A count above the number of rows returns them all.
    return envelope(rankingOf(got.s).slice(0, count));
  });

  app.get('/v1/vuvizade/activity/daily', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    // Compares with undefined, so a raw body of null, 0 or false is sent too.
    if (got.s.rawDaily !== undefined) return envelope(got.s.rawDaily);
    const t = todayOf(got.s, got.role);
    return envelope({ caloric: t.caloric, duration: t.duration });
  });

  app.get('/v1/vuvizade/activity/list/daily', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    if (got.s.rawActivity !== undefined) return envelope(got.s.rawActivity);
    const t = todayOf(got.s, got.role);
    // Today's routes use the real current date, unlike the histories, which end on a fixed day.
    const day = utcText(Date.now()).slice(0, 10);
    return envelope(
      t.apps.map((a, i) => ({
        packageName: APPS[a].packageName,
        appName: APPS[a].name.en,
        caloric: figuresOf(`${got.role.id}-${a}`).caloric / 4,
        beginTime: `${day}T0${i}:00:00`,
        endTime: `${day}T0${i}:20:00`,
        roleId: got.role.id,
        roleName: got.role.name,
        roleHeadPicUrl: got.role.headPicUrl,
      })),
    );
  });

  app.get<{ Querystring: Q }>('/v1/vuvizade/activity/app/daily', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    // The role is named by the query and may be another than the current one, but must belong to
    // the account. The comparison is by text, so a missing id matches nothing and gets 400.
    const role = got.s.roles.find((r) => String(r.id) === req.query.roleId);
    if (!role) return badRequest(reply);
    const lang = langOf(req.query.lang);
    const day = utcText(Date.now()).slice(0, 10);
    // The position is part of the seed so that an application repeated by a large `todayApps` gets
    // figures of its own: for role 1, "1-0-0" and "1-0-8".
    const rows = todayOf(got.s, role).apps.map((a, i) =>
      appRow(APPS[a], lang, day, `${role.id}-${a}-${i}`),
    );
    const page = pageOf(rows, req.query);
    return page ? envelope(page) : badRequest(reply);
  });

  app.get<{ Querystring: Q }>(
    '/v1/vuvizade/activity/statistics/app/history',
    async (req, reply) => {
      const got = withRole(req, reply);
      if (!got) return reply;
      const lang = langOf(req.query.lang);
      // Puts three rows on each day, going back from the last day: rows 0 to 2 are 3 May, rows 3
      // to 5 are 2 May, and row 24 is 25 April.
      const rows = Array.from({ length: got.s.historyApps }, (_, i) => {
        const a = APPS[i % APPS.length];
        return appRow(a, lang, utcText(LAST_DAY - Math.floor(i / 3) * DAY_MS), `h-${i}`);
      });
      const page = pageOf(rows, req.query);
      return page ? envelope(page) : badRequest(reply);
    },
  );

  app.get<{ Querystring: Q }>('/v1/vuvizade/activity/statistics/app/list', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    const pkg = req.query.packageName ?? '';
    // Runs before the paging check, so an unknown package gets an empty list whatever the page
    // parameters are.
    if (!APPS.some((a) => a.packageName === pkg)) return envelope([]);
    // One row a day without gaps, newest first; the default 26 rows reach back from 3 May to 8
    // April.
    const rows = Array.from({ length: got.s.appDays }, (_, i) => {
      const f = figuresOf(`${pkg}-day-${i}`);
      return { date: utcText(LAST_DAY - i * DAY_MS), caloric: f.caloric, duration: f.duration };
    });
    const page = pageOf(rows, req.query);
    return page ? envelope(page) : badRequest(reply);
  });

  app.get<{ Querystring: Q }>('/v1/vuvizade/activity/statistics/app/day', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    const date = req.query.date ?? '';
    // Month and day must come without a leading zero: "2024-5-3" passes, "2024-05-03" is refused.
    if (!/^\d{4}-[1-9]\d?-[1-9]\d?$/.test(date)) return badRequest(reply);
    const pkg = req.query.packageName ?? '';
    if (!APPS.some((a) => a.packageName === pkg)) return envelope({ caloric: 0, duration: 0 });
    return envelope(figuresOf(`${pkg}@${date}`));
  });

  app.get<{ Querystring: Q }>('/v1/vuvizade/heart_rate/list', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    // The stored records belong to the account and carry no role; the current role is stamped on
    // copies, so switching roles changes the labels and not the records.
    const rows = got.s.heartRates.map((h) => ({
      ...h,
      roleId: got.role.id,
      roleName: got.role.name,
    }));
    const page = pageOf(rows, req.query);
    return page ? envelope(page) : badRequest(reply);
  });

  app.delete('/v1/vuvizade/heart_rate/batch', async (req, reply) => {
    const got = withRole(req, reply);
    if (!got) return reply;
    const ids = req.body;
    // The length needs its own test because `every` is true for an empty array.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((i) => Number.isInteger(i))) {
      return badRequest(reply);
    }
    const gone = new Set(ids as number[]);
    // Ids that match no record are ignored and the call still succeeds. Filtering keeps the
    // newest-first order the pages rely on.
    got.s.heartRates = got.s.heartRates.filter((h) => !gone.has(h.id));
    return envelope(true);
  });

  app.post<{
    Body: {
      userId?: string;
      noRole?: boolean;
      heartRates?: number;
      todayApps?: number;
      historyApps?: number;
      appDays?: number;
      ranks?: number;
      role?: unknown;
      daily?: unknown;
      activity?: unknown;
    };
  }>('/__fake/fitness', async (req) => {
    const b = req.body ?? {};
    // No sign-in is needed here: the user comes from the body, with 10001 as the default.
    const s = stateOf(b.userId ?? '10001');
    if (b.noRole !== undefined) s.noRole = b.noRole;
    // Rebuilds the whole list, so records deleted earlier come back.
    if (b.heartRates !== undefined) s.heartRates = heartRatesOf(b.heartRates);
    if (b.todayApps !== undefined) s.todayApps = b.todayApps;
    if (b.historyApps !== undefined) s.historyApps = b.historyApps;
    if (b.appDays !== undefined) s.appDays = b.appDays;
    if (b.ranks !== undefined) s.ranks = b.ranks;
    // Testing for the key stores a null body as well. Keys left out keep their earlier value.
    if ('role' in b) s.rawRole = b.role;
    if ('daily' in b) s.rawDaily = b.daily;
    if ('activity' in b) s.rawActivity = b.activity;
    return { ok: true };
  });
}
