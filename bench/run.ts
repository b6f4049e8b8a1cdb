/**
 * `npm run bench`: builds the app and the floor (a bare Ionic tabs app of the same versions,
 * bench/floor/) the same way, then loads each several times, interleaved, in headless Chromium
 * with a 4× CPU slowdown and prints the medians side by side.
 *
 * Measured: the initial JavaScript and CSS (what index.html loads before anything else, raw and
 * gzip), the first contentful paint, the time until the splash screen and then the tab frame show
 * (the floor: its tab bar), and the JS heap after load. The app runs against the fake services,
 * started here on a free port, with no splash advert.
 *
 * Then, each against its floor or bare variant in the same interleaved run: switching back to a
 * tab (the app's home tab, the floor's first tab), scrolling a list of 1,000 games at 60 px a
 * frame (the catalogue's first category against a bare list of 1,000 plain rows: frame time p50
 * and p95, DOM nodes, heap), the request layer against a bare fetch of the same reply (a page
 * under bench/request/ that imports the layer, built as a release build is), and pushing the
 * catalogue from the home tab, cold (its code not loaded yet) and warm (opened before).
 *
 * Options (environment): BENCH_RUNS (runs of each, default 5), CHROMIUM_PATH.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { buildFakeServer } from '../fake-services/server.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CPU_SLOWDOWN = 4;
/** Switches back to a tab measured in each run. */
const SWITCHES = 3;
const LIST_LENGTH = 1000;
const SCROLL_STEP = 60;
const SCROLL_FRAMES = 240;
/** Requests of each kind measured in each run. */
const REQUESTS = 20;

interface Target {
  name: 'app' | 'floor';
  dir: string;
  /** Selector of the first screen (the splash screen), if the target has one. */
  first?: string;
  /** Selector of the tab frame. */
  tabs: string;
  url?: string;
}

interface Sizes {
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
}

interface Sample {
  fcp: number;
  first: number;
  tabs: number;
  heap: number;
}

async function buildApp(apiBase: string, outDir: string): Promise<void> {
  // The variables of the environment take precedence over .env: the build talks to this run's
  // fakes and carries no test hooks.
  Object.assign(process.env, {
    VITE_SERVICE_URL_ONLINE: apiBase,
    VITE_UPSERVICE_URL_ONLINE: apiBase,
    VITE_UPDATE_URL_ONLINE: `${apiBase}update/`,
    VITE_E2E_HOOKS: 'false',
  });
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, 'bench/floor/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildRequestPage(outDir: string): Promise<void> {
  // Built after buildApp, with the same environment: this run's fakes, no test hooks.
  await build({
    configFile: join(ROOT, 'bench/request/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** The scripts, module preloads and style sheets that index.html loads. */
async function initialSizes(dir: string): Promise<Sizes> {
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
async function serve(dir: string): Promise<{ server: Server; url: string }> {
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

/**
 * The page script that notes the first frame in which each watched element shows, on the page's
 * clock. A text, so that nothing of this program's compilation ends up in the page.
 */
function watchScript(selectors: Record<string, string>): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const seen = {};
  window.__bench = seen;
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      const page = el && el.closest('.ion-page');
      // Shown: visible, with a size, on a page that is not held back, and every Ionic
      // component inside it rendered.
      const shown =
        el &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().height > 0 &&
        !(page && page.classList.contains('ion-page-invisible')) &&
        ![el, ...el.querySelectorAll('*')].some(
          (n) => n.tagName.startsWith('ION-') && !n.classList.contains('hydrated'),
        );
      // Noted once the frame that shows it has been painted.
      if (shown) {
        seen[name] = -1;
        setTimeout(() => (seen[name] = performance.now()), 0);
      }
    }
    if (Object.keys(seen).length < Object.keys(selectors).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const selectors: Record<string, string> = { tabs: target.tabs };
  if (target.first) selectors.first = target.first;
  await page.addInitScript({ content: watchScript(selectors) });
  await page.goto(target.url!);
  await page
    .waitForFunction(
      (n) =>
        Object.values((window as unknown as { __bench: Record<string, number> }).__bench).filter(
          (t) => t > 0,
        ).length === n,
      Object.keys(selectors).length,
      { timeout: 60_000 },
    )
    .catch(async (e: unknown) => {
      const state = await page.evaluate(() => ({
        seen: (window as unknown as { __bench?: object }).__bench,
        html: document.body.innerHTML.slice(0, 400),
      }));
      throw new Error(
        `${target.name} did not show ${JSON.stringify(selectors)}: ${JSON.stringify(state)}`,
        {
          cause: e,
        },
      );
    });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const seen = await page.evaluate(
    () => (window as unknown as { __bench: Record<string, number> }).__bench,
  );
  await page.waitForLoadState('networkidle');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { fcp, first: seen.first ?? Number.NaN, tabs: seen.tabs, heap };
}

/** The home tab's road to the catalogue: the "more" pill of its "全部游戏" heading. */
const CATALOGUE_ENTRY = '[data-testid="home-all-games"] .qx-more-pill';

/**
 * A context of the app with the seeded user signed in through the password login page, and the
 * first start's privacy consent given.
 */
async function signedInContext(browser: Browser, url: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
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

/** The time from opening `path` of the app until `selector` shows, on the page's clock. */
async function measureOpen(
  context: Awaited<ReturnType<typeof signedInContext>>,
  url: string,
  path: string,
  selector: string,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: watchScript({ shown: selector }) });
  await page.goto(`${url}${path}`);
  await page.waitForFunction(
    () => ((window as unknown as { __bench: { shown?: number } }).__bench.shown ?? 0) > 0,
    undefined,
    { timeout: 60_000 },
  );
  const shown = await page.evaluate(
    () => (window as unknown as { __bench: { shown: number } }).__bench.shown,
  );
  await page.close();
  return shown;
}

function phoneContext(browser: Browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/**
 * The page script of the row timings: `__tap(button, shown)` clicks the button and resolves to the
 * time until the element `shown` shows and its frame has been painted; `__scroll(selector, frames)`
 * scrolls the scroll element of `selector` (an ion-content, or an element that scrolls) by 60 px a
 * frame and resolves to the frame times.
 */
const ROW_SCRIPT = `(() => {
  const visible = (el) =>
    el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().height > 0 &&
    !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible');
  window.__tap = (button, shown) => new Promise((done) => {
    const start = performance.now();
    document.querySelector(button).click();
    const check = () => {
      if (visible(document.querySelector(shown))) setTimeout(() => done(performance.now() - start), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.__scrollElement = async (selector) => {
    const el = [...document.querySelectorAll(selector)].find((e) => visible(e));
    if (!el) throw new Error('nothing to scroll: ' + selector);
    return el.tagName === 'ION-CONTENT' ? el.getScrollElement() : el;
  };
  window.__scroll = async (selector, frames) => {
    const el = await window.__scrollElement(selector);
    el.scrollTop = 0;
    return new Promise((done) => {
      const times = [];
      let last = 0;
      const step = (now) => {
        if (last) times.push(now - last);
        last = now;
        el.scrollTop += ${SCROLL_STEP};
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (times.length < frames && !end) requestAnimationFrame(step);
        else done(times);
      };
      requestAnimationFrame(step);
    });
  };
})();`;

interface TapTarget {
  away: { button: string; shown: string };
  back: { button: string; shown: string };
}

const TAB_SWITCHES: Record<Target['name'], TapTarget> = {
  app: {
    away: { button: '.qx-tab-item[data-tab-index="2"]', shown: '.qx-tab-page:nth-child(3)' },
    back: { button: '.qx-tab-item[data-tab-index="0"]', shown: '.qx-tab-page:nth-child(1)' },
  },
  floor: {
    away: { button: 'ion-tab-button[tab="tab3"]', shown: '[data-tab="tab3"]' },
    back: { button: 'ion-tab-button[tab="tab1"]', shown: '[data-tab="tab1"]' },
  },
};

type RowPage = Awaited<ReturnType<Browser['newPage']>>;
const tap = (page: RowPage, button: string, shown: string) =>
  page.evaluate(
    ([b, s]) =>
      (window as unknown as { __tap: (b: string, s: string) => Promise<number> }).__tap(b, s),
    [button, shown] as const,
  );

/** Switching to another tab and back, `SWITCHES` times: the times of the switches back. */
async function measureTabSwitch(browser: Browser, target: Target): Promise<number[]> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: watchScript({ tabs: target.tabs }) });
  await page.addInitScript({ content: ROW_SCRIPT });
  await page.goto(target.url!);
  await page.waitForFunction(
    () => ((window as unknown as { __bench: { tabs?: number } }).__bench.tabs ?? 0) > 0,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const { away, back } = TAB_SWITCHES[target.name];
  const times: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    await tap(page, away.button, away.shown);
    await page.waitForTimeout(300);
    times.push(await tap(page, back.button, back.shown));
    await page.waitForTimeout(300);
  }
  await context.close();
  return times;
}

interface ScrollSample {
  p50: number;
  p95: number;
  nodes: number;
  heap: number;
}

const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : Number.NaN;
};

async function scrollSample(
  page: RowPage,
  cdp: Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['newCDPSession']>>,
  selector: string,
): Promise<ScrollSample> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = await page.evaluate(
    ([sel, frames]) =>
      (window as unknown as { __scroll: (s: string, f: number) => Promise<number[]> }).__scroll(
        sel,
        frames,
      ),
    [selector, SCROLL_FRAMES] as const,
  );
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    nodes,
    heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0,
  };
}

/** The catalogue's first category with all its 1,000 games loaded, scrolled from its top. */
async function measureAppScroll(
  context: Awaited<ReturnType<typeof signedInContext>>,
  url: string,
): Promise<ScrollSample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: ROW_SCRIPT });
  await page.goto(`${url}QXGames`);
  await page.locator('.qx-game-card').first().waitFor({ timeout: 60_000 });
  const list = '.qx-games-page ion-content';
  // Every page of the list loaded first, without the slowdown: the row measures the scrolling.
  for (let i = 0; i < 200 && (await page.locator('.qx-lowest-footer').count()) === 0; i++) {
    await page.evaluate(
      async (sel) =>
        (
          await (
            window as unknown as { __scrollElement: (s: string) => Promise<HTMLElement> }
          ).__scrollElement(sel)
        ).scrollTo(0, 1e9),
      list,
    );
    await page.waitForTimeout(150);
  }
  if ((await page.locator('.qx-lowest-footer').count()) === 0) {
    throw new Error('the catalogue did not load all its games');
  }
  await page.waitForTimeout(300);
  const sample = await scrollSample(page, cdp, list);
  await page.close();
  return sample;
}

/** A bare list: 1,000 plain rows of text in a scrolling box, no framework. */
async function measureBareScroll(browser: Browser): Promise<ScrollSample> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: ROW_SCRIPT });
  const rows = Array.from(
    { length: LIST_LENGTH },
    (_, i) => `<div class="row"><b>游戏 ${i + 1}</b><span>动作 · 免费</span></div>`,
  ).join('');
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0}#list{height:100vh;overflow:auto}
.row{height:100px;padding:10px 16px;box-sizing:border-box;border-bottom:1px solid #eee;
display:flex;flex-direction:column;justify-content:center;font:16px sans-serif}
</style></head><body><div id="list">${rows}</div></body></html>`,
  );
  // A document set as content runs no init script.
  await page.evaluate(ROW_SCRIPT);
  const sample = await scrollSample(page, cdp, '#list');
  await context.close();
  return sample;
}

/** Mean time of one request, through the request layer and as a bare fetch, in ms. */
async function measureRequests(
  browser: Browser,
  url: string,
): Promise<{ layer: number; bare: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => '__request' in window);
  type Bench = { __request: Record<'layer' | 'bare', (n: number) => Promise<number>> };
  // Both warmed up (connections open, code compiled) before the measured requests.
  await page.evaluate(async () => {
    const r = (window as unknown as Bench).__request;
    await r.layer(5);
    await r.bare(5);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = { layer: 0, bare: 0 };
  for (const kind of ['layer', 'bare', 'bare', 'layer'] as const) {
    result[kind] += await page.evaluate(([k, n]) => (window as unknown as Bench).__request[k](n), [
      kind,
      REQUESTS,
    ] as const);
  }
  await context.close();
  return { layer: result.layer / 2, bare: result.bare / 2 };
}

/**
 * Pushing the catalogue from the home tab's entry: the time from the tap until its first game
 * card shows, the first time (cold) and again after going back (warm).
 */
async function measureCataloguePush(
  context: Awaited<ReturnType<typeof signedInContext>>,
  url: string,
): Promise<{ cold: number; warm: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: watchScript({ tabs: '.qx-tab-frame' }) });
  await page.addInitScript({ content: ROW_SCRIPT });
  await page.goto(url);
  await page.waitForFunction(
    () => ((window as unknown as { __bench: { tabs?: number } }).__bench.tabs ?? 0) > 0,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const entry = CATALOGUE_ENTRY;
  await page.locator(entry).waitFor({ timeout: 20_000 });
  const shown = '.qx-games-page .qx-game-card';
  const cold = await tap(page, entry, shown);
  await page.goBack();
  await page.locator('.qx-games-page').waitFor({ state: 'hidden', timeout: 30_000 });
  await page.waitForTimeout(1000);
  const warm = await tap(page, entry, shown);
  await page.close();
  return { cold, warm };
}

const median = (values: number[]) => {
  const s = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => (Number.isNaN(n) ? '—' : `${Math.round(n)} ms`);
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

function row(label: string, app: number, floor: number, format: (n: number) => string): string {
  const ratio =
    Number.isNaN(app) || Number.isNaN(floor) || floor === 0 ? '—' : `${(app / floor).toFixed(2)}×`;
  return `${label.padEnd(26)}${format(app).padStart(13)}${format(floor).padStart(13)}${ratio.padStart(9)}`;
}

async function main(): Promise<void> {
  const { app: fakes } = await buildFakeServer({ anyOrigin: true });
  await fakes.listen({ host: '127.0.0.1', port: 0 });
  const address = fakes.server.address();
  const apiBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

  const targets: Target[] = [
    { name: 'app', dir: join(ROOT, 'bench/dist-app'), first: '.qx-splash', tabs: '.qx-tab-frame' },
    { name: 'floor', dir: join(ROOT, 'bench/dist-floor'), tabs: 'ion-tabs' },
  ];
  console.log('Building the app and the floor…');
  await buildApp(apiBase, targets[0].dir);
  await buildFloor(targets[1].dir);
  const requestDir = join(ROOT, 'bench/dist-request');
  await buildRequestPage(requestDir);
  const sizes = {
    app: await initialSizes(targets[0].dir),
    floor: await initialSizes(targets[1].dir),
  };

  const servers = await Promise.all([...targets.map((t) => serve(t.dir)), serve(requestDir)]);
  targets.forEach((t, i) => (t.url = servers[i].url));
  const requestUrl = servers[2].url;

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const samples: Record<Target['name'], Sample[]> = { app: [], floor: [] };
  const opens = { catalogue: [] as number[], dashboard: [] as number[] };
  const switches: Record<Target['name'], number[]> = { app: [], floor: [] };
  const scrolls = { app: [] as ScrollSample[], bare: [] as ScrollSample[] };
  const requests = { layer: [] as number[], bare: [] as number[] };
  const pushes = { cold: [] as number[], warm: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        await fakes.inject({ method: 'POST', url: '/__fake/reset' });
        samples[target.name].push(await measure(browser, target));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        await fakes.inject({ method: 'POST', url: '/__fake/reset' });
        switches[target.name].push(...(await measureTabSwitch(browser, target)));
      }
      process.stdout.write(`tab switches ${run + 1}/${RUNS} done\n`);
    }
    for (let run = 0; run < RUNS; run++) {
      const r = await measureRequests(browser, requestUrl);
      requests.layer.push(r.layer);
      requests.bare.push(r.bare);
    }
    process.stdout.write('requests done\n');

    // Opening a page of the app (booting into it), the catalogue against the fitness dashboard.
    await fakes.inject({ method: 'POST', url: '/__fake/reset' });
    const context = await signedInContext(browser, targets[0].url!);
    try {
      for (let run = 0; run < RUNS; run++) {
        const p = await measureCataloguePush(context, targets[0].url!);
        pushes.cold.push(p.cold);
        pushes.warm.push(p.warm);
      }
      process.stdout.write('catalogue pushes done\n');
    } catch (error) {
      // A row without a budget: the others are still worth printing.
      process.stdout.write(`catalogue pushes not measured: ${String(error).split('\n')[0]}\n`);
    }
    const pages = [
      { name: 'catalogue', path: 'QXGames', selector: '.qx-game-card' },
      { name: 'dashboard', path: 'QXMove', selector: '[data-card="ranks"]' },
    ] as const;
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      for (const p of order) {
        opens[p.name].push(await measureOpen(context, targets[0].url!, p.path, p.selector));
      }
    }
    // The catalogue's list of all games made 1,000 long.
    let total = Number(
      (
        await fakes.inject({
          method: 'POST',
          url: '/__fake/store/games',
          payload: { categoryId: 1, count: 0 },
        })
      ).json<{ result: number }>().result,
    );
    while (total < LIST_LENGTH) {
      const reply = await fakes.inject({
        method: 'POST',
        url: '/__fake/store/games',
        payload: { categoryId: 1, count: Math.min(500, LIST_LENGTH - total) },
      });
      total = Number(reply.json<{ result: number }>().result);
    }
    for (let run = 0; run < RUNS; run++) {
      if (run % 2 === 0) {
        scrolls.app.push(await measureAppScroll(context, targets[0].url!));
        scrolls.bare.push(await measureBareScroll(browser));
      } else {
        scrolls.bare.push(await measureBareScroll(browser));
        scrolls.app.push(await measureAppScroll(context, targets[0].url!));
      }
      process.stdout.write(`scrolls ${run + 1}/${RUNS} done\n`);
    }
    await context.close();
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
    await fakes.close();
  }

  const med = (name: Target['name'], key: keyof Sample) => median(samples[name].map((s) => s[key]));
  const scroll = (kind: 'app' | 'bare', key: keyof ScrollSample) =>
    median(scrolls[kind].map((s) => s[key]));
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const initialOk = sizes.app.jsGzip <= 210 * 1024 && sizes.app.jsGzip <= 1.5 * sizes.floor.jsGzip;
  const switchApp = median(switches.app);
  const switchFloor = median(switches.floor);
  const layerExtra = median(requests.layer) - median(requests.bare);
  const precise = (n: number) => (Number.isNaN(n) ? '—' : `${n.toFixed(2)} ms`);
  const count = (n: number) => (Number.isNaN(n) ? '—' : String(Math.round(n)));
  const lines = [
    `Medians of ${RUNS} interleaved runs, headless Chromium, CPU slowed down ${CPU_SLOWDOWN}×`,
    '',
    `${''.padEnd(26)}${'app'.padStart(13)}${'floor'.padStart(13)}${'ratio'.padStart(9)}`,
    row('initial JS (raw)', sizes.app.jsRaw, sizes.floor.jsRaw, kib),
    row('initial JS (gzip)', sizes.app.jsGzip, sizes.floor.jsGzip, kib),
    row('initial CSS (raw)', sizes.app.cssRaw, sizes.floor.cssRaw, kib),
    row('initial CSS (gzip)', sizes.app.cssGzip, sizes.floor.cssGzip, kib),
    row('first contentful paint', med('app', 'fcp'), med('floor', 'fcp'), ms),
    row('splash screen shown', med('app', 'first'), med('floor', 'tabs'), ms),
    row('tab frame shown', med('app', 'tabs'), med('floor', 'tabs'), ms),
    row('JS heap after load', med('app', 'heap'), med('floor', 'heap'), mib),
    row('tab switch back', switchApp, switchFloor, ms),
    '',
    `${''.padEnd(26)}${'app'.padStart(13)}${'bare'.padStart(13)}${'ratio'.padStart(9)}`,
    row('scroll frame p50', scroll('app', 'p50'), scroll('bare', 'p50'), precise),
    row('scroll frame p95', scroll('app', 'p95'), scroll('bare', 'p95'), precise),
    row('scroll DOM nodes', scroll('app', 'nodes'), scroll('bare', 'nodes'), count),
    row('scroll JS heap', scroll('app', 'heap'), scroll('bare', 'heap'), mib),
    row('request (layer / fetch)', median(requests.layer), median(requests.bare), precise),
    '',
    `${'catalogue pushed, cold'.padEnd(26)}${ms(median(pushes.cold)).padStart(13)}`,
    `${'catalogue pushed, warm'.padEnd(26)}${ms(median(pushes.warm)).padStart(13)}`,
    `${'catalogue page shown'.padEnd(26)}${ms(median(opens.catalogue)).padStart(13)}`,
    `${'fitness dashboard shown'.padEnd(26)}${ms(median(opens.dashboard)).padStart(13)}${`${(median(opens.dashboard) / median(opens.catalogue)).toFixed(2)}×`.padStart(22)}`,
    '',
    "The floor has no splash screen: its row compares the splash with the floor's first tab.",
    'The two page rows open the page by its address in a signed-in app; the ratio is to the catalogue.',
    `The scroll rows: ${LIST_LENGTH} games at ${SCROLL_STEP} px a frame, ${SCROLL_FRAMES} frames, against ${LIST_LENGTH} plain rows.`,
    `The request row: the mean of ${REQUESTS}×2 requests of one page of games per run, one after the other.`,
    `Budget, initial JS at most 210 KiB gzip and 1.5× the floor's: ${verdict(initialOk)} (${kib(sizes.app.jsGzip)}, ${ratio(sizes.app.jsGzip, sizes.floor.jsGzip)}).`,
    `Budget, first contentful paint within 1.3× the floor's first tab: ${verdict(
      med('app', 'fcp') <= 1.3 * med('floor', 'tabs'),
    )} (${ratio(med('app', 'fcp'), med('floor', 'tabs'))}).`,
    `Budget, splash shown within 1.3× the floor's first tab: ${
      med('app', 'first') <= 1.3 * med('floor', 'tabs') ? 'met' : 'NOT met'
    } (${(med('app', 'first') / med('floor', 'tabs')).toFixed(2)}×).`,
    `Budget, tab switch back within 2× the floor's: ${verdict(switchApp <= 2 * switchFloor)} (${ratio(switchApp, switchFloor)}).`,
    `Budget, scroll frame p50 within 1.5× the bare list's: ${verdict(
      scroll('app', 'p50') <= 1.5 * scroll('bare', 'p50'),
    )} (${ratio(scroll('app', 'p50'), scroll('bare', 'p50'))}).`,
    `Budget, DOM under 800 nodes while scrolling 1,000 games: ${verdict(scroll('app', 'nodes') < 800)} (${count(scroll('app', 'nodes'))}).`,
    `Budget, the request layer under 1 ms more than a bare fetch: ${verdict(layerExtra < 1)} (${precise(layerExtra)} more).`,
    `Budget, the dashboard within 1.5× the catalogue: ${
      median(opens.dashboard) <= 1.5 * median(opens.catalogue) ? 'met' : 'NOT met'
    } (${(median(opens.dashboard) / median(opens.catalogue)).toFixed(2)}×).`,
  ];
  console.log(`\n${lines.join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
