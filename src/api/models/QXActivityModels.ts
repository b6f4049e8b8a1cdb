/**
 * The event records: an event of a list (the event list and my events), an event with its
 * details, a participant, a comment and a reply. Every key is read tolerantly: a missing value or
 * one of another type takes the default, so one odd field never loses the whole event. A missing
 * time stays empty (it is never shown as today or as "Just now").
 */
import { DateUntilTool } from '#/core/config/DateUntilTool.ts';
import { handleDate } from '#/core/config/QXBaseDate.ts';
import { asBool, asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';

/** The local date-time of a server UTC time ("2021-06-01 07:30:00.000"); null when none. */
function localDateTime(raw: unknown): string | null {
  const text = asText(raw);
  if (text === null || text.trim() === '') return null;
  const date = DateUntilTool.utcToLocalTime(text);
  return Number.isNaN(date.getTime()) ? null : DateUntilTool.toLocalText(date);
}

/** The local date (YYYY-MM-DD) of a server time; empty when there is none. */
export function localDate(raw: unknown): string {
  return localDateTime(raw)?.slice(0, 10) ?? '';
}

/** "Just now", "10 minutes ago", "3 hours ago", else the local date-time; empty when none. */
export function relativeTime(raw: unknown): string {
  const text = localDateTime(raw);
  return text === null ? '' : handleDate(text);
}

/** One event of a list. */
export class QXMyActivityModel {
  id: number | null = null;
  title = '';
  beginTime = '';
  endTime = '';
  poster = '';
  relatedGameName = '';
  participantsLimitReached = false;
  stateCode = 0;

  static formJson(json: JsonMap): QXMyActivityModel {
    const m = new QXMyActivityModel();
    m.id = asInt(json.id);
    m.title = asText(json.title) ?? '';
    m.beginTime = localDate(json.beginTime);
    m.endTime = localDate(json.endTime);
    m.poster = asText(json.poster) ?? '';
    m.relatedGameName = asText(json.relatedGameName) ?? '';
    m.participantsLimitReached = asBool(json.participantsLimitReached) ?? false;
    m.stateCode = asInt(json.stateCode) ?? 0;
    return m;
  }
}

export class QXActivityParticipant {
  headPicUrl = '';

  static formJson(json: JsonMap): QXActivityParticipant {
    const p = new QXActivityParticipant();
    p.headPicUrl = asText(json.headPicUrl) ?? '';
    return p;
  }
}

/** One event with its details. */
export class QXMyActivityDetailModel {
  title = '';
  description = '';
  subject = '';
  beginTime = '';
  endTime = '';
  poster = '';
  relatedGameName = '';
  stateCode = 0;
  participated = false;
  shareImage = '';
  participantsLimitReached = false;
  participantsCount = 0;
  participants: QXActivityParticipant[] = [];

  static formJson(json: JsonMap): QXMyActivityDetailModel {
    const m = new QXMyActivityDetailModel();
    m.title = asText(json.title) ?? '';
    m.description = asText(json.description) ?? '';
    m.subject = asText(json.subject) ?? '';
    m.beginTime = localDate(json.beginTime);
    m.endTime = localDate(json.endTime);
    m.poster = asText(json.poster) ?? '';
    m.relatedGameName = asText(json.relatedGameName) ?? '';
    m.stateCode = asInt(json.stateCode) ?? 0;
    m.participated = asBool(json.participated) ?? false;
    m.shareImage = asText(json.shareImage) ?? '';
    m.participantsLimitReached = asBool(json.participantsLimitReached) ?? false;
    m.participantsCount = asInt(json.participantsCount) ?? 0;
    m.participants = listOf(json.participants, QXActivityParticipant.formJson) ?? [];
    return m;
  }
}

export class QXActivityReplyModel {
  content = '';
  userName = '';
  headPicUrl = '';
  isOfficial = false;

  static formjson(json: JsonMap): QXActivityReplyModel {
    const r = new QXActivityReplyModel();
    r.content = asText(json.content) ?? '';
    r.userName = asText(json.userName) ?? '';
    r.headPicUrl = asText(json.headPicUrl) ?? '';
    r.isOfficial = asBool(json.isOfficial) ?? false;
    return r;
  }
}

export const OFFICIAL_AVATAR = 'asset/images/module_kavo_photo.png';

export class QXActivityCommentModel {
  id = 0;
  comment = '';
  userName = '';
  headPicUrl = '';
  /** Relative time of writing; empty when the reply had none. */
  commentAt = '';
  isOfficial = false;
  isTop = false;
  reviewState = 0;
  replies: QXActivityReplyModel[] | null = null;

  static formjson(json: JsonMap): QXActivityCommentModel {
    const c = new QXActivityCommentModel();
    c.id = asInt(json.id) ?? 0;
    c.comment = asText(json.comment) ?? '';
    c.userName = asText(json.userName) ?? '';
    c.headPicUrl = asText(json.headPicUrl) ?? '';
    c.commentAt = relativeTime(json.commentAt);
    c.isOfficial = asBool(json.isOfficial) ?? false;
    c.reviewState = asInt(json.reviewState) ?? 0;
    const replies = listOf(json.replies, QXActivityReplyModel.formjson);
    c.replies = replies && replies.length > 0 ? replies : null;
    return c;
  }

  /** The official pinned comment of an event, from its pinned text and that text's time. */
  static official(comment: string, updatedAt: unknown): QXActivityCommentModel {
    const c = new QXActivityCommentModel();
    c.comment = comment;
    c.commentAt = relativeTime(updatedAt);
    c.headPicUrl = OFFICIAL_AVATAR;
    c.userName = 'KAVO VR';
    c.isOfficial = true;
    c.isTop = true;
    return c;
  }
}
