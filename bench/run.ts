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

/** A context of the app with the seeded user signed in through the password login page. */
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
  const sizes = {
    app: await initialSizes(targets[0].dir),
    floor: await initialSizes(targets[1].dir),
  };

  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  targets.forEach((t, i) => (t.url = servers[i].url));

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
  try {
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        await fakes.inject({ method: 'POST', url: '/__fake/reset' });
        samples[target.name].push(await measure(browser, target));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    // Opening a page of the app (booting into it), the catalogue against the fitness dashboard.
    await fakes.inject({ method: 'POST', url: '/__fake/reset' });
    const context = await signedInContext(browser, targets[0].url!);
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
    await context.close();
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
    await fakes.close();
  }

  const med = (name: Target['name'], key: keyof Sample) => median(samples[name].map((s) => s[key]));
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
    '',
    `${'catalogue page shown'.padEnd(26)}${ms(median(opens.catalogue)).padStart(13)}`,
    `${'fitness dashboard shown'.padEnd(26)}${ms(median(opens.dashboard)).padStart(13)}${`${(median(opens.dashboard) / median(opens.catalogue)).toFixed(2)}×`.padStart(22)}`,
    '',
    "The floor has no splash screen: its row compares the splash with the floor's first tab.",
    'The two page rows open the page by its address in a signed-in app; the ratio is to the catalogue.',
    `Budget, initial JS at most 250 KiB gzip: ${sizes.app.jsGzip <= 250 * 1024 ? 'met' : 'NOT met'} (${kib(sizes.app.jsGzip)}).`,
    `Budget, splash shown within 1.3× the floor's first tab: ${
      med('app', 'first') <= 1.3 * med('floor', 'tabs') ? 'met' : 'NOT met'
    } (${(med('app', 'first') / med('floor', 'tabs')).toFixed(2)}×).`,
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
