import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import { gameRow, storeState } from './store.ts';
import { editPostedComment, eventCard } from './events.ts';
import { EVENT_COUNT, eventTitle } from './eventsSeed.ts';
import type { FakeGame } from './storeSeed.ts';
import {
  bodyOf,
  FAQ,
  fail,
  type Handler,
  isInt,
  langOf,
  type Lists,
  type Message,
  page,
  userListsOf,
  userRoutes,
  utcMinutesAgo,
} from './userLists.ts';

/** The longest feedback question the service takes, in UTF-16 code units. */
export const FEEDBACK_QUESTION_MAX = 100;
/** The sub-code of a 400 that refuses a feedback question for its length. */
export const FEEDBACK_TOO_LONG = 4;

/**
 * The account's own lists: wish list, purchased games, comments, events joined, the message
 * center, FAQ and feedback. Every route needs the bearer token. Games are the store's games
 * (store.ts), with the same rows the store lists give.
 *
 * Control: POST /__fake/lists {userId?, wishes?, purchased?, gameNotices?, systemNotices?,
 * comments?, events?, faq?} gives that user (the seeded "10001" by default) that many rows of a
 * list (adding store games when the store has too few; events are the first of the seeded events,
 * at most all of them) or the FAQ HTML of type 0.
 */
export function registerLists(app: FastifyInstance, ctx: FakeContext): void {
  const { route } = userRoutes(app, ctx);
  const faqOverride = new Map<string, string>();
  ctx.onReset(() => faqOverride.clear());

  const findGame = (id: number) => storeState(ctx).games.find((g) => g.id === id);
  const gamesOf = (ids: number[]) =>
    ids.map(findGame).filter((g): g is FakeGame => g !== undefined);

  // Wish list and purchases.

  route('GET', '/v1/wishlist', (lists, user, req) => {
    const lang = langOf(req.query);
    return envelope(
      page(gamesOf(lists.wishlist), req.query).map((g) => {
        const row = gameRow(ctx, g, lang, user.userId);
        return {
          id: row.id,
          title: row.title,
          subtitle: row.subtitle,
          iconUrl: row.iconUrl,
          purchased: row.purchased,
          price: row.price,
          onSale: row.onSale,
          salePrice: row.salePrice,
          itemStatus: row.itemStatus,
          preReleaseDate: row.preReleaseDate,
        };
      }),
    );
  });

  // The body is the JSON text of the ids, "[12,7,30]".
  route('DELETE', '/v1/wishlist/items', (lists, _u, req, reply) => {
    const ids = parsedBody(req);
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) {
      return fail(reply, 400, 1, 'a list of item ids is required');
    }
    lists.wishlist = lists.wishlist.filter((id) => !ids.includes(id));
    return envelope(true);
  });

  route('GET', '/v1/store/items/purchased', (lists, user, req) => {
    const lang = langOf(req.query);
    return envelope(
      page(gamesOf(lists.purchased), req.query).map((g) => gameRow(ctx, g, lang, user.userId)),
    );
  });

  // Comments and events.

  route('POST', '/v1/store/item/comment', (lists, _u, req, reply) => {
    const { itemId, rating, comment } = bodyOf(req);
    if (!isInt(itemId) || !lists.purchased.includes(itemId)) {
      return fail(reply, 400, 2, 'only a purchased game can be rated');
    }
    if (!isInt(rating) || rating < 1 || rating > 5 || typeof comment !== 'string') {
      return fail(reply, 400, 1, 'rating 1 to 5 and a comment are required');
    }
    if (lists.comments.some((c) => c.itemId === itemId)) {
      return fail(reply, 409, 4, 'the game has been rated already');
    }
    const id = 500 + lists.comments.length + lists.eventComments.length + 1;
    const row = { id, itemId, rating, comment, createdAt: utcMinutesAgo(0) };
    lists.comments.unshift(row);
    return envelope(row);
  });

  route('GET', '/v1/account/getmycomments', (lists, _u, req) => {
    const lang = langOf(req.query);
    const games = lists.comments.map((c) => ({
      id: c.id,
      title: findGame(c.itemId)?.title[lang] ?? '',
      commentType: 0,
      commentId: c.id,
      comment: c.comment,
      commentAt: c.createdAt,
    }));
    const events = lists.eventComments.map((c) => ({
      id: c.id,
      title: eventTitle(c.eventId, lang),
      commentType: 1,
      commentId: c.id,
      comment: c.comment,
      commentAt: c.createdAt,
    }));
    const all = [...games, ...events].sort((a, b) => b.commentAt.localeCompare(a.commentAt));
    return envelope(page(all, req.query));
  });

  const editComment =
    (
      find: (lists: Lists, id: unknown) => { id: number; comment: string } | undefined,
      edited?: (id: number, comment: string) => void,
    ): Handler =>
    (lists, _u, req, reply: FastifyReply) => {
      const { id, comment } = bodyOf(req);
      const row = find(lists, id);
      if (!row) return fail(reply, 404, 3, 'no such comment');
      if (typeof comment !== 'string' || !comment.trim()) {
        return fail(reply, 400, 1, 'a comment is required');
      }
      row.comment = comment;
      edited?.(row.id, comment);
      return envelope(true);
    };
  route(
    'PUT',
    '/v1/store/item/comment/edit',
    editComment((l, id) => l.comments.find((c) => c.id === id)),
  );
  route(
    'PUT',
    '/v1/event/comment/edit',
    editComment(
      (l, id) => l.eventComments.find((c) => c.id === id),
      (id, comment) => editPostedComment(ctx, id, comment),
    ),
  );

  // Every card is the event's own record, so it opens that event.
  route('GET', '/v1/event/myparticpant', (lists, _u, req) => {
    const lang = langOf(req.query);
    return envelope(page(lists.events, req.query).map((id) => eventCard(ctx, id, lang)));
  });

  // Messages, FAQ and feedback.

  route('GET', '/v1/messagecenter/list', (lists, _u, req) => {
    const types = (req.query.types ?? '')
      .split(',')
      .filter((t) => t.trim() !== '')
      .map(Number);
    const rows = lists.messages.filter((m) => types.includes(m.category));
    return envelope(page(rows, req.query));
  });

  route('PUT', '/v1/messagecenter/:id', (lists, _u, req, reply) => {
    const message = lists.messages.find((m) => m.id === req.params.id);
    if (!message) return fail(reply, 404, 3, 'no such message');
    message.read = true;
    return envelope(true);
  });

  route('GET', '/v1/settings/faq', (_l, _u, req, reply) => {
    const type = req.query.type ?? '';
    const override = faqOverride.get(type);
    if (override !== undefined) return envelope(override);
    const faq = FAQ[type];
    if (!faq) return fail(reply, 400, 1, 'unknown type');
    return envelope(faq[langOf(req.query)]);
  });

  route('POST', '/v1/feedback', (lists, _u, req, reply) => {
    const { question, phoneNumber, attachments } = bodyOf(req);
    if (typeof question !== 'string' || !question.trim()) {
      return fail(reply, 400, 1, 'a question is required');
    }
    // The length of a string as the service counts it: in UTF-16 code units.
    if (question.length > FEEDBACK_QUESTION_MAX) {
      return fail(reply, 400, FEEDBACK_TOO_LONG, 'the question is longer than 100 characters');
    }
    if (typeof phoneNumber !== 'string' || !/^\+\d{1,4}\d{1,15}$/.test(phoneNumber)) {
      return fail(reply, 400, 2, 'a phone number "+<code><number>" is required');
    }
    const prefix = `${storageBase(req)}v1/file/download/`;
    if (
      !Array.isArray(attachments) ||
      attachments.length > 5 ||
      !attachments.every(
        (a) => typeof a === 'string' && a.startsWith(prefix) && a.length > prefix.length,
      )
    ) {
      return fail(reply, 400, 3, 'attachments must be download addresses of the storage');
    }
    lists.feedback.push({ question, phoneNumber, attachments });
    return envelope(true);
  });

  // Tests: longer lists and another FAQ.
  app.post('/__fake/lists', async (req) => {
    const body = bodyOf(req);
    const lists = userListsOf(ctx, typeof body.userId === 'string' ? body.userId : '10001');
    const count = (key: string) =>
      isInt(body[key]) ? Math.min(2000, Math.max(0, body[key] as number)) : undefined;
    const wishes = count('wishes');
    const purchased = count('purchased');
    if (wishes !== undefined) lists.wishlist = storeIds(wishes);
    if (purchased !== undefined) lists.purchased = storeIds(purchased);
    const gameNotices = count('gameNotices');
    if (gameNotices !== undefined) {
      lists.messages = [
        ...lists.messages.filter((m) => m.category !== 1),
        ...Array.from({ length: gameNotices }, (_, i) => gameNotice(i)),
      ];
    }
    const systemNotices = count('systemNotices');
    if (systemNotices !== undefined) {
      lists.messages = [
        ...lists.messages.filter((m) => m.category === 1),
        ...Array.from({ length: systemNotices }, (_, i) => plainNotice(i)),
      ];
    }
    const comments = count('comments');
    if (comments !== undefined) {
      lists.eventComments = [];
      lists.comments = Array.from({ length: comments }, (_, i) => ({
        id: 1000 + i,
        itemId: 101,
        rating: 5,
        comment: `评论 ${i + 1}`,
        createdAt: utcMinutesAgo(60 + i),
      }));
    }
    const events = count('events');
    if (events !== undefined) {
      lists.events = Array.from({ length: Math.min(events, EVENT_COUNT) }, (_, i) => i + 1);
    }
    if (typeof body.faq === 'string') faqOverride.set('0', body.faq);
    return { ok: true };
  });

  /** The ids of the first `n` store games, adding plain games while the store has fewer. */
  function storeIds(n: number): number[] {
    const games = storeState(ctx).games;
    const model = games[0]!;
    while (games.length < n) {
      const id = 3001 + games.filter((g) => g.id > 3000).length;
      const text = { zh: `游戏 ${id}`, en: `Game ${id}` };
      games.push({ ...model, id, title: text, subtitle: text, related: [] });
    }
    return games.slice(0, n).map((g) => g.id);
  }
}

function gameNotice(i: number): Message {
  return {
    id: `g${i + 1}`,
    category: 1,
    title: `游戏通知 ${i + 1}`,
    content: `第 ${i + 1} 条游戏通知的内容。`,
    read: i % 2 === 0,
    createdAt: utcMinutesAgo(10 + i),
    iconUrl: 'game-icon-101',
  };
}

function plainNotice(i: number): Message {
  return {
    id: `n${i + 1}`,
    category: 0,
    title: `系统通知 ${i + 1}`,
    content: `第 ${i + 1} 条系统通知。`,
    createdAt: utcMinutesAgo(10 + i),
  };
}

/** A DELETE body arrives as the JSON text itself; a client may also send it parsed. */
function parsedBody(req: FastifyRequest): unknown {
  if (typeof req.body !== 'string') return req.body;
  try {
    return JSON.parse(req.body) as unknown;
  } catch {
    return undefined;
  }
}

/** The storage service is this server: its base as the app sees it. */
function storageBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? ''}/`;
}
