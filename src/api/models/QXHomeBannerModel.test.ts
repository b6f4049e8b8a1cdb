/*
 * Checks the home banners: reading them, writing them back, and choosing what a tap on one opens.
 * bannerTarget works on banners that were first read by the model, so a wrongly typed field has
 * already become null when the target is chosen. The last group reads the fake API's banners
 * through the real service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { bannerTarget, QXHomeBannerModel } from './QXHomeBannerModel.ts';

/**
 * A banner with no target of its own; the overrides are spread last and so replace the defaults.
 */
const entry = (over: Record<string, unknown>) => ({
  id: 7,
  groupId: 1,
  imageUrl: 'banner-7',
  description: 'Summer challenge',
  navLink: null,
  storeItemId: null,
  eventId: null,
  recommendationType: 1,
  name: 'Summer',
  ...over,
});

describe('banner model', () => {
  // The type picks the one field that is used: 1 the store item, 2 the event, 3 the link, whose
  // title is the description and not the name. Type 4 opens nothing although both ids are set, and
  // type 1 without an id opens nothing either. The text "2" reads as null and matches no type.
  it.each([
    [
      { recommendationType: 1, storeItemId: 101 },
      { kind: 'game', id: 101 },
    ],
    [
      { recommendationType: 2, eventId: 5 },
      { kind: 'event', id: 5 },
    ],
    [
      { recommendationType: 3, navLink: 'https://kavotek.com/a' },
      { kind: 'link', url: 'https://kavotek.com/a', title: 'Summer challenge' },
    ],
    [{ recommendationType: 4, storeItemId: 101, eventId: 5 }, { kind: 'none' }],
    [{ recommendationType: 1 }, { kind: 'none' }],
    [{ recommendationType: '2', eventId: 5 }, { kind: 'none' }],
  ])('a banner %j opens %j', (over, target) => {
    const m = QXHomeBannerModel.fromJson({ code: 0, message: 'ok', result: [entry(over)] });
    expect(bannerTarget(m.result![0])).toEqual(target);
  });

  it('writes back what it read, keys in the writing order, result only when there is one', () => {
    const json = { code: 0, message: 'ok', result: [entry({ storeItemId: 101 })] };
    const m = QXHomeBannerModel.fromJson(json);
    // Checked apart from the comparison below, because toEqual on objects ignores key order.
    expect(Object.keys(m.result![0].toJson())).toEqual([
      'id',
      'imageUrl',
      'groupId',
      'recommendationType',
      'navLink',
      'description',
      'storeItemId',
      'eventId',
      'name',
    ]);
    expect(m.toJson()).toEqual(json);
    // A null result is treated like an absent one, so its key is not written.
    expect(QXHomeBannerModel.fromJson({ code: 0, result: null }).toJson()).toEqual({
      code: 0,
      message: null,
    });
  });

  it.each([
    null,
    'x',
    3,
    [1],
    { code: '0', message: 5, result: 'list' },
    { result: [null, 3, {}] },
  ])('reads a broken reply %j without throwing', (json) => {
    const m = QXHomeBannerModel.fromJson(json);
    expect(m.code).toBeNull();
    expect(m.message).toBeNull();
    // Most of these replies leave the result null and skip the loop; the last one keeps its empty
    // object as a banner without a target.
    for (const b of m.result ?? []) expect(bannerTarget(b)).toEqual({ kind: 'none' });
  });

  // One bad field does not cost the whole banner: the description is kept, while 1.5 is refused as
  // an event id.
  it('leaves wrongly typed fields empty and keeps the rest', () => {
    const [b] = QXHomeBannerModel.fromJson({
      result: [{ id: '7', imageUrl: 9, description: 'kept', recommendationType: 2, eventId: 1.5 }],
    }).result!;
    expect([b.id, b.imageUrl, b.description, b.eventId]).toEqual([null, null, 'kept', null]);
  });
});

describe('banners from the fake service', () => {
  let api: FakeApi;
  beforeAll(async () => {
    api = await startFakeApi();
  });
  afterAll(async () => {
    setCurrentLanguage('zh');
    await api.close();
  });

  it('gives a game, an event and a link banner in the language in use', async () => {
    setCurrentLanguage('en');
    const m = QXHomeBannerModel.fromJson((await new QXHomeServices().getHomeBanners())?.data);
    expect(m.code).toBe(0);
    // The fourth seeded banner has no target, so the list must be able to show banners that open
    // nothing.
    expect(m.result!.map(bannerTarget).map((t) => t.kind)).toEqual([
      'game',
      'event',
      'link',
      'none',
    ]);
    expect(m.result![0].description).toBe('New in the store');
  });
});
