/**
 * Addresses of the fake services. One place for every port: the Vite environment files, the
 * start script, the Playwright configuration and the tests all read from here or from `.env`.
 */
export const FAKE_HOST = '127.0.0.1';

export const FAKE_PORTS = {
  /** REST API, file storage, update manifest and packages, relay WebSocket. */
  api: Number(process.env.FAKE_API_PORT ?? 4100),
  /** The headset's LAN file server. */
  lan: Number(process.env.FAKE_LAN_PORT ?? 4101),
  /** Vite dev server of `npm start`. */
  dev: Number(process.env.APP_DEV_PORT ?? 5173),
  /** Production build served for the end-to-end tests. */
  preview: Number(process.env.APP_PREVIEW_PORT ?? 4173),
};

/** Origins the fakes accept requests from (browser runs and the native shells). */
export function allowedOrigins(): (string | RegExp)[] {
  return [
    /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/,
    'https://localhost',
    'capacitor://localhost',
  ];
}
