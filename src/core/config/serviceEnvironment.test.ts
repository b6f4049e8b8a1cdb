import { afterEach, describe, expect, it } from 'vitest';
import {
  QXServiceEnvironment,
  getServiceEnvironment,
  serviceBaseUrls,
  serviceUrl,
  setServiceBaseUrlsForTesting,
  setServiceEnvironment,
  skServiceUrl,
  updateUrl,
  upServiceUrl,
} from './serviceEnvironment.ts';

afterEach(() => {
  setServiceBaseUrlsForTesting(null);
  setServiceEnvironment(QXServiceEnvironment.OnLine);
});

describe('server environment', () => {
  it('starts on production and takes effect at the next read', () => {
    expect(getServiceEnvironment()).toBe(QXServiceEnvironment.OnLine);
    expect(serviceUrl()).toBe(import.meta.env.VITE_SERVICE_URL_ONLINE);
    setServiceEnvironment(QXServiceEnvironment.Development);
    expect(serviceUrl()).toBe(import.meta.env.VITE_SERVICE_URL_DEVELOPMENT);
    expect(skServiceUrl()).toBe(import.meta.env.VITE_SKSERVICE_URL_DEVELOPMENT);
  });

  it('keeps the index order of the environments', () => {
    expect([QXServiceEnvironment.OnLine, QXServiceEnvironment.Development]).toEqual([0, 1]);
  });

  it.each([[QXServiceEnvironment.OnLine], [QXServiceEnvironment.Development]])(
    'every base URL of environment %i ends with "/" or the relay query',
    (env) => {
      const urls = serviceBaseUrls(env);
      expect(urls.serviceUrl).toMatch(/\/$/);
      expect(urls.updateUrl).toMatch(/\/$/);
      expect(urls.upServiceUrl).toMatch(/\/$/);
      expect(urls.skServiceUrl).toMatch(/\/ws\/default\?$/);
    },
  );

  it('refuses an environment that is not one of the two', () => {
    expect(() => setServiceEnvironment(2 as QXServiceEnvironment)).toThrow(RangeError);
    expect(getServiceEnvironment()).toBe(QXServiceEnvironment.OnLine);
  });
});

describe('test override of the base URLs', () => {
  it('points one environment or both elsewhere, and null restores the build URLs', () => {
    setServiceBaseUrlsForTesting(
      { serviceUrl: 'http://127.0.0.1:1234/' },
      QXServiceEnvironment.Development,
    );
    expect(serviceUrl(QXServiceEnvironment.OnLine)).toBe(import.meta.env.VITE_SERVICE_URL_ONLINE);
    expect(serviceUrl(QXServiceEnvironment.Development)).toBe('http://127.0.0.1:1234/');
    // Only the given URL changes.
    expect(updateUrl(QXServiceEnvironment.Development)).toBe(
      import.meta.env.VITE_UPDATE_URL_DEVELOPMENT,
    );

    setServiceBaseUrlsForTesting({ upServiceUrl: 'http://127.0.0.1:9/' });
    expect(upServiceUrl(QXServiceEnvironment.OnLine)).toBe('http://127.0.0.1:9/');
    expect(upServiceUrl(QXServiceEnvironment.Development)).toBe('http://127.0.0.1:9/');
    expect(serviceUrl(QXServiceEnvironment.Development)).toBe('http://127.0.0.1:1234/');

    setServiceBaseUrlsForTesting(null);
    expect(serviceUrl(QXServiceEnvironment.Development)).toBe(
      import.meta.env.VITE_SERVICE_URL_DEVELOPMENT,
    );
    expect(upServiceUrl()).toBe(import.meta.env.VITE_UPSERVICE_URL_ONLINE);
  });
});
