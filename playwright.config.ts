import { defineConfig, devices } from '@playwright/test';
import { FAKE_HOST, FAKE_PORTS } from './fake-services/config.ts';

const isRoot = process.getuid?.() === 0;
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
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
  webServer: [
    {
      command: 'npx tsx fake-services/main.ts',
      url: `http://${FAKE_HOST}:${FAKE_PORTS.api}/__fake/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host ${FAKE_HOST} --port ${FAKE_PORTS.preview} --strictPort`,
      url: `http://${FAKE_HOST}:${FAKE_PORTS.preview}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
