/*
 * Checks how recommendation groups are read from a reply and written back, first on records
 * written out here and then on a reply of the fake service. The record tests run on a fixed clock,
 * in Shanghai time and in English, because the release date becomes local date text while it is
 * read. Full, sparse and broken input are covered, since bad data must end as null or a dropped
 * entry and not as an exception.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXHomeRecommendModel, StoreItem } from './QXHomeRecommendModel.ts';

/**
 * 16:00 UTC is exactly midnight of 2 June in Shanghai (UTC+8), so the UTC day and the local day
 * differ at this moment.
 */
const NOW = new Date('2021-06-01T16:00:00Z');
const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
  setCurrentLanguage('zh');
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setCurrentLanguage('en');
});
afterEach(() => vi.useRealTimers());

/**
 * The keys stand in the order in which `StoreItem.toJson` writes them, which a test below
 * compares. A new key must go to the same place in both.
 */
const STORE_ITEM = {
  description: '<p>Box</p>',
  details: 'details',
  bannerUrl: 'banner-110',
  ratings: 4,
  downloadCount: 120,
  onSaleBegin: '2021-05-01T00:00:00',
  itemStatus: 6,
  preReleaseDate: '2021-06-01T17:00:00',
  version: '1.0.2',
  changeLog: 'fixes',
  appId: 'app-110',
  packageName: 'com.kavo.box',
  packageSize: 1024,
  packageHash: 'abc',
  developer: 'KAVO',
  website: 'https://kavotek.com',
  copyright: '©',
  createAt: '2021-01-01T00:00:00',
  updatedAt: '2021-02-01T00:00:00',
  itemType: 1,
  itemPreviews: [{ thumbnailUrl: 't', url: 'u', position: 0, previewType: 1 }],
  id: 110,
  title: 'Boxing Camp',
  subtitle: 'Burn calories',
  iconUrl: 'icon-110',
  thumbnailUrl: 'thumb-110',
  purchased: false,
  favorite: true,
  commented: false,
  price: 5800,
  onSale: true,
  salePrice: 2900,
  category: { id: 4, name: 'Sports' },
};

const GROUP = {
  id: 1,
  categotyId: 4,
  category: { id: 4, name: 'Sports' },
  recommendationWords: 'Pick of the week',
  items: [{ id: 100, storeItemId: 110, storeItem: STORE_ITEM }],
};

describe('recommendation group model', () => {
  it('reads a full group, converting only the release date to the local day', () => {
    const m = QXHomeRecommendModel.fromJson({ code: 0, message: 'ok', result: [GROUP] });
    const [g] = m.result!;
    expect([g.categotyId, g.category?.name, g.recommendationWords]).toEqual([
      4,
      'Sports',
      'Pick of the week',
    ]);
    const s = g.items![0].storeItem!;
    // 17:00 UTC on 1 June is 01:00 on 2 June in Shanghai. `onSaleBegin` goes through `asText`
    // instead and keeps its server text.
    expect(s.preReleaseDate).toBe('2021-06-02');
    expect(s.onSaleBegin).toBe('2021-05-01T00:00:00');
    expect(s.itemPreviews![0].previewType).toBe(1);
    // Compares the order of the keys, which `toEqual` on the two maps would ignore.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(STORE_ITEM));
    expect(m.toJson()).toEqual({
      code: 0,
      message: 'ok',
      result: [
        {
          ...GROUP,
          items: [
            { ...GROUP.items[0], storeItem: { ...STORE_ITEM, preReleaseDate: '2021-06-02' } },
          ],
        },
      ],
    });
  });

  it('keeps absent lists and records null', () => {
    const [noItems, noStore] = QXHomeRecommendModel.fromJson({
      result: [
        { id: 2, recommendationWords: 'x' },
        { id: 3, items: [{ id: 1, storeItemId: 9 }] },
      ],
    }).result!;
    expect([noItems.items, noItems.category]).toEqual([null, null]);
    // `toJson` leaves out a null category or list but still writes a null `categotyId`.
    expect(noItems.toJson()).toEqual({ id: 2, categotyId: null, recommendationWords: 'x' });
    expect(noStore.items![0].storeItem).toBeNull();
    expect(noStore.items![0].toJson()).toEqual({ id: 1, storeItemId: 9 });
  });

  it.each([
    [{ preReleaseDate: 12, price: '58', purchased: 'yes', itemPreviews: 'x', category: [] }],
    [{ title: 5, id: '110', itemPreviews: [null, 'a'] }],
  ])('reads a broken store record %j without throwing', (json) => {
    const s = StoreItem.fromJson(json);
    expect(s.price ?? null).toBeNull();
    expect(s.id).toBeNull();
    expect(s.category).toBeNull();
    // 'x' is no list, while [null, 'a'] is a list without a usable entry; null and an empty list
    // are both accepted.
    expect(s.itemPreviews === null || s.itemPreviews.length === 0).toBe(true);
  });

  it.each([null, 'x', { result: {} }, { result: [GROUP, 1, null], code: 'a' }])(
    'reads a broken reply %j without throwing',
    (json) => {
      const m = QXHomeRecommendModel.fromJson(json);
      expect(m.code).toBeNull();
      // The 1 and the null in [GROUP, 1, null] must be dropped; read as empty groups they would
      // have a null id and fail here.
      expect((m.result ?? []).every((g) => g.id === 1)).toBe(true);
    },
  );
});

describe('recommendation groups from the fake service', () => {
  let api: FakeApi;
  beforeAll(async () => {
    vi.useRealTimers();
    api = await startFakeApi();
  });
  afterAll(async () => {
    await api.close();
  });

  it('gives a one-game card and a card of several store games', async () => {
    // The outer `beforeEach` has faked `Date` again for this test, so the real clock has to be
    // restored before the request.
    vi.useRealTimers();
    const m = QXHomeRecommendModel.fromJson(
      (await new QXHomeServices().getQuorbitrecommendation())?.data,
    );
    const [one, several] = m.result!;
    expect(one.items!.map((i) => i.storeItem!.id)).toEqual([101]);
    expect(one.items![0].storeItem!.bannerUrl).toBe('game-banner-101');
    expect(several.items!.length).toBeGreaterThan(1);
    expect(
      several.items!.every((i) => i.storeItem!.purchased === false && i.storeItem!.title),
    ).toBe(true);
    expect(one.category?.id).toBe(one.categotyId);
  });
});
