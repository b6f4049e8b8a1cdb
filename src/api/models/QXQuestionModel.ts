/** An FAQ reply: its `result` is the whole FAQ of one type as one HTML text (null when none). */
import { QXEnvelope } from '#/core/json/envelope.ts';
import { asText, type JsonMap } from '#/core/json/jsonRead.ts';

export class QXQuestionModel extends QXEnvelope<string> {
  static fromJson(json: JsonMap): QXQuestionModel {
    return new QXQuestionModel().readEnvelope(json, asText);
  }
}
