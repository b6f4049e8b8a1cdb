/*
 * Runs the splash request against a fake API and checks both directions: the method and query that
 * reach the service, and the reply map that comes back. One fake serves all the tests and is reset
 * before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../shell/i18n.ts';
import { startFakeApi, type FakeApi } from '../test/fakeApi.ts';
import { QXHomeServices } from './QXHomeServices.ts';

let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  // The language outlives a test, so the default is put back.
  setCurrentLanguage('zh');
  await api.close();
});
beforeEach(() => api.reset());

describe('QXHomeServices.splash', () => {
  it.each(['zh', 'en'] as const)(
    'asks for the adverts in the language in use (%s)',
    async (lang) => {
      setCurrentLanguage(lang);
      const advert = { duration: 5, url: 'splash-0001', navUrl: '', title: 'T' };
      await api.app.inject({
        method: 'POST',
        url: '/__fake/splash',
        payload: { adverts: [advert], lang },
      });
      const reply = await new QXHomeServices().splash();
      // The outer `code` belongs to the reply map, the inner one to the service's envelope.
      expect(reply).toMatchObject({ code: 0, data: { code: 0, result: [advert] } });
      const [sent] = await api.received('v1/splash');
      expect(sent.method).toBe('GET');
      const query = new URL(sent.url, api.base).searchParams;
      expect(query.get('lang')).toBe(lang);
      expect([...query.keys()]).toEqual(
        expect.arrayContaining(['lang', 'client_id', 'devVersion', 'devType', 'devId']),
      );
    },
  );

  it('gives the failure reply of the request layer unchanged', async () => {
    // A 500 resolves as code 999 rather than rejecting.
    await api.fault({ path: 'v1/splash', count: 1, status: 500 });
    expect(await new QXHomeServices().splash()).toMatchObject({ code: 999 });
  });
});
