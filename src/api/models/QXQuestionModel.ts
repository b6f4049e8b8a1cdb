/** An FAQ reply: its `result` is the whole FAQ of one type as one HTML text. */
import { asInt, asText, type JsonMap } from '#/core/json/jsonRead.ts';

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
