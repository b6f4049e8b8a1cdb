/**
 * What the bench's measurements share: the builds (the app, the floor, the request page), a static
 * server of a build, the fakes, the browser, phone contexts, the page scripts that note when an
 * element shows, and the statistics.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import type { FastifyInstance } from 'fastify';
import { buildFakeServer } from '../fake-services/server.ts';
import { startLanServer } from '../fake-services/lan.ts';
import { ensureChromium } from '../scripts/chromium.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CPU_SLOWDOWN = 4;
export const SCROLL_STEP = 60;

export type CDP = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

/**
 * Builds the app for this run's fakes: a release build, or with `hooks` a test build (the same
 * code, with the test hooks loaded before the start: the page table pushes a route by name).
 * `minify` false keeps the names of the code, for a trace that names its functions.
 */
export async function buildApp(
  apiBase: string,
  outDir: string,
  hooks = false,
  minify = true,
): Promise<void> {
  // The variables of the environment take precedence over .env: the build talks to this run's
  // fakes, and carries the test hooks only when asked.
  Object.assign(process.env, {
    VITE_SERVICE_URL_ONLINE: apiBase,
    VITE_UPSERVICE_URL_ONLINE: apiBase,
    VITE_UPDATE_URL_ONLINE: `${apiBase}update/`,
    // The relay too: a relay that refuses (another run's, or none) is tried again every 5 s,
    // and each try holds its socket's listeners while it lasts.
    VITE_SKSERVICE_URL_ONLINE: `${apiBase.replace(/^http/, 'ws')}ws/default?`,
    // The recording screens' sample clip from this run's fakes too: left at the end-to-end fakes'
    // port, it loads only while someone's end-to-end run happens to serve it, and the screens show
    // their "Loading" ring until then.
    VITE_RECORDING_CLIP_URL_ONE: `${apiBase}v1/file/download/sample-video`,
    VITE_RECORDING_CLIP_URL_TWO: `${apiBase}v1/file/download/sample-video`,
    VITE_E2E_HOOKS: String(hooks),
    // A test build of the bench runs as a release build does: its debug log (every request and
    // reply body, written to a console the browser hands on to the bench) stays silent.
    VITE_DEBUG_LOG: 'false',
  });
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
  });
}

/** Builds a page of bench/ (the floor, the request page) as the app is built. */
export async function buildBenchPage(folder: string, outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, `bench/${folder}/vite.config.ts`),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export interface Sizes {
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
}

/** The scripts, module preloads and style sheets that index.html loads. */
export async function initialSizes(dir: string): Promise<Sizes> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  const sizes: Sizes = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0 };
  for (const ref of new Set(refs)) {
    const bytes = await readFile(join(dir, ref.replace(/^\.?\//, '')));
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (ref.endsWith('.css')) {
      sizes.cssRaw += bytes.length;
      sizes.cssGzip += gz;
    } else {
      sizes.jsRaw += bytes.length;
      sizes.jsGzip += gz;
    }
  }
  return sizes;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a build on loopback; unknown paths get index.html, as the app's hosting does. */
export async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir)) file = join(dir, 'index.html');
    try {
      if (!(await stat(file)).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

const portOf = (app: FastifyInstance) => {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};

/**
 * The fakes on free loopback ports: the API (and the base address the app's build talks to) and
 * the headset's LAN server (`lan`: its `host:port`).
 */
export async function startFakes() {
  const { app: fakes } = await buildFakeServer({ anyOrigin: true });
  await fakes.listen({ host: '127.0.0.1', port: 0 });
  const lanServer = await startLanServer({ host: '127.0.0.1', port: 0 });
  const apiBase = `http://127.0.0.1:${portOf(fakes)}/`;
  const lan = `127.0.0.1:${portOf(lanServer)}`;
  return { fakes, lanServer, apiBase, lan };
}

/** The system Chromium, found or installed as `npm test` does, headless. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      // The leak rows force garbage collections and count heap objects from the page.
      '--js-flags=--expose-gc',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

export function phoneContext(browser: Browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** The home tab's road to the catalogue: the "more" pill of its "全部游戏" heading. */
export const CATALOGUE_ENTRY = '[data-testid="home-all-games"] .qx-more-pill';

/**
 * A context of the app with the seeded user signed in through the password login page, and the
 * first start's privacy consent given.
 */
export async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}QXAccountLoginPage`);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800138000');
  await page.getByLabel('请输入密码').fill('abc12345');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByText('登录成功').waitFor();
  // The first start asks for the privacy consent over the home tab; nothing loads before it.
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).tap({ timeout: 30_000 });
  await page.locator(CATALOGUE_ENTRY).waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

/**
 * What a start waits for: the app's splash screen, its tab frame and the home tab's first content
 * (the banners of its first reply); the floor's tab bar and its first tab's content.
 */
export const START_SELECTORS = {
  app: { first: '.qx-splash', tabs: '.qx-tab-frame', content: '[data-testid="home-banners"]' },
  floor: { tabs: 'ion-tabs', content: '[data-tab="tab1"] ion-content' },
} as const;

/** Stores the first start's consent before the app starts, as a user who gave it once. */
export const CONSENT_GIVEN = `if (localStorage.getItem('CapacitorStorage.firstInstallation') === null)
  localStorage.setItem('CapacitorStorage.firstInstallation', 'false');`;

/**
 * A page script's `afterPaint(fn)`: called in a frame's animation callbacks or its resize
 * observers, runs `fn` once that frame has been painted, ahead of the tasks queued behind it (a
 * task of the highest priority; a timer would run only after all of them, so the work a page
 * queues after the frame that shows it would count as time until it showed). A timer where the
 * browser has no task scheduler.
 */
export const AFTER_PAINT = `const afterPaint = (fn) =>
  globalThis.scheduler && scheduler.postTask
    ? void scheduler.postTask(fn, { priority: 'user-blocking' })
    : void setTimeout(fn, 0);`;

/**
 * The page script that notes the first frame in which each watched element shows, on the page's
 * clock. A text, so that nothing of this program's compilation ends up in the page.
 *
 * It runs in every frame of the start, on the app's page and on the floor's alike, so it makes
 * the page do no work of its own: the tests it makes in a frame need no layout (the element is
 * there, its page is not held back, none of its Ionic components is still to be rendered, found
 * by a selector rather than a walk of every element), and its size comes from a resize observer,
 * which the browser answers from the layout it makes for the frame anyway. Read in every frame,
 * the size and the visibility laid out the whole tab frame once more while Ionic was still
 * rendering it.
 */
export function watchScript(selectors: Record<string, string>): string {
  return `(() => {
  ${AFTER_PAINT}
  const selectors = ${JSON.stringify(selectors)};
  const seen = {};
  window.__bench = seen;
  const sized = new Map();
  const rendered = (el) =>
    !(el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) &&
    ![...el.querySelectorAll(':not(.hydrated)')].some((n) => n.tagName.startsWith('ION-'));
  // Shown: with a size, on a page that is not held back, every Ionic component inside it
  // rendered, and visible; noted once the frame that shows it has been painted.
  const test = (name, el) => {
    const page = el.closest('.ion-page');
    const shown =
      sized.get(el) &&
      !(page && page.classList.contains('ion-page-invisible')) &&
      rendered(el) &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) {
      seen[name] = -1;
      afterPaint(() => (seen[name] = performance.now()));
    }
  };
  // Answered after the frame's layout, before its paint: the frame that first lays it out with a
  // size is the one tested.
  const sizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      sized.set(entry.target, entry.contentRect.height > 0);
      for (const [name, selector] of Object.entries(selectors)) {
        if (seen[name] === undefined && entry.target.matches(selector)) test(name, entry.target);
      }
    }
  });
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (!el) continue;
      if (sized.has(el)) test(name, el);
      else {
        sized.set(el, false);
        sizes.observe(el);
      }
    }
    if (Object.keys(seen).length < Object.keys(selectors).length) requestAnimationFrame(check);
    else sizes.disconnect();
  };
  requestAnimationFrame(check);
})();`;
}

/** The page script that keeps the long tasks of the page (start and duration, ms) in `__longTasks`. */
export const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * When what an app's start waits for had come, on the page's clock (ms): the first script, the
 * splash advert's reply, the tab frame's chunk, the last of the home tab's first replies; and its
 * long tasks before the home tab's first content (a page with `LONG_TASKS`).
 */
export interface StartRoad {
  script: number;
  advert: number;
  frame: number;
  replies: number;
  longTasks: number;
  longest: number;
}

/** The road of the start on `page`, up to `until` (the home tab's first content). */
export async function startRoad(page: Page, until: number): Promise<StartRoad> {
  const { resources, longTasks } = await page.evaluate(() => ({
    resources: performance
      .getEntriesByType('resource')
      .map((e) => [e.name, (e as PerformanceResourceTiming).responseEnd] as const),
    longTasks: (window as unknown as { __longTasks: [number, number][] }).__longTasks,
  }));
  const end = (pattern: RegExp, last = false) => {
    const ends = resources.filter(([name]) => pattern.test(name)).map(([, at]) => at);
    if (ends.length === 0) return Number.NaN;
    return last ? Math.max(...ends) : ends[0]!;
  };
  const before = longTasks.filter(([at]) => at < until);
  return {
    script: end(/\/assets\/index-[^/]*\.js$/),
    advert: end(/\/v1\/splash\?/),
    frame: end(/\/assets\/frame-[^/]*\.js$/),
    replies: end(/\/v1\/(quorbit(top)?recommendation|settings\/assistant|store\/items)/, true),
    longTasks: before.reduce((sum, [, d]) => sum + d, 0),
    longest: Math.max(0, ...before.map(([, d]) => d)),
  };
}

/** Waits until every watched element has shown; the times on the page's clock. */
export async function watched(
  page: Page,
  names: string[],
  timeout = 60_000,
): Promise<Record<string, number>> {
  await page
    .waitForFunction(
      (n) => {
        const seen = (window as unknown as { __bench?: Record<string, number> }).__bench ?? {};
        return n.every((k) => (seen[k] ?? 0) > 0);
      },
      names,
      { timeout },
    )
    .catch(async (e: unknown) => {
      const state = await page.evaluate(() => ({
        seen: (window as unknown as { __bench?: object }).__bench,
        path: location.pathname,
        html: document.body.innerHTML.slice(0, 400),
      }));
      throw new Error(`${names.join(', ')} did not show: ${JSON.stringify(state)}`, { cause: e });
    });
  return page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
}

/** The used JS heap after a forced garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDP): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** A heap snapshot of the page, after a forced garbage collection, as DevTools writes it. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

export async function heapSnapshot(cdp: CDP): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * The self size of the JavaScript objects of a heap snapshot: everything but the compiled code,
 * which V8 grows and flushes by itself as it optimises, and Blink's own objects (among them the
 * records that DevTools keeps of every request while the bench watches the page).
 */
export async function snapshotObjects(cdp: CDP): Promise<number> {
  const snapshot = await heapSnapshot(cdp);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = types[snapshot.nodes[i + type]!];
    if (t !== 'code' && t !== 'native' && t !== 'synthetic') total += snapshot.nodes[i + size]!;
  }
  return total;
}

export const median = (values: number[]) => {
  const s = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : Number.NaN;
};
