/**
 * The server environment of the request layer and the base URLs of the four services (API,
 * update files, file storage, relay) in each environment. The URLs are build settings (the
 * VITE_*_ONLINE and VITE_*_DEVELOPMENT variables of `.env`); each ends with "/" (the relay's with
 * its path and "?"), so callers append a path directly.
 *
 * Every URL is derived from the current environment at the moment it is read, so a change takes
 * effect with the next request.
 */

export enum QXServiceEnvironment {
  /** The production service. */
  OnLine = 0,
  /** The test service. */
  Development = 1,
}

export interface QXServiceBaseUrls {
  /** REST requests, usage reporting, the agreement pages. */
  serviceUrl: string;
  /** The update manifest and the Android packages. */
  updateUrl: string;
  /** File upload and file download URLs. */
  upServiceUrl: string;
  /** The relay WebSocket; its query is appended. */
  skServiceUrl: string;
}

const env = import.meta.env;

/**
 * Test builds only (the end-to-end runner): each browser of a parallel run talks to fakes of its
 * own, whose API port the runner sets before the app starts. Addresses on loopback at the build's
 * API port move to that port; a release build has no such branch.
 */
export function runnerAddress(url: string): string {
  if (env.VITE_E2E_HOOKS !== 'true') return url;
  const port = (globalThis as { __kavoFakeApiPort?: number }).__kavoFakeApiPort;
  const built = /^\w+:\/\/[^/]+:(\d+)/.exec(env.VITE_SERVICE_URL_ONLINE ?? '')?.[1];
  if (!port || !built) return url;
  return url.replace(
    /^(\w+:\/\/(?:127\.0\.0\.1|localhost)):(\d+)(?=\/|$)/,
    (whole, head: string, p: string) => (p === built ? `${head}:${port}` : whole),
  );
}

function urlsOf(urls: QXServiceBaseUrls): QXServiceBaseUrls {
  return {
    serviceUrl: runnerAddress(urls.serviceUrl),
    updateUrl: runnerAddress(urls.updateUrl),
    upServiceUrl: runnerAddress(urls.upServiceUrl),
    skServiceUrl: runnerAddress(urls.skServiceUrl),
  };
}

const BUILT_IN: Readonly<Record<QXServiceEnvironment, Readonly<QXServiceBaseUrls>>> = {
  [QXServiceEnvironment.OnLine]: urlsOf({
    serviceUrl: env.VITE_SERVICE_URL_ONLINE ?? '',
    updateUrl: env.VITE_UPDATE_URL_ONLINE ?? '',
    upServiceUrl: env.VITE_UPSERVICE_URL_ONLINE ?? '',
    skServiceUrl: env.VITE_SKSERVICE_URL_ONLINE ?? '',
  }),
  [QXServiceEnvironment.Development]: urlsOf({
    serviceUrl: env.VITE_SERVICE_URL_DEVELOPMENT ?? '',
    updateUrl: env.VITE_UPDATE_URL_DEVELOPMENT ?? '',
    upServiceUrl: env.VITE_UPSERVICE_URL_DEVELOPMENT ?? '',
    skServiceUrl: env.VITE_SKSERVICE_URL_DEVELOPMENT ?? '',
  }),
};

const overrides: Partial<Record<QXServiceEnvironment, Partial<QXServiceBaseUrls>>> = {};

let current: QXServiceEnvironment = QXServiceEnvironment.OnLine;

function isEnvironment(value: unknown): value is QXServiceEnvironment {
  return value === QXServiceEnvironment.OnLine || value === QXServiceEnvironment.Development;
}

/** The environment the requests go to; `OnLine` until something sets another. */
export function getServiceEnvironment(): QXServiceEnvironment {
  return current;
}

export function setServiceEnvironment(next: QXServiceEnvironment): void {
  if (!isEnvironment(next)) throw new RangeError(`unknown server environment: ${String(next)}`);
  current = next;
}

/** The four base URLs of an environment (the current one by default). */
export function serviceBaseUrls(
  environment: QXServiceEnvironment = current,
): Readonly<QXServiceBaseUrls> {
  if (!isEnvironment(environment)) {
    throw new RangeError(`unknown server environment: ${String(environment)}`);
  }
  return { ...BUILT_IN[environment], ...overrides[environment] };
}

export function serviceUrl(environment: QXServiceEnvironment = current): string {
  return serviceBaseUrls(environment).serviceUrl;
}

export function updateUrl(environment: QXServiceEnvironment = current): string {
  return serviceBaseUrls(environment).updateUrl;
}

export function upServiceUrl(environment: QXServiceEnvironment = current): string {
  return serviceBaseUrls(environment).upServiceUrl;
}

export function skServiceUrl(environment: QXServiceEnvironment = current): string {
  return serviceBaseUrls(environment).skServiceUrl;
}

/**
 * For unit tests only: points base URLs at another server (an in-process fake on a free port).
 * Given an environment, only that one changes; otherwise both. `null` restores the build's URLs.
 */
export function setServiceBaseUrlsForTesting(
  urls: Partial<QXServiceBaseUrls> | null,
  environment?: QXServiceEnvironment,
): void {
  const targets =
    environment === undefined
      ? [QXServiceEnvironment.OnLine, QXServiceEnvironment.Development]
      : [environment];
  for (const target of targets) {
    if (urls === null) delete overrides[target];
    else overrides[target] = { ...overrides[target], ...urls };
  }
}
