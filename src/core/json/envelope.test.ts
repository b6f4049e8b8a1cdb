/*
 * Checks that a reply survives reading into a model and writing back, and that unusable input
 * leaves null fields instead of throwing. Three small models differ only in the reader they hand
 * to the shared envelope code: a list, one record or a text.
 */
import { describe, expect, it } from 'vitest';
import { QXEnvelope } from './envelope.ts';
import { asText, listOf, recordOf, type JsonMap } from './jsonRead.ts';

class Row {
  name: string | null = null;
  static fromJson(json: JsonMap): Row {
    const r = new Row();
    r.name = asText(json.name);
    return r;
  }
  toJson(): JsonMap {
    return { name: this.name };
  }
}

/**
 * fromJson names its class instead of using `this`, because the tests pass it around as a detached
 * function.
 */
class Rows extends QXEnvelope<Row[]> {
  static fromJson(json: unknown): Rows {
    return new Rows().readEnvelope(json, (r) => listOf(r, Row.fromJson));
  }
}

class One extends QXEnvelope<Row> {
  static fromJson(json: unknown): One {
    return new One().readEnvelope(json, (r) => recordOf(r, Row.fromJson));
  }
}

class Text extends QXEnvelope<string> {
  static fromJson(json: unknown): Text {
    return new Text().readEnvelope(json, asText);
  }
}

describe('the reply envelope', () => {
  // The bare 3 in the list is no map, so it is left out and one row remains.
  it.each<[string, (json: unknown) => QXEnvelope<Row | Row[] | string>, JsonMap, unknown]>([
    [
      'a list of rows',
      Rows.fromJson,
      { code: 0, message: 'ok', result: [{ name: 'a' }, 3] },
      [{ name: 'a' }],
    ],
    ['one record', One.fromJson, { code: 0, message: 'ok', result: { name: 'a' } }, { name: 'a' }],
    ['a text', Text.fromJson, { code: 0, message: 'ok', result: '<p>FAQ</p>' }, '<p>FAQ</p>'],
  ])('reads and writes %s', (_, read, body, result) => {
    const written = read(body).toJson();
    expect(Object.keys(written)).toEqual(['code', 'message', 'result']);
    expect(written.result).toEqual(result);
  });

  it.each([
    ['no map', 'Bad gateway', { code: null, message: null }],
    ['a list', [{ code: 0 }], { code: null, message: null }],
    ['null', null, { code: null, message: null }],
    ['code alone', { code: 0 }, { code: 0, message: null }],
    ['wrong types', { code: '0', message: 5, result: 'x' }, { code: null, message: null }],
    ['a null result', { code: 3, message: 'no', result: null }, { code: 3, message: 'no' }],
  ])('%s gives no result and writes no result key', (_, body, fields) => {
    // The text model is not run here: the "wrong types" body has 'x' as its result, which is a
    // valid text and would not read as null.
    for (const read of [Rows.fromJson, One.fromJson]) {
      const m = read(body);
      expect(m).toMatchObject({ ...fields, result: null });
      expect(m.toJson()).toEqual(fields);
    }
  });
});
