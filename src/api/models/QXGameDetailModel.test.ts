/*
 * Checks how a game detail reply becomes a typed record, how that record is written back, and
 * which price the buy button shows. Most cases build their input in place and run under a frozen
 * clock, a fixed time zone and English texts, because the date fields turn into finished text
 * while the record is read. Hooks set this state up again before each case, so a case may change
 * the language without putting it back. The last group drops the frozen clock and sends real
 * service calls to a fake API that it starts and closes itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi } from '#/test/fakeApi.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXGameDetailModel, QXGameDetailResult } from './QXGameDetailModel.ts';
import fixture from '#/api/models/fixtures/gameDetail.json';

// 2021-06-02 00:00 on a phone in UTC+8.
const NOW = new Date('2021-06-01T16:00:00Z');
const originalTz = process.env.TZ;

beforeAll(() => {
  // Date texts are in local time, so the zone is pinned; at UTC+8 the frozen instant is exactly
  // local midnight, which puts the day boundary within reach of the cases.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
  setCurrentLanguage('zh');
});
beforeEach(() => {
  // Faking Date alone freezes the current time but leaves setTimeout and the other timers running
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setCurrentLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads a bare record without the envelope, for cases that are about fields and not about the
 * reply.
 */
const record = (fields: Record<string, unknown>) => QXGameDetailResult.fromJson(fields);
/**
 * The imported fixture is one object shared by the whole module; a JSON round trip gives the
 * caller a copy of its own.
 */
const clone = () => JSON.parse(JSON.stringify(fixture)) as typeof fixture;

describe('QXGameDetailModel.fromJson', () => {
  it('reads a full game record with its previews in the reply order', () => {
    const m = QXGameDetailModel.fromJson(clone());
    expect(m.code).toBe(0);
    const r = m.result!;
    expect(r).toMatchObject({
      id: 101,
      title: 'Star Voyage',
      packageName: 'com.kavo.game101',
      ratings: 5,
      favorite: true,
      onSaleEnd: null,
      onSaleBegin: '2024-01-01T00:00:00',
      price: 3000,
      salePrice: 1999,
    });
    expect(r.category?.toJson()).toEqual({ id: 1, name: 'Action' });
    // The positions 2, 0, 1 show that the list is not sorted by position while reading.
    expect(r.itemPreviews?.map((p) => [p.url, p.position, p.previewType])).toEqual([
      ['sample-video', 2, 1],
      ['preview-1', 0, 0],
      ['https://cdn.example.com/p2.png', 1, 0],
    ]);
    expect(r.itemPreviews?.[0].playerController).toBeUndefined();
    expect(r.pinnedTextUpdatedAt).toBe('10 minutes ago');
    expect(r.preReleaseDate).toBe('2021-06-02');
  });

  it('writes the key order of the record, the converted dates and no player', () => {
    const r = QXGameDetailModel.fromJson(clone()).result!;
    // The player is attached to the preview at run time, so it is set here to prove that toJson
    // leaves it out.
    r.itemPreviews![0].playerController = { play() {} };
    const out = r.toJson();
    // Object.keys follows insertion order, and comparing lists is order-sensitive; toEqual on the
    // objects themselves would accept the keys in any order.
    expect(Object.keys(out)).toEqual([
      ...['description', 'bannerUrl', 'ratings', 'downloadCount', 'onSaleBegin', 'onSaleEnd'],
      ...['itemAvailability', 'availabilityDate', 'version', 'changeLog', 'appId', 'packageName'],
      ...['packageSize', 'packageHash', 'developer', 'website', 'copyright', 'createAt'],
      ...['updatedAt', 'region', 'itemType', 'shareLink', 'commented', 'itemPreviews', 'id'],
      ...['title', 'subtitle', 'iconUrl', 'purchased', 'favorite', 'price', 'onSale'],
      ...['salePrice', 'pinnedText', 'pinnedTextUpdatedAt', 'category', 'preReleaseDate'],
      'itemStatus',
    ]);
    // The converted text is written, not the server's time, so the output cannot be read back as
    // the same record.
    expect(out.pinnedTextUpdatedAt).toBe('10 minutes ago');
    expect(out.preReleaseDate).toBe('2021-06-02');
    expect((out.itemPreviews as object[])[0]).toEqual({
      thumbnailUrl: 'preview-1',
      url: 'sample-video',
      position: 2,
      previewType: 1,
    });
  });

  // A body that is no map leaves code, message and result at null instead of throwing, and no
  // result key is written.
  it.each([
    ['null', null],
    ['a text', 'Bad gateway'],
    ['a list', [1, 2]],
    ['a number', 5],
  ])('gives an empty model for a reply body that is %s', (_name, body) => {
    const m = QXGameDetailModel.fromJson(body);
    expect(m.toJson()).toEqual({ code: null, message: null });
  });

  it('has no record without a result, and writes no result key', () => {
    const m = QXGameDetailModel.fromJson({ code: 0, message: 'ok' });
    expect(m.result).toBeNull();
    expect(m.toJson()).toEqual({ code: 0, message: 'ok' });
    // A result of the wrong type counts as missing even when the code reports success.
    expect(QXGameDetailModel.fromJson({ code: 0, result: 'oops' }).result).toBeNull();
  });

  // Nothing is converted: "101" does not become 101, 4.5 is no integer, and 1 is not true.
  it('reads fields of the wrong type as missing and skips previews that are no object', () => {
    const r = record({
      id: '101',
      title: 7,
      ratings: 4.5,
      price: 'free',
      onSale: 'true',
      purchased: 1,
      category: [1],
      itemPreviews: [null, 'x', { url: 5, previewType: '1', position: 3 }, { url: 'ok' }],
      pinnedTextUpdatedAt: 12345,
      preReleaseDate: { y: 2021 },
    });
    expect(r).toMatchObject({
      id: null,
      title: null,
      ratings: null,
      price: null,
      onSale: null,
      purchased: null,
      category: null,
    });
    // Four entries go in and two come out: null and "x" are dropped, while an object with bad
    // fields stays, with those fields null.
    expect(r.itemPreviews?.map((p) => p.toJson())).toEqual([
      { thumbnailUrl: null, url: null, position: 3, previewType: null },
      { thumbnailUrl: null, url: 'ok', position: null, previewType: null },
    ]);
    // A time of the wrong type counts as missing: no time, not now or today.
    expect(r.pinnedTextUpdatedAt).toBe('');
    expect(r.preReleaseDate).toBe('');
  });

  // Null means the reply had no list, and toJson then omits the key; an empty list is a value of
  // its own and survives.
  it('keeps a missing preview list missing and an empty one empty', () => {
    const none = record({});
    expect(none.itemPreviews).toBeNull();
    expect(none.toJson()).not.toHaveProperty('itemPreviews');
    expect(none.toJson()).not.toHaveProperty('category');
    expect(record({ itemPreviews: [] }).itemPreviews).toEqual([]);
  });
});

describe('QXGameDetailResult dates', () => {
  // A time without a zone is read as UTC, so 15:50 with or without Z is 10 minutes before now.
  // 12:30 is 3.5 hours back and gives 3 hours. Two days back gives the full local time, 8 hours
  // later than the raw text. A time 30 seconds ahead still counts as now, but one 2 minutes ahead
  // gives no text.
  it.each([
    ['2021-06-01T15:50:00', '10 minutes ago'],
    ['2021-06-01T12:30:00', '3 hours ago'],
    ['2021-05-30T16:00:00', '2021-05-31 00:00:00.000'],
    ['2021-06-01T16:00:30', 'Just now'],
    ['2021-06-01T16:02:00', ''],
    ['2021-06-01T15:50:00Z', '10 minutes ago'],
    ['not a date', ''],
    [undefined, ''],
  ])('pinnedTextUpdatedAt %s reads as "%s"', (raw, text) => {
    expect(record({ pinnedTextUpdatedAt: raw }).pinnedTextUpdatedAt).toBe(text);
  });

  // 16:00:00 UTC is local midnight and so already June 2; one second earlier is still June 1.
  it.each([
    ['en', '2021-06-01T16:00:00', '2021-06-02'],
    ['zh', '2021-06-01T16:00:00', '2021年06月02日'],
    ['en', '2021-06-01T15:59:59', '2021-06-01'],
    ['en', undefined, ''],
    ['en', '14 June', ''],
  ] as const)('preReleaseDate in %s: %s gives "%s"', (lang, raw, text) => {
    setCurrentLanguage(lang);
    expect(record({ preReleaseDate: raw }).preReleaseDate).toBe(text);
  });

  // The date is formatted during reading and stored as text, so a record must be read again to
  // follow a language change.
  it('keeps the texts of the language it was read in', () => {
    setCurrentLanguage('zh');
    const r = record({ preReleaseDate: '2021-06-01T16:00:00' });
    setCurrentLanguage('en');
    expect(r.preReleaseDate).toBe('2021年06月02日');
  });
});

describe('QXGameDetailResult.realPrice', () => {
  // Amounts are in hundredths, so 3000 shows as ¥30.00. The sale price counts only when onSale is
  // exactly true; null falls back to the list price. A sale without a sale price gives no text and
  // does not fall back to the list price. 1999.9 is cut to ¥19.99, not rounded up, yet 0.5 still
  // shows ¥0.01 and not Free.
  it.each([
    [{ onSale: true, salePrice: 0, price: 3000 }, 'Free'],
    [{ onSale: false, salePrice: 0, price: 3000 }, '¥30.00'],
    [{ onSale: null, salePrice: 100, price: 3000 }, '¥30.00'],
    [{ onSale: true, salePrice: 1999, price: 3000 }, '¥19.99'],
    [{ price: 1 }, '¥0.01'],
    [{ price: 0.5 }, '¥0.01'],
    [{ price: 1999.9 }, '¥19.99'],
    [{ price: -100 }, 'Free'],
    [{ onSale: true, price: 3000 }, ''],
    [{}, ''],
  ])('%o shows "%s"', (fields, text) => {
    expect(record(fields).realPrice).toBe(text);
  });

  // Unlike the dates, realPrice is a getter that builds its text on each access, so it follows the
  // language switch.
  it('is in the language of the moment it is read', () => {
    const r = record({ price: 0 });
    setCurrentLanguage('zh');
    expect(r.realPrice).toBe('免费');
  });
});

describe('QXGameDetailModel from the store fake', () => {
  it('reads the seeded records of a free, a discounted and a coming-soon game', async () => {
    // Undoes the frozen clock from beforeEach, so the relative time below is measured against the
    // real time.
    vi.useRealTimers();
    const api = await startFakeApi();
    try {
      const read = async (id: number) =>
        QXGameDetailModel.fromJson((await new QXHomeServices().gameDetails({ id }))?.data).result!;
      const free = await read(107);
      expect([free.title, free.realPrice, free.itemStatus]).toEqual(['Cat Café', 'Free', 5]);
      expect(free.itemPreviews?.some((p) => p.previewType === 1)).toBe(true);
      const sale = await read(110);
      expect([sale.onSale, sale.realPrice]).toEqual([true, '¥29.00']);
      const coming = await read(106);
      expect(coming.itemStatus).toBe(6);
      // The pattern fixes the year and the English date form but leaves month and day open.
      expect(coming.preReleaseDate).toMatch(/^2027-\d\d-\d\d$/);
      // The hour text has no singular form, hence "1 hours".
      expect(coming.pinnedTextUpdatedAt).toBe('1 hours ago');
    } finally {
      // Runs even when an expectation above throws, so the fake does not outlive the case.
      await api.close();
    }
  });
});
