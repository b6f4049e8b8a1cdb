/**
 * The `test` of every spec: Playwright's, with fake services of the worker's own. Each worker
 * starts the fakes on its own ports (fake-services/config.ts) and every page of its browser
 * contexts talks to them, so specs run side by side without sharing data, faults or the relay.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test as base, type Browser, type BrowserContext } from '@playwright/test';
import { FAKE_HOST, FAKE_PORTS } from '../../fake-services/config.ts';

export * from '@playwright/test';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Points the app of a browser context at this worker's fakes (test builds read it at start). */
export async function pointAtWorkerFakes(context: BrowserContext): Promise<void> {
  await context.addInitScript((port) => {
    (window as unknown as { __kavoFakeApiPort: number }).__kavoFakeApiPort = port;
  }, FAKE_PORTS.api);
}

/** A new browser context of the project's settings, talking to this worker's fakes. */
export async function newAppContext(
  browser: Browser,
  options?: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await pointAtWorkerFakes(context);
  return context;
}

/**
 * A context of its own for one case of a matrix, with the project's phone settings (viewport,
 * touch, locale, User-Agent, to which `mark` is added so the fakes can hold a fault to it) and
 * `timeout` as its actions' limit.
 */
export async function newCaseContext(
  browser: Browser,
  { mark, timeout }: { mark?: string; timeout: number },
): Promise<BrowserContext> {
  const use = test.info().project.use;
  const agent = use.userAgent ?? 'Mozilla/5.0';
  const context = await newAppContext(browser, {
    baseURL: use.baseURL,
    viewport: use.viewport,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    deviceScaleFactor: use.deviceScaleFactor,
    userAgent: mark ? `${agent} ${mark}` : agent,
  });
  context.setDefaultTimeout(timeout);
  return context;
}

/** Waits until the fakes answer and their simulated headset is online on the relay. */
async function ready(deadline: number, fakes: ChildProcess): Promise<void> {
  const url = `http://${FAKE_HOST}:${FAKE_PORTS.api}/__fake/headset/state`;
  while (Date.now() < deadline) {
    if (fakes.exitCode !== null) throw new Error(`the fake services exited (${fakes.exitCode})`);
    try {
      const res = await fetch(url);
      const state = res.ok ? ((await res.json()) as { headsets: { online: boolean }[] }) : null;
      if (state?.headsets.some((h) => h.online)) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the fake services or their headset were not ready at ${url}`);
}

export const test = base.extend<object, { workerFakes: void }>({
  workerFakes: [
    // Playwright reads the fixtures a fixture needs from this pattern: it must be an object one.
    // eslint-disable-next-line no-empty-pattern
    async ({}, run) => {
      const env = { ...process.env };
      delete env.TEST_PARALLEL_INDEX;
      delete env.TEST_WORKER_INDEX;
      env.FAKE_API_PORT = String(FAKE_PORTS.api);
      env.FAKE_LAN_PORT = String(FAKE_PORTS.lan);
      const fakes = spawn(process.execPath, ['--import', 'tsx', 'fake-services/main.ts'], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      try {
        await ready(Date.now() + 30_000, fakes);
        await run();
      } finally {
        const exited = new Promise((r) => fakes.once('exit', r));
        fakes.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (fakes.exitCode === null) fakes.kill('SIGKILL');
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  context: async ({ context }, run) => {
    await pointAtWorkerFakes(context);
    await run(context);
  },
});
