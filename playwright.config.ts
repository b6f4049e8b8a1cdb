import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { FAKE_HOST, FAKE_PORTS } from './fake-services/config.ts';

const isRoot = process.getuid?.() === 0;
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// The soak walk's random seed of this run (e2e/cross/soak.spec.ts): drawn here, in the runner, and
// inherited by every worker, so all of them name the same walks.
process.env.SOAK_RANDOM_SEED ??= String(Math.floor(Math.random() * 2 ** 31));

export default defineConfig({
  testDir: 'e2e',
  // Specs are e2e/<feature>/*.spec.ts (cross-page ones in e2e/cross/), helpers in e2e/support/.
  // Every worker has fake services of its own (e2e/support/test.ts): specs run side by side, up
  // to eight browsers at once, leaving a core to the fakes and the preview server (the specs wait
  // on the page far more than they compute: six workers kept three and a half cores busy).
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, availableParallelism() - 1)),
  // A spec that fails once and passes on its second try is listed as flaky at the end of the run.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://${FAKE_HOST}:${FAKE_PORTS.preview}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  // The production build, served once for every worker; each worker starts its own fakes.
  webServer: [
    {
      command: `npx vite preview --host ${FAKE_HOST} --port ${FAKE_PORTS.preview} --strictPort`,
      url: `http://${FAKE_HOST}:${FAKE_PORTS.preview}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
