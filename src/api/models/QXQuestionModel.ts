/** An FAQ reply: its `result` is the whole FAQ of one type as one HTML text (null when none). */
import { QXEnvelope } from '#/core/json/envelope.ts';
import { asMap, asText, type JsonMap } from '#/core/json/jsonRead.ts';

export class QXQuestionModel extends QXEnvelope<string> {
  static fromJson(json: JsonMap): QXQuestionModel {
    return new QXQuestionModel().readEnvelope(json, asText);
  }
}

/** The FAQ's HTML of a reply map ("" for a reply without one); null when the body is no object. */
export function faqHtmlOf(reply: unknown): string | null {
  const data = asMap(asMap(reply)?.data);
  return data ? (QXQuestionModel.fromJson(data).result ?? '') : null;
}
