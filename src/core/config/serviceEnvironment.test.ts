/*
 * Checks how the base URLs follow the chosen environment, how test overrides are laid over the
 * build's URLs, and how a test build redirects loopback addresses. The environment and the
 * overrides are module state that outlives a test, so a hook puts both back after each one. The
 * last group works through the environment flag and a global port, which have a clean-up hook of
 * their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  QXServiceEnvironment,
  getServiceEnvironment,
  runnerAddress,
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
  // `serviceUrl()` takes the current environment as a default argument, evaluated at each call, so
  // the switch needs no reload.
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
      // Callers append a path or a query directly, so a URL without its closing "/" or "?" would
      // produce a broken address.
      const urls = serviceBaseUrls(env);
      expect(urls.serviceUrl).toMatch(/\/$/);
      expect(urls.updateUrl).toMatch(/\/$/);
      expect(urls.upServiceUrl).toMatch(/\/$/);
      expect(urls.skServiceUrl).toMatch(/\/ws\/default\?$/);
    },
  );

  it('refuses an environment that is not one of the two', () => {
    // The cast gets the bad value past the type checker. The check throws before the assignment,
    // so the earlier environment stays.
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

    // Without an environment the override goes to both. It is merged into what is already there,
    // so the `serviceUrl` set above for Development survives.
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

describe("the end-to-end runner's own fakes", () => {
  // Runs while the tests are collected, because the table below needs the port. The build's
  // production URL must therefore name a port followed by "/"; otherwise the match is null and the
  // whole group fails to load.
  const built = /:(\d+)\//.exec(import.meta.env.VITE_SERVICE_URL_ONLINE)![1];

  afterEach(() => {
    vi.unstubAllEnvs();
    delete (globalThis as { __kavoFakeApiPort?: number }).__kavoFakeApiPort;
  });

  // Only the port is replaced; scheme, host, path and query stay. The third row has no path, so
  // the pattern must also accept the end of the text after the port.
  it.each([
    [`http://127.0.0.1:${built}/v1/home`, 'http://127.0.0.1:4512/v1/home'],
    [`ws://localhost:${built}/ws/default?`, 'ws://localhost:4512/ws/default?'],
    [`http://127.0.0.1:${built}`, 'http://127.0.0.1:4512'],
    // Another port of loopback (the LAN server), another host, or a longer port stay as they are.
    ['http://127.0.0.1:4101/files', 'http://127.0.0.1:4101/files'],
    [`http://example.com:${built}/v1`, `http://example.com:${built}/v1`],
    [`http://127.0.0.1:${built}1/v1`, `http://127.0.0.1:${built}1/v1`],
  ])("a test build moves %s to the worker's port", (url, moved) => {
    // The flag and the port are read at each call of `runnerAddress`, so setting them after the
    // import is enough.
    vi.stubEnv('VITE_E2E_HOOKS', 'true');
    (globalThis as { __kavoFakeApiPort?: number }).__kavoFakeApiPort = 4512;
    expect(runnerAddress(url)).toBe(moved);
  });

  // Each half leaves out one of the two conditions: first the flag is off with a port set, then
  // the flag is on without a port.
  it('leaves every address alone in a release build or without a worker port', () => {
    const url = `http://127.0.0.1:${built}/v1/home`;
    (globalThis as { __kavoFakeApiPort?: number }).__kavoFakeApiPort = 4512;
    vi.stubEnv('VITE_E2E_HOOKS', 'false');
    expect(runnerAddress(url)).toBe(url);
    vi.stubEnv('VITE_E2E_HOOKS', 'true');
    delete (globalThis as { __kavoFakeApiPort?: number }).__kavoFakeApiPort;
    expect(runnerAddress(url)).toBe(url);
  });
});
