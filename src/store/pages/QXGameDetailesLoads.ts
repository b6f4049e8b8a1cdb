/**
 * The comment pages of the game detail page: one page of 10 comments, then the reply list of
 * each comment that has more replies than came with it, one request after another.
 */
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import {
  QXCommentsModel,
  QXCommentsReplies,
  type QXCommentsResult,
} from '#/api/models/QXCommentsModel.ts';

/** A comment page as the paged list gets it: the reply map with its comments read and walked. */
export interface CommentPageReply {
  code: number;
  message: string;
  comments: QXCommentsResult[];
  /** The "X-Total-Comments" header as sent, or 0 when it is missing. */
  total: string | number;
}

function headerValue(reply: ReplyMap, name: string): string | null {
  const header = asMap(reply.header);
  if (!header) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(header)) {
    if (key.toLowerCase() !== wanted) continue;
    const first = Array.isArray(value) ? value[0] : value;
    return typeof first === 'string' && first !== '' ? first : null;
  }
  return null;
}

/** The reply lists of `comments`, fetched one at a time; a failed list leaves no replies. */
async function walkReplies(comments: QXCommentsResult[], alive: () => boolean): Promise<void> {
  for (const c of comments) {
    if (c.hasMoreReplies === false) continue;
    c.replies = [];
    if (c.id === null || !alive()) continue;
    const reply = await new QXHomeServices().getReplyList({ commentId: c.id, pageIndex: 0 });
    const map = asMap(reply);
    if (!map || map.code !== 0) continue;
    const result = asMap(map.data)?.result;
    if (!Array.isArray(result)) continue;
    for (const element of result) {
      const r = asMap(element);
      if (r) c.replies.push(QXCommentsReplies.fromJson(r));
    }
  }
}

/**
 * Loads comment page `pageIndex` of game `itemId` with its replies. A failed page comes back as
 * the request layer's reply map; `alive` stops the reply walk once its answer would be dropped.
 */
export async function loadCommentPage(
  itemId: number,
  pageIndex: number,
  alive: () => boolean = () => true,
): Promise<CommentPageReply | ReplyMap | undefined> {
  const reply = await new QXHomeServices().getCommentList({ itemId, pageIndex });
  if (!reply || reply.code !== 0) return reply;
  const comments = QXCommentsModel.fromJson(reply.data).result ?? [];
  const total = headerValue(reply, 'X-Total-Comments') ?? 0;
  await walkReplies(comments, alive);
  return { code: 0, message: reply.message ?? '', comments, total };
}
