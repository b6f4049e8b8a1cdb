/*
 * Checks the reading and writing of game list pages and of the store categories. The first groups
 * feed hand-made replies to the models under a frozen clock in UTC+8, since each row turns its
 * release date into text in the current language as it is read. The last group takes both models
 * through the real service calls against a fake API, including paging past the end of the list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi } from '#/test/fakeApi.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXGamesModel, QXGamesResult } from './QXGamesModel.ts';
import { QXGameClassificationModel } from './QXGameClassificationModel.ts';

/**
 * Local midnight of 2021-06-02 in the zone set below.
 */
const NOW = new Date('2021-06-01T16:00:00Z');
const originalTz = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
  // Reading a row hands its whole JSON to the debug log; the stub keeps console.log from filling
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  process.env.TZ = originalTz;
  setCurrentLanguage('zh');
  vi.restoreAllMocks();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setCurrentLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A complete row that cases spread and override; its release time is 16:00 UTC, which is already
 * June 2 at UTC+8.
 */
const ROW = {
  id: 110,
  thumbnailUrl: 'game-banner-110',
  title: 'Boxing Camp',
  subtitle: 'Burn calories',
  iconUrl: 'game-icon-110',
  purchased: false,
  favorite: true,
  price: 5800,
  onSale: true,
  salePrice: 2900,
  commented: false,
  itemStatus: 6,
  preReleaseDate: '2021-06-01T16:00:00',
  category: { id: 4, name: 'Sports' },
};

describe('QXGamesModel', () => {
  it('reads a page of rows in the reply order and writes them back', () => {
    const m = QXGamesModel.fromJson({
      code: 0,
      message: 'success',
      result: [ROW, { ...ROW, id: 101 }, { ...ROW, id: 105 }],
    });
    // The ids are deliberately unsorted, so any sorting by id would fail here.
    expect(m.result?.map((g) => g.id)).toEqual([110, 101, 105]);
    const out = m.result![0].toJson();
    // Category comes last because toJson adds it after the fixed keys, and only when there is one.
    expect(Object.keys(out)).toEqual([
      ...['id', 'title', 'subtitle', 'thumbnailUrl', 'iconUrl', 'purchased', 'favorite'],
      ...['price', 'onSale', 'commented', 'salePrice', 'preReleaseDate', 'itemStatus'],
      'category',
    ]);
    expect(out).toMatchObject({
      preReleaseDate: '2021-06-02',
      category: { id: 4, name: 'Sports' },
    });
  });

  // An empty page stays an empty list, while a missing or unreadable result is null; callers can
  // tell the two apart.
  it.each([
    ['an empty list', { code: 0, message: 'ok', result: [] }, []],
    ['code alone', { code: 0 }, null],
    ['a result that is a text', { code: 0, result: 'none' }, null],
    ['no map at all', 'Bad gateway', null],
  ])('keeps %s', (_name, body, list) => {
    const m = QXGamesModel.fromJson(body);
    expect(m.result).toEqual(list);
    if (list === null) expect(m.toJson()).not.toHaveProperty('result');
  });

  it('skips rows that are no object and reads wrongly typed fields as missing', () => {
    const m = QXGamesModel.fromJson({
      result: [null, 3, 'row', { id: '1', price: '6', purchased: 'yes', category: 'Action' }],
    });
    // The three entries that are no object vanish; the fourth stays with its bad fields null, as
    // "6" is not taken for a number.
    expect(m.result).toHaveLength(1);
    expect(m.result![0]).toMatchObject({ id: null, price: null, purchased: null, category: null });
  });
});

describe('QXGamesResult', () => {
  it('has no category without one and writes no category key', () => {
    const g = QXGamesResult.fromJson({ id: 1 });
    expect(g.category).toBeNull();
    expect(g.toJson()).not.toHaveProperty('category');
  });

  it.each([
    ['en', '2021-06-01T16:00:00', '2021-06-02'],
    ['zh', '2021-06-01T16:00:00', '2021年06月02日'],
    ['en', undefined, ''],
    ['en', 'soon', ''],
  ] as const)('in %s reads preReleaseDate %s as "%s"', (lang, raw, text) => {
    setCurrentLanguage(lang);
    expect(QXGamesResult.fromJson({ preReleaseDate: raw }).preReleaseDate).toBe(text);
  });

  // The text was fixed when the row was read, so rows already held keep their old language until
  // they are fetched again.
  it('keeps the Chinese date after a switch to English', () => {
    setCurrentLanguage('zh');
    const g = QXGamesResult.fromJson(ROW);
    setCurrentLanguage('en');
    expect(g.preReleaseDate).toBe('2021年06月02日');
  });

  // 1.5 survives, so prices are not limited to integers as ids are, and 0 is kept as a real price
  // rather than treated as missing.
  it('holds prices as they came', () => {
    expect(QXGamesResult.fromJson({ price: 1.5, salePrice: 0 })).toMatchObject({
      price: 1.5,
      salePrice: 0,
    });
  });
});

describe('QXGameClassificationModel', () => {
  it('reads the categories and skips broken entries', () => {
    // "x" is dropped, but the last entry is an object and stays as a category with null id and
    // name, so code that shows the tabs can meet such a row.
    const m = QXGameClassificationModel.fromJson({
      code: 0,
      result: [{ id: 1, name: '动作' }, 'x', { id: 2.5, name: 2 }],
    });
    expect(m.toJson()).toEqual({
      code: 0,
      message: null,
      result: [
        { id: 1, name: '动作' },
        { id: null, name: null },
      ],
    });
  });
});

describe('store lists from the fake', () => {
  it.each(['zh', 'en'] as const)('reads the categories and a category page in %s', async (lang) => {
    // The service calls run on the real clock, not the frozen one.
    vi.useRealTimers();
    setCurrentLanguage(lang);
    const api = await startFakeApi();
    try {
      const s = new QXHomeServices();
      const cats = QXGameClassificationModel.fromJson((await s.gamesItemCategories())?.data);
      expect(cats.result?.map((c) => c.name)).toEqual(
        lang === 'en'
          ? ['Action', 'Adventure', 'Casual', 'Sports']
          : ['动作', '冒险', '休闲', '运动'],
      );
      // The id -1 asks for games of all categories, and pages count from 0.
      const all = QXGamesModel.fromJson((await s.gamesItem({ id: -1, pageIndex: 0 }))?.data);
      expect(all.result).toHaveLength(20);
      const sports = QXGamesModel.fromJson((await s.gamesItem({ id: 4, pageIndex: 0 }))?.data);
      expect(sports.result?.every((g) => g.category?.id === 4)).toBe(true);
      // Also proves that the page has rows, since the check with `every` above would pass on an
      // empty list.
      expect(sports.result?.some((g) => g.itemStatus === 6)).toBe(true);
      const last = QXGamesModel.fromJson((await s.gamesItem({ id: -1, pageIndex: 2 }))?.data);
      expect(last.result).toHaveLength(5);
      // A page past the end is an empty list and not null, so it reads as the end of the list and
      // not as a failed reply.
      const after = QXGamesModel.fromJson((await s.gamesItem({ id: -1, pageIndex: 3 }))?.data);
      expect(after.result).toEqual([]);
    } finally {
      await api.close();
    }
  });
});
