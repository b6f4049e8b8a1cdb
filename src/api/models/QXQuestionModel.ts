/**
 * The reply of the FAQ operation (help type 0, headset questions type 1): the server envelope
 * whose `result` is one HTML text.
 */
export class QXQuestionModel {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly result: string | null,
  ) {}

  /** Reads the envelope; a `code` that is no integer or a `message` that is no text fails. */
  static fromJson(json: unknown): QXQuestionModel {
    const o = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    if (!Number.isInteger(o.code)) throw new TypeError('code is not an int');
    if (typeof o.message !== 'string') throw new TypeError('message is not a String');
    const result = typeof o.result === 'string' ? o.result : null;
    return new QXQuestionModel(o.code as number, o.message, result);
  }

  toJson(): { code: number; message: string; result: string | null } {
    return { code: this.code, message: this.message, result: this.result };
  }
}
