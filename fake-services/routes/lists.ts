import type { FastifyInstance, FastifyReply } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../server.ts';
import {
  bodyOf,
  FAQ,
  fail,
  type Game,
  gameOf,
  gameRow,
  type Handler,
  isInt,
  langOf,
  type Lists,
  now,
  page,
  userRoutes,
} from './userLists.ts';

/**
 * The account's own lists: wish list, purchased games, comments, events joined, the message
 * center, FAQ and feedback. Every route needs the bearer token.
 */
export function registerLists(app: FastifyInstance, ctx: FakeContext): void {
  const { route } = userRoutes(app, ctx);

  // Wish list and purchases.

  route('GET', '/v1/wishlist', (lists, _u, req) => {
    const lang = langOf(req.query);
    const rows = lists.wishlist.map(gameOf).filter((g): g is Game => !!g);
    return envelope(page(rows, req.query).map((g) => gameRow(g, lang)));
  });

  route('DELETE', '/v1/wishlist/items', (lists, _u, req, reply) => {
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) {
      return fail(reply, 400, 1, 'a list of item ids is required');
    }
    lists.wishlist = lists.wishlist.filter((id) => !ids.includes(id));
    return envelope(true);
  });

  route('GET', '/v1/store/items/purchased', (lists, _u, req) => {
    const lang = langOf(req.query);
    const rows = lists.purchased.map(gameOf).filter((g): g is Game => !!g);
    return envelope(page(rows, req.query).map((g) => gameRow(g, lang)));
  });

  // Comments and events.

  route('POST', '/v1/store/item/comment', (lists, _u, req, reply) => {
    const { itemId, rating, comment } = bodyOf(req);
    if (!isInt(itemId) || !lists.purchased.includes(itemId)) {
      return fail(reply, 400, 2, 'only a purchased game can be rated');
    }
    if (
      !isInt(rating) ||
      rating < 1 ||
      rating > 5 ||
      typeof comment !== 'string' ||
      !comment.trim()
    ) {
      return fail(reply, 400, 1, 'rating 1 to 5 and a comment are required');
    }
    const row = { id: `c${lists.comments.length + 1}`, itemId, rating, comment, createdAt: now() };
    lists.comments.unshift(row);
    return envelope(row);
  });

  route('GET', '/v1/account/getmycomments', (lists, _u, req) => {
    const lang = langOf(req.query);
    const rows = lists.comments.map((c) => ({ ...c, name: gameOf(c.itemId)?.name[lang] ?? '' }));
    return envelope(page(rows, req.query));
  });

  const editComment =
    (find: (lists: Lists, id: unknown) => { comment: string } | undefined): Handler =>
    (lists, _u, req, reply: FastifyReply) => {
      const { id, comment } = bodyOf(req);
      const row = find(lists, id);
      if (!row) return fail(reply, 404, 3, 'no such comment');
      if (typeof comment !== 'string' || !comment.trim()) {
        return fail(reply, 400, 1, 'a comment is required');
      }
      row.comment = comment;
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
    editComment((l, id) => l.events.find((e) => e.id === id)),
  );

  route('GET', '/v1/event/myparticpant', (lists, _u, req) => {
    const lang = langOf(req.query);
    return envelope(page(lists.events, req.query).map((e) => ({ ...e, title: e.title[lang] })));
  });

  // Messages, FAQ and feedback.

  route('GET', '/v1/messagecenter/list', (lists, _u, req) => {
    const types = (req.query.types ?? '').split(',').map(Number);
    const rows = lists.messages.filter((m) => types.includes(m.type));
    return envelope({ total: rows.length, items: page(rows, req.query) });
  });

  route('PUT', '/v1/messagecenter/:id', (lists, _u, req, reply) => {
    const message = lists.messages.find((m) => m.id === req.params.id);
    if (!message) return fail(reply, 404, 3, 'no such message');
    message.isRead = true;
    return envelope(true);
  });

  route('GET', '/v1/settings/faq', (_l, _u, req, reply) => {
    const faq = FAQ[req.query.type ?? ''];
    if (!faq) return fail(reply, 400, 1, 'unknown type');
    return envelope(faq[langOf(req.query)]);
  });

  route('POST', '/v1/feedback', (lists, _u, req, reply) => {
    const { question, phoneNumber, attachments } = bodyOf(req);
    if (typeof question !== 'string' || !question.trim()) {
      return fail(reply, 400, 1, 'a question is required');
    }
    lists.feedback.push({ question, phoneNumber: String(phoneNumber ?? ''), attachments });
    return envelope(true);
  });
}
