import type { FastifyInstance } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import { profileOf, requireUser } from './account.ts';
import { userListsOf } from './userLists.ts';

/**
 * The my tab's profile read. Its counters count the user's own lists: games owned (bought with
 * coins or money, free or redeemed) and comments on games and events, so they follow what the
 * user did. The profile edits are account routes (account.ts).
 */
export function registerMy(app: FastifyInstance, ctx: FakeContext): void {
  app.get('/v1/account/getprofile', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const lists = userListsOf(ctx, user.userId);
    return envelope(
      profileOf(user, {
        totalPurchased: lists.purchased.length,
        totalComments: lists.comments.length + lists.eventComments.length,
      }),
    );
  });
}
