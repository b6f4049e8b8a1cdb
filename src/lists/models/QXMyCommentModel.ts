/** One of the signed-in user's comments, on a game (type 0) or an event (type 1). */
import { asInt, asText, type JsonMap } from '#/core/json/jsonRead.ts';
import { localTextOf } from './localTimes.ts';

export class QXMyCommentModel {
  title: string | null = null;
  /** 0 a game comment, 1 an event comment. */
  commentType: number | null = null;
  /** The id the edit operations take. */
  commentId: number | null = null;
  comment: string | null = null;
  /** Local "YYYY-MM-DD HH:mm:ss"; the empty text when the server gave no readable time. */
  commentAt = '';

  static formJson(json: JsonMap): QXMyCommentModel {
    const m = new QXMyCommentModel();
    m.title = asText(json.title);
    m.commentType = asInt(json.commentType);
    m.commentId = asInt(json.commentId);
    m.comment = asText(json.comment);
    m.commentAt = localTextOf(json.commentAt)?.slice(0, 19) ?? '';
    return m;
  }

  /** The date as the list shows it: 2021.03.04 18:20:30. */
  get shownDate(): string {
    return this.commentAt.replace(/-/g, '.');
  }
}
