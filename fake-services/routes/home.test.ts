// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { withFakeServer } from '../testing.ts';
import { SPLASH_PICTURE_IDS } from './home.ts';

let app: FastifyInstance;
// The instance arrives through a callback, so `app` must only be read inside tests and helpers,
// never while the file loads.
withFakeServer((a) => (app = a));

const splash = async (lang: string) =>
  (await app.inject({ method: 'GET', url: `/v1/splash?lang=${lang}` })).json();

describe('splash adverts', () => {
  it('answers with no advert after a reset, in the service envelope', async () => {
    // Comparing the whole body checks the envelope's `code` and `message` along with the empty
    // list.
    expect(await splash('zh')).toEqual({ code: 0, message: 'success', result: [] });
  });

  it('serves the list a test sets, per language or for both, until the next reset', async () => {
    const ad = { duration: 5, url: SPLASH_PICTURE_IDS.zh, navUrl: '', title: 'T' };
    // Without `lang` the route puts the same list under both languages, so `zh` and `en` both
    // return `[ad]` below.
    await app.inject({ method: 'POST', url: '/__fake/splash', payload: { adverts: [ad] } });
    expect((await splash('zh')).result).toEqual([ad]);
    expect((await splash('en')).result).toEqual([ad]);

    const en = { ...ad, url: SPLASH_PICTURE_IDS.en, title: 'E' };
    // With `lang: 'en'` only that list is replaced. The `zh` list still holds `[ad]` from the
    // earlier post, so the order of the two posts matters.
    await app.inject({
      method: 'POST',
      url: '/__fake/splash',
      payload: { adverts: [en], lang: 'en' },
    });
    expect((await splash('zh')).result).toEqual([ad]);
    expect((await splash('en')).result).toEqual([en]);

    await app.inject({ method: 'POST', url: '/__fake/reset' });
    expect((await splash('en')).result).toEqual([]);
  });

  it.each(Object.values(SPLASH_PICTURE_IDS))(
    'serves the advert picture %s from storage',
    async (id) => {
      const res = await app.inject({ method: 'GET', url: `/v1/file/download/${id}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.body).toContain('<svg');
    },
  );
});

describe('agreement pages', () => {
  // The route strips `.html` and looks up the rest, so `privacyagreements_en.html` finds the key
  // `privacyagreements_en`.
  it.each([
    ['privacyagreements.html', '隐私协议'],
    ['privacyagreements_en.html', 'Privacy agreement'],
    ['userauthorization.html', '用户授权协议'],
    ['userauthorization_en.html', 'User authorisation agreement'],
    ['chargeagreements.html', '充值协议'],
    ['chargeagreements_en.html', 'Charge agreement'],
  ])('serves %s as HTML', async (name, title) => {
    const res = await app.inject({ method: 'GET', url: `/agreements/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });

  it('answers 404 for a page it does not have', async () => {
    // After the suffix is removed the key is `nothing`, which the page table lacks.
    const res = await app.inject({ method: 'GET', url: '/agreements/nothing.html' });
    expect(res.statusCode).toBe(404);
  });
});
