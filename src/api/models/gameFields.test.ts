/*
 * Checks that the game records sharing one set of fields read them alike. A table of six readers
 * is crossed with five inputs, and each result is reduced to the shared fields before it is
 * compared, so that the extra fields of a record do not matter. A last test covers the fields
 * which only store items have.
 */
import { beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/json/jsonRead.ts';
import {
  QXGameFields,
  QXStoreItemFields,
  readGameFields,
  readStoreItemFields,
} from './gameFields.ts';
import { QXGameDetailResult } from './QXGameDetailModel.ts';
import { StoreItem } from './QXHomeRecommendModel.ts';
import { QXGameeRlevanceResult } from './QXGameeRlevanceModel.ts';
import { QXGamesResult } from './QXGamesModel.ts';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

/**
 * Holds false and 0 on purpose: a reader that took falsy values for missing ones would give null
 * here. The price of 12.5 shows that fractions are kept.
 */
const SHARED = {
  id: 7,
  title: 'Rhythm Run',
  subtitle: 'Beat by beat',
  iconUrl: 'game-icon-7',
  purchased: true,
  favorite: false,
  commented: true,
  price: 12.5,
  onSale: false,
  salePrice: 0,
  category: { id: 3, name: 'Music' },
};
type Shared = typeof SHARED;

/**
 * Serves both as input and as expected result. The `Record` type makes the compiler demand an
 * entry for every key added to `SHARED`.
 */
const NULLS: Record<keyof Shared, null> = {
  id: null,
  title: null,
  subtitle: null,
  iconUrl: null,
  purchased: null,
  favorite: null,
  commented: null,
  price: null,
  onSale: null,
  salePrice: null,
  category: null,
};

/**
 * Near misses that must not be converted: '7' is not 7, 'true' and 0 are not booleans, and `NaN`
 * does not count as a number.
 */
const WRONG_TYPES = {
  id: '7',
  title: 7,
  subtitle: false,
  iconUrl: ['game-icon-7'],
  purchased: 'true',
  favorite: 0,
  commented: {},
  price: '12.5',
  onSale: 'no',
  salePrice: Number.NaN,
  category: 'Music',
};

/** The shared fields of a record, with its category as a map. */
function shared(record: QXGameFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(SHARED) as (keyof Shared)[]) out[key] = record[key];
  out.category = record.category?.toJson() ?? null;
  return out;
}

/**
 * The first two call the shared readers directly; the other four go through the `fromJson` of a
 * record class and fail if that class stops filling the shared fields.
 */
const READERS: [string, (json: JsonMap) => QXGameFields][] = [
  ['the shared reader', (json) => readGameFields(new QXGameFields(), json)],
  ['the store item reader', (json) => readStoreItemFields(new QXStoreItemFields(), json)],
  ['the game record', QXGameDetailResult.fromJson],
  ['a recommended entry', StoreItem.fromJson],
  ['a related game', QXGameeRlevanceResult.fromJson],
  ['a list row', QXGamesResult.fromJson],
];

describe.each(READERS)('the game fields of %s', (_name, read) => {
  it.each([
    ['every field as sent', SHARED, SHARED],
    ['no key at all', {}, NULLS],
    ['null values', NULLS, NULLS],
    ['values of another type', WRONG_TYPES, NULLS],
    [
      'a category of the wrong shape',
      { ...SHARED, category: { id: 'x', name: 4 } },
      {
        ...SHARED,
        category: { id: null, name: null },
      },
    ],
  ])('%s', (_case, json, expected) => {
    // A category sent as text reads as null, but one sent as an object with wrong values stays a
    // category whose id and name are null.
    expect(shared(read(json))).toEqual(expected);
  });
});

describe('the store item fields', () => {
  it('read wrong types and missing keys as missing, and a missing release date as empty', () => {
    const r = readStoreItemFields(new QXStoreItemFields(), {
      ratings: '5',
      bannerUrl: 3,
      itemPreviews: 'none',
      packageName: null,
    });
    // The release date is the one field here that falls back to '' instead of null, since
    // `localDateOf` returns text in every case.
    expect(r).toMatchObject({
      ratings: null,
      bannerUrl: null,
      itemPreviews: null,
      packageName: null,
      itemStatus: null,
      preReleaseDate: '',
    });
  });
});
