import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../context.ts';
import { envelope } from '../envelope.ts';
import { requireUser, userOfRequest } from './account.ts';
import type { FakeUser } from '../seed.ts';
import { samplePng } from '../samplePng.ts';
import { putFakeFile } from './files.ts';
import { storeState } from './store.ts';
import { userListsOf } from './userLists.ts';
import {
  COMMENTED_EVENT,
  EVENT_COUNT,
  eventDescription,
  eventTitle,
  FAILING_SIGNUP_EVENT,
  fixedSchedule,
  type Lang,
} from './eventsSeed.ts';

export { COMMENTED_EVENT, EVENT_COUNT, FAILING_SIGNUP_EVENT } from './eventsSeed.ts';

/**
 * Events: the list (45 seeded events in Chinese and English, eventsSeed.ts), one event with its
 * participants, sign-up, the user's own comment, the comment pages with replies and comment
 * posting. A user's sign-ups and event comments are kept in the user's lists (userLists.ts) as
 * well, so "my events" and "my comments" show the same events and the profile counts them.
 *
 * The detail reply tells the signed-in user's comment state in the headers "X-Commented"
 * ("true" or "false") and "X-Comment-Review-State" (0 under review, 1 approved, 2 refused).
 * Sign-up answers by the seed: 409 when already signed up, 410 for an ended or full event, 500
 * for event 7 (a service failure), otherwise 200. Posting and sign-up need a valid bearer token
 * (401 otherwise); the reading routes answer everyone, with the user's state when signed in.
 *
 * Control: POST /__fake/events/review {eventId, userId, reviewState} sets the review state of a
 * user's comment; POST /__fake/events/signup {eventId, status} makes sign-up of that event answer
 * with the status (0 puts the seed rule back); POST /__fake/events/list {count} makes the list
 * that long (at most 2,000; fewer than 45 shortens it): the events past the seeded ones are
 * numbered challenges with posters of their own, and their details open as the others' do.
 */
const langOf = (v: unknown): Lang => (v === 'en' ? 'en' : 'zh');

interface FakeComment {
  id: number;
  eventId: number;
  userId: string;
  userName: string;
  comment: string;
  minutesAgo: number;
  isOfficial: boolean;
  reviewState: number;
  replies: { id: number; userId: string; userName: string; content: string; isOfficial: boolean }[];
}

interface EventsState {
  /** Users signed up per event through the app, beyond the seeded participants. */
  joined: Map<number, string[]>;
  /** Comments posted through the app, per event. */
  posted: FakeComment[];
  signupStatus: Map<number, number>;
  nextCommentId: number;
  /** The moment the events' dates count from, so that a list and a detail give the same dates. */
  epoch: number;
  /** The events of the list: ids 1 to this. */
  count: number;
}

const NAMES = ['阿凯', 'Luna', '小鹿', 'Nova', '橙子', 'Rider', '大熊', 'Kai', 'Zed', '玩家一号'];
const TEXTS = [
  '这次活动太好玩了，期待下一次！',
  'Great event, the boxing levels were tough but fun.',
  '报名成功，周末一起挑战 😄',
  '<b>HTML</b> in a comment <img src=x onerror=alert(1)> stays text',
  '节奏感很强，适合和朋友一起玩。',
];
const AGES = [3, 10, 45, 130, 600, 60 * 24 * 3, 60 * 24 * 10];

/** A UTC time text without zone, `minutes` from `from` (negative: before it). */
const utcIn = (minutes: number, from = Date.now()) =>
  new Date(from + minutes * 60_000).toISOString().slice(0, 19);

function stateOf(id: number): number {
  if (id === COMMENTED_EVENT || id === FAILING_SIGNUP_EVENT) return 1;
  return [0, 1, 2, 3][id % 4]!;
}

/** The seeded participants count of an event. */
function countOf(id: number): number {
  const fixed = fixedSchedule(id);
  if (fixed)
    return limitReachedOf(id) ? fixed.participantsLimit : Math.floor(fixed.participantsLimit / 2);
  if (id === 2) return 0;
  if (id === 3) return 12_345;
  if (id === 6) return 10;
  return (id * 7) % 40;
}

/** Events 3, 11, 19, … are full; 15 is in state 3 but still takes sign-ups. */
function limitReachedOf(id: number): boolean {
  return id % 4 === 3 && id !== FAILING_SIGNUP_EVENT && id !== 15;
}

function seededParticipants(id: number) {
  const n = Math.min(countOf(id), 12);
  return Array.from({ length: n }, (_, i) => ({
    headPicUrl: '',
    eventId: id,
    userId: String(30001 + i),
    userName: NAMES[i % NAMES.length],
    participanteAt: utcIn(-60 * (i + 1)),
  }));
}

function seededComments(id: number): FakeComment[] {
  const n = id === COMMENTED_EVENT ? 25 : id % 3 === 0 ? 2 : 0;
  return Array.from({ length: n }, (_, i) => ({
    id: id * 1000 + i + 1,
    eventId: id,
    userId: String(30001 + (i % NAMES.length)),
    userName: NAMES[i % NAMES.length]!,
    comment: TEXTS[i % TEXTS.length]!,
    minutesAgo: AGES[i % AGES.length]! + i,
    isOfficial: false,
    reviewState: 1,
    replies:
      i % 3 === 0
        ? [
            {
              id: i * 10 + 1,
              userId: '1',
              userName: 'KAVO',
              content: '感谢参与！',
              isOfficial: true,
            },
            {
              id: i * 10 + 2,
              userId: String(30002 + i),
              userName: NAMES[(i + 1) % NAMES.length]!,
              content: '同感 +1',
              isOfficial: false,
            },
          ]
        : [],
  }));
}

const states = new WeakMap<FakeContext, EventsState>();
function state(ctx: FakeContext): EventsState {
  let s = states.get(ctx);
  if (!s) {
    s = {
      joined: new Map(),
      posted: [],
      signupStatus: new Map(),
      nextCommentId: 900_001,
      epoch: Date.now(),
      count: EVENT_COUNT,
    };
    states.set(ctx, s);
  }
  return s;
}

/** An event as the event lists (and "my events") give it. */
export function eventCard(ctx: FakeContext, id: number, lang: Lang) {
  const fixed = fixedSchedule(id);
  const { epoch } = state(ctx);
  const relatedGameId = fixed?.relatedGameId ?? 101 + (id % 5);
  const game = storeState(ctx).games.find((g) => g.id === relatedGameId);
  return {
    id,
    title: eventTitle(id, lang),
    beginTime: fixed?.beginTime ?? utcIn(-60 * 24 * (id % 5) - 30, epoch),
    endTime: fixed?.endTime ?? utcIn(60 * 24 * (10 + (id % 7)), epoch),
    poster: `event-poster-${id}`,
    posterThumbnail: `event-poster-${id}`,
    relatedGameId,
    relatedGameName: game?.title[lang] ?? '',
    participantsLimit: fixed?.participantsLimit ?? (limitReachedOf(id) ? countOf(id) : 50_000),
    participantsLimitReached: limitReachedOf(id),
    stateCode: stateOf(id),
    stateDesc: ['未开始', '进行中', '已结束', '已满员'][stateOf(id)],
  };
}

/** Puts an edit of the user's comment (from "my comments") into the event's own comments. */
export function editPostedComment(ctx: FakeContext, id: number, comment: string): void {
  const posted = state(ctx).posted.find((c) => c.id === id);
  if (posted) posted.comment = comment;
}

/**
 * The request's user when it carries a valid token; reading needs none (the app sends an empty
 * bearer while signed out), so these routes never refuse.
 */
function optionalUser(
  ctx: FakeContext,
  req: FastifyRequest,
  _reply: FastifyReply,
): { user?: FakeUser; refused: boolean } {
  return { user: userOfRequest(ctx, req), refused: false };
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ code: 404, message: 'no such event', result: null });

function commentJson(c: FakeComment) {
  return {
    id: c.id,
    eventId: c.eventId,
    userId: c.userId,
    comment: c.comment,
    userName: c.userName,
    headPicUrl: '',
    commentAt: utcIn(-c.minutesAgo),
    isOfficial: c.isOfficial,
    reviewState: c.reviewState,
    replies: c.replies.map((r) => ({ ...r, headPicUrl: '', commentAt: utcIn(-5) })),
  };
}

type Q = Record<string, string | undefined>;

export function registerEvents(app: FastifyInstance, ctx: FakeContext): void {
  const putPosters = (from: number, to: number) => {
    for (let id = from; id <= to; id += 1)
      putFakeFile(ctx, {
        fileId: `event-poster-${id}`,
        fileName: `event-poster-${id}.png`,
        contentType: 'image/png',
        bytes: samplePng(690, 260, [
          (60 + id * 37) % 256,
          (120 + id * 23) % 256,
          (200 + id * 11) % 256,
        ]),
      });
  };
  putPosters(1, EVENT_COUNT);
  ctx.onReset(() => {
    states.delete(ctx);
    putPosters(1, EVENT_COUNT);
  });

  const validEvent = (raw: string): number | null => {
    const id = Number(raw);
    return Number.isInteger(id) && id >= 1 && id <= state(ctx).count ? id : null;
  };

  const joinedOf = (id: number) => state(ctx).joined.get(id) ?? [];
  /** The user's comment on an event: posted through the app, or one the user's lists hold. */
  const ownComment = (id: number, userId: string): FakeComment | undefined => {
    const posted = state(ctx).posted.find((c) => c.eventId === id && c.userId === userId);
    if (posted) return posted;
    const held = userListsOf(ctx, userId).eventComments.find((c) => c.eventId === id);
    if (!held) return undefined;
    return {
      id: held.id,
      eventId: id,
      userId,
      userName: ctx.data.users.find((u) => u.userId === userId)?.nickName ?? '',
      comment: held.comment,
      minutesAgo: Math.max(0, Math.round((Date.now() - Date.parse(`${held.createdAt}Z`)) / 60_000)),
      isOfficial: false,
      reviewState: 1,
      replies: [],
    };
  };

  app.get<{ Querystring: Q }>('/v1/event', async (req, reply) => {
    if (optionalUser(ctx, req, reply).refused) return reply;
    const lang = langOf(req.query.lang);
    const index = Math.max(0, Number.parseInt(req.query.pageIndex ?? '0', 10) || 0);
    const size = Math.max(1, Number.parseInt(req.query.pageSize ?? '20', 10) || 20);
    const ids = Array.from({ length: state(ctx).count }, (_, i) => i + 1).slice(
      index * size,
      index * size + size,
    );
    return envelope(ids.map((id) => eventCard(ctx, id, lang)));
  });

  app.get<{ Params: { id: string }; Querystring: Q }>('/v1/event/:id', async (req, reply) => {
    const { user, refused } = optionalUser(ctx, req, reply);
    if (refused) return reply;
    const id = validEvent(req.params.id);
    if (id === null) return notFound(reply);
    const lang = langOf(req.query.lang);
    const joined = joinedOf(id);
    const participants = [
      ...joined.map((userId) => ({
        headPicUrl: '',
        eventId: id,
        userId,
        userName: ctx.data.users.find((u) => u.userId === userId)?.nickName ?? '',
        participanteAt: utcIn(-1),
      })),
      ...seededParticipants(id),
    ];
    const own = user ? ownComment(id, user.userId) : undefined;
    if (user) {
      void reply.header('X-Commented', own ? 'true' : 'false');
      if (own) void reply.header('X-Comment-Review-State', String(own.reviewState));
    }
    return reply.send(
      envelope({
        ...eventCard(ctx, id, lang),
        description: eventDescription(id, lang),
        subject: lang === 'en' ? 'What was your best combo this week?' : '你本周的最佳连击是多少？',
        participated: user ? userListsOf(ctx, user.userId).events.includes(id) : false,
        shareImage: `event-poster-${id}`,
        participantsCount: countOf(id) + joined.length,
        participants,
        pinnedText:
          id === COMMENTED_EVENT
            ? lang === 'en'
              ? '  Welcome!  Post your score   and win prizes.  '
              : '  欢迎参加！  晒出成绩   赢取好礼。  '
            : id === 3
              ? '   '
              : null,
        pinnedTextUpdateAt: utcIn(-10),
      }),
    );
  });

  app.get<{ Params: { id: string }; Querystring: Q }>(
    '/v1/event/mycomment/:id',
    async (req, reply) => {
      const { user, refused } = optionalUser(ctx, req, reply);
      if (refused) return reply;
      const id = validEvent(req.params.id);
      if (id === null) return notFound(reply);
      const own = user ? ownComment(id, user.userId) : undefined;
      return envelope(own ? commentJson(own) : null);
    },
  );

  app.get<{ Params: { id: string }; Querystring: Q }>(
    '/v1/event/:id/comment',
    async (req, reply) => {
      if (optionalUser(ctx, req, reply).refused) return reply;
      const id = validEvent(req.params.id);
      if (id === null) return notFound(reply);
      const approved = state(ctx).posted.filter((c) => c.eventId === id && c.reviewState === 1);
      const all = [...approved, ...seededComments(id)];
      const index = Math.max(0, Number.parseInt(req.query.pageIndex ?? '0', 10) || 0);
      const size = Math.max(1, Number.parseInt(req.query.pageSize ?? '20', 10) || 20);
      return envelope(all.slice(index * size, index * size + size).map(commentJson));
    },
  );

  app.post<{ Params: { id: string } }>('/v1/event/:id/participant', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = validEvent(req.params.id);
    if (id === null) return notFound(reply);
    const forced = state(ctx).signupStatus.get(id);
    const fail = (status: number, message: string) =>
      reply.code(status).send({ code: status, message, result: null });
    if (forced && forced !== 200) return fail(forced, 'forced');
    const lists = userListsOf(ctx, user.userId);
    if (lists.events.includes(id)) return fail(409, 'already signed up');
    if (stateOf(id) === 2 || limitReachedOf(id)) return fail(410, 'over or full');
    if (id === FAILING_SIGNUP_EVENT && !forced) return fail(500, 'sign-up failed');
    state(ctx).joined.set(id, [user.userId, ...joinedOf(id)]);
    lists.events.unshift(id);
    return envelope(null);
  });

  app.post<{ Params: { id: string }; Body: { comment?: unknown } }>(
    '/v1/event/:id/comment',
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const id = validEvent(req.params.id);
      if (id === null) return notFound(reply);
      const text = req.body?.comment;
      if (typeof text !== 'string' || text.trim() === '' || [...text].length > 300)
        return reply.code(400).send({ code: 400, message: 'bad comment', result: null });
      const s = state(ctx);
      s.posted = s.posted.filter((c) => !(c.eventId === id && c.userId === user.userId));
      const commentId = s.nextCommentId++;
      // The user's own list of comments holds it too, in place of an earlier one on the event.
      const lists = userListsOf(ctx, user.userId);
      lists.eventComments = [
        { id: commentId, eventId: id, comment: text, createdAt: utcIn(0) },
        ...lists.eventComments.filter((c) => c.eventId !== id),
      ];
      s.posted.push({
        id: commentId,
        eventId: id,
        userId: user.userId,
        userName: user.nickName,
        comment: text,
        minutesAgo: 0,
        isOfficial: false,
        reviewState: 0,
        replies: [],
      });
      return envelope(null);
    },
  );

  app.post<{ Body: { eventId: number; userId: string; reviewState: number } }>(
    '/__fake/events/review',
    async (req) => {
      // Only a comment posted through the app waits for review.
      const c = state(ctx).posted.find(
        (x) => x.eventId === req.body.eventId && x.userId === req.body.userId,
      );
      if (c) c.reviewState = req.body.reviewState;
      return { ok: c !== undefined };
    },
  );

  app.post<{ Body: { count?: unknown } }>('/__fake/events/list', async (req, reply) => {
    const count = req.body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 2000) {
      return reply.code(400).send({ ok: false, message: 'count: a whole number from 0 to 2000' });
    }
    const s = state(ctx);
    if (count > s.count) putPosters(Math.max(s.count, EVENT_COUNT) + 1, count);
    s.count = count;
    return { ok: true };
  });

  app.post<{ Body: { eventId: number; status: number } }>('/__fake/events/signup', async (req) => {
    if (req.body.status) state(ctx).signupStatus.set(req.body.eventId, req.body.status);
    else state(ctx).signupStatus.delete(req.body.eventId);
    return { ok: true };
  });
}
