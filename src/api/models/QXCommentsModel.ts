/**
 * A page of comments of a game (`getCommentList`), each with the replies that came with it. The
 * replies of one comment fetched on their own (`getReplyList`) are read one by one with
 * `QXCommentsReplies.fromJson`.
 */
import { asBool, asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { relativeTimeOf } from './storeDates.ts';

/** One reply; it carries its own replies to any depth. */
export class QXCommentsReplies {
  commentId: number | null = null;
  parentReplyId: number | null = null;
  id: number | null = null;
  content: string | null = null;
  /** The reply author's name. */
  replier: string | null = null;
  headPicUrl: string | null = null;
  /** Relative time text ("Just now", "3 hours ago"…), made when the reply was read. */
  commentAt: string = '';
  officalReply: boolean | null = null;
  hasMoreReplies: boolean | null = null;
  replies: QXCommentsReplies[] | null = null;

  static fromJson(json: JsonMap): QXCommentsReplies {
    const r = new QXCommentsReplies();
    r.commentId = asInt(json.commentId);
    r.parentReplyId = asInt(json.parentReplyId);
    r.id = asInt(json.id);
    r.content = asText(json.content);
    r.replier = asText(json.replier);
    r.headPicUrl = asText(json.headPicUrl);
    r.commentAt = relativeTimeOf(json.commentAt);
    r.officalReply = asBool(json.officalReply);
    r.hasMoreReplies = asBool(json.hasMoreReplies);
    r.replies = listOf(json.replies, QXCommentsReplies.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      commentId: this.commentId,
      parentReplyId: this.parentReplyId,
      id: this.id,
      content: this.content,
      replier: this.replier,
      headPicUrl: this.headPicUrl,
      commentAt: this.commentAt,
      officalReply: this.officalReply,
      hasMoreReplies: this.hasMoreReplies,
    };
    if (this.replies !== null) out.replies = this.replies.map((r) => r.toJson());
    return out;
  }
}

/** One comment of a game. */
export class QXCommentsResult {
  /** The key of `getReplyList`. */
  id: number | null = null;
  rating: number | null = null;
  comment: string | null = null;
  /** Relative time text, made when the comment was read. */
  commentAt: string = '';
  pinned: boolean | null = null;
  official: boolean | null = null;
  headPicUrl: string | null = null;
  username: string | null = null;
  userId: string | null = null;
  /** Unless false, the embedded replies are not all of them. */
  hasMoreReplies: boolean | null = null;
  replies: QXCommentsReplies[] | null = null;

  static fromJson(json: JsonMap): QXCommentsResult {
    const c = new QXCommentsResult();
    c.id = asInt(json.id);
    c.userId = asText(json.userId);
    c.rating = asInt(json.rating);
    c.comment = asText(json.comment);
    c.commentAt = relativeTimeOf(json.commentAt);
    c.pinned = asBool(json.pinned);
    c.official = asBool(json.official);
    c.headPicUrl = asText(json.headPicUrl);
    c.username = asText(json.username);
    c.hasMoreReplies = asBool(json.hasMoreReplies);
    c.replies = listOf(json.replies, QXCommentsReplies.fromJson);
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      rating: this.rating,
      comment: this.comment,
      userId: this.userId,
      commentAt: this.commentAt,
      pinned: this.pinned,
      official: this.official,
      headPicUrl: this.headPicUrl,
      username: this.username,
      hasMoreReplies: this.hasMoreReplies,
    };
    if (this.replies !== null) out.replies = this.replies.map((r) => r.toJson());
    return out;
  }
}

export class QXCommentsModel extends QXEnvelope<QXCommentsResult[]> {
  static fromJson(json: unknown): QXCommentsModel {
    return new QXCommentsModel().readEnvelope(json, (r) => listOf(r, QXCommentsResult.fromJson));
  }
}
