/** An FAQ reply: its `result` is the whole FAQ of one type as one HTML text. */
import { asInt, asMap, asText, type JsonMap } from '#/core/json/jsonRead.ts';

export class QXQuestionModel {
  code: number | null = null;
  message: string | null = null;
  /** HTML; null when the reply has none. */
  result: string | null = null;

  static fromJson(json: JsonMap): QXQuestionModel {
    const m = new QXQuestionModel();
    m.code = asInt(json.code);
    m.message = asText(json.message);
    if ('result' in json) m.result = asText(json.result);
    return m;
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, result: this.result };
  }
}

/** The FAQ's HTML of a reply map ("" for a reply without one); null when the body is no object. */
export function faqHtmlOf(reply: unknown): string | null {
  const data = asMap(asMap(reply)?.data);
  return data ? (QXQuestionModel.fromJson(data).result ?? '') : null;
}
