/** A page of the message center and its messages. */
import { QXEnvelope } from '#/core/json/envelope.ts';
import { asBool, asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { localTextOf } from './localTimes.ts';

export class QXMessageResult {
  id: string | null = null;
  title: string | null = null;
  /** Plain text, or for categories 2, 3 and 5 a JSON object as text. */
  content: string | null = null;
  /** 1 game notice; 0, 4 plain notices; 2 top-up, 3 purchase, 5 redeem. */
  category: number | null = null;
  /** Local "YYYY-MM-DD HH:mm:ss.SSS"; null when the server gave no readable time. */
  createdAt: string | null = null;
  /** The server's read flag; may be absent. */
  read: boolean | null = null;
  headerPicUrl: string | null = '';
  iconUrl: string | null = '';

  static fromJson(json: JsonMap): QXMessageResult {
    const m = new QXMessageResult();
    // Ids arrive as texts; a number is taken as its text.
    m.id = typeof json.id === 'number' ? String(json.id) : asText(json.id);
    m.title = asText(json.title);
    m.content = asText(json.content);
    m.category = asInt(json.category);
    m.createdAt = localTextOf(json.createdAt);
    m.read = asBool(json.read);
    m.headerPicUrl = asText(json.headerPicUrl);
    m.iconUrl = asText(json.iconUrl);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      category: this.category,
      createdAt: this.createdAt,
      read: this.read,
      iconUrl: this.iconUrl,
      headerPicUrl: this.headerPicUrl,
    };
  }
}

export class QXMessageListModel extends QXEnvelope<QXMessageResult[]> {
  static fromJson(json: JsonMap): QXMessageListModel {
    return new QXMessageListModel().readEnvelope(json, (value) =>
      listOf(value, QXMessageResult.fromJson),
    );
  }
}
