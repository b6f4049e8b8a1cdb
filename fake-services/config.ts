/**
 * Addresses of the fake services. One place for every port: the Vite environment files, the
 * start script, the Playwright configuration and the tests all read from here or from `.env`.
 *
 * Inside a Playwright worker (TEST_PARALLEL_INDEX is set) the fakes are the worker's own: each
 * worker starts them on a pair of ports of its own above the API port, so specs that run side by
 * side never share data, faults or the relay.
 */
export const FAKE_HOST = '127.0.0.1';

const apiBase = Number(process.env.FAKE_API_PORT ?? 4100);
const lanBase = Number(process.env.FAKE_LAN_PORT ?? 4101);
const worker = process.env.TEST_PARALLEL_INDEX;

/** Ports of the fakes of end-to-end worker `index`. */
export function workerFakePorts(index: number): { api: number; lan: number } {
  return { api: apiBase + 10 + 2 * index, lan: apiBase + 11 + 2 * index };
}

const own = worker === undefined ? { api: apiBase, lan: lanBase } : workerFakePorts(Number(worker));

export const FAKE_PORTS = {
  /** REST API, file storage, update manifest and packages, relay WebSocket. */
  api: own.api,
  /** The headset's LAN file server. */
  lan: own.lan,
  /** Vite dev server of `npm start`. */
  dev: Number(process.env.APP_DEV_PORT ?? 5173),
  /** Production build served for the end-to-end tests. */
  preview: Number(process.env.APP_PREVIEW_PORT ?? 4173),
};

/** Port of the API that a build names in its service addresses (before any worker's offset). */
export const BUILD_API_PORT = apiBase;

/** Origins the fakes accept requests from (browser runs and the native shells). */
export function allowedOrigins(): (string | RegExp)[] {
  return [
    /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/,
    'https://localhost',
    'capacitor://localhost',
  ];
}
