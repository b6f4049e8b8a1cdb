/**
 * The server envelope `{code, message, result}` of a reply, as every reply model holds it. A
 * model reads its `result` with its own record reader; the rest is the same for all of them. A
 * model whose records write themselves back (`toJson`) writes the envelope back too.
 */
import { asInt, asMap, asText, type JsonMap } from './jsonRead.ts';

interface Writable {
  toJson(): JsonMap;
}

export class QXEnvelope<R> {
  code: number | null = null;
  message: string | null = null;
  result: R | null = null;

  /**
   * Reads `code` and `message`, and `result` with `readResult` (which gives null for a missing or
   * mistyped result). Anything that is no map leaves the model empty.
   */
  protected readEnvelope(json: unknown, readResult: (value: unknown) => R | null): this {
    const map = asMap(json);
    if (!map) return this;
    this.code = asInt(map.code);
    this.message = asText(map.message);
    this.result = readResult(map.result);
    return this;
  }

  /**
   * `code`, `message`, then `result` (each element's map, the record's, or the text) when there is
   * one.
   */
  toJson(this: QXEnvelope<Writable | Writable[] | string>): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    const result = this.result;
    if (result !== null) {
      out.result =
        typeof result === 'string'
          ? result
          : Array.isArray(result)
            ? result.map((r) => r.toJson())
            : result.toJson();
    }
    return out;
  }
}
