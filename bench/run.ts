/**
 * `npm run bench`: builds the app and the floor (a bare Ionic tabs app of the same versions,
 * bench/floor/) the same way, then loads each several times, interleaved, in headless Chromium
 * with a 4× CPU slowdown and prints the medians side by side, then every budget of
 * bench/budgets.ts met or not. Exits 1 when a budget is missed.
 *
 * Measured: the initial JavaScript and CSS (what index.html loads before anything else, raw and
 * gzip), the first contentful paint, the time until the splash screen, the tab frame and the home
 * tab's first content show (the floor: its tab bar and its first tab's content), and the JS heap
 * after load. The app runs against the fake services, started here on a free port, with the first
 * start's consent given and no splash advert; one more row starts it with an advert of one second.
 *
 * Then, each against its floor or bare variant in the same interleaved run: switching back to a
 * tab (the app's home tab, the floor's first tab), scrolling a list of 1,000 games at 60 px a
 * frame (the catalogue's first category against a bare list of 1,000 plain rows: frame time p50
 * and p95, DOM nodes, the heap the list holds and the page's whole heap; the coin history, the
 * comments, the messages and the event list the same way), the request layer against a bare fetch of the same reply (a page
 * under bench/request/ that imports the layer, built as a release build is), pushing the
 * catalogue from the home tab, cold (its code not loaded yet) and warm (opened before), and
 * opening and closing pages again and again (the heap after a forced garbage collection, the DOM
 * nodes and the event listeners after each round).
 *
 * The page table (bench/pages.ts): every page a signed-in user can open, pushed over the tab frame
 * cold and warm, against the floor's page pushed over its tabs, worst first. It runs on a test
 * build of the same code (its hooks push a page by name with an argument).
 *
 * Options: `--json` writes the figures and verdicts as JSON to bench/results.json, or to the path
 * in BENCH_JSON; `--only <sections>` runs only those sections (comma-separated: starts,
 * switches, requests, catalogue, pages, leaks, scrolls) and judges only their budgets.
 * Environment: BENCH_RUNS (runs of each, default 3), BENCH_PAGE_RUNS (starts of the page
 * table, each pushing every page cold then warm, default 1), BENCH_WARM_PUSHES (warm pushes of
 * each page in a start, default 3), BENCH_SECOND_LOOK (warm pushes of the second look at a page
 * over its warm limit, default 4, at most three pages; 0: no second look), BENCH_PAGES (the routes of the page table to push, comma-separated;
 * every page by default), BENCH_PUSH_LOG (a file that gets one JSON line for every push of the
 * page table: page, kind, time, wall clock, the tab's heap, listeners, nodes and main-thread
 * times before and after), BENCH_LEAK_ROUNDS (default 50), CHROMIUM_PATH.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  BUDGETS,
  judge,
  LEAK_PAGES,
  PAGE_PUSH_LIMITS,
  PAGE_PUSH_SET_AT,
  verdictLines,
  type Figures,
} from './budgets.ts';
import {
  AFTER_PAINT,
  buildApp,
  buildBenchPage,
  CATALOGUE_ENTRY,
  CONSENT_GIVEN,
  CPU_SLOWDOWN,
  heapAfterGc,
  initialSizes,
  launchBrowser,
  LONG_TASKS,
  median,
  phoneContext,
  ROOT,
  SCROLL_STEP,
  serve,
  signedInContext,
  START_SELECTORS,
  startFakes,
  startRoad,
  type StartRoad,
  watched,
  watchScript,
} from './kit.ts';
import { leakFigures, leakRows, type LeakSample } from './leaks.ts';
import {
  FLOOR_PAGE,
  pageRows,
  pushedPages,
  SECOND_LOOK_PUSHES,
  WARM_PUSHES,
  type PageFigures,
} from './pages.ts';
import {
  CATALOGUE_LIST,
  lengthen,
  LIST_LENGTH,
  LONG_LISTS,
  measureBareScroll,
  measureFloorListScroll,
  measureListScroll,
  SCROLL_FRAMES,
  type ScrollSample,
} from './scrolls.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const PAGE_RUNS = Math.max(1, Number(process.env.BENCH_PAGE_RUNS ?? 1));

const SECTIONS = [
  'starts',
  'switches',
  'requests',
  'catalogue',
  'pages',
  'leaks',
  'scrolls',
] as const;
type Section = (typeof SECTIONS)[number];

/** The sections of `--only a,b`, or all of them. */
function sectionsToRun(): Set<Section> {
  const at = process.argv.indexOf('--only');
  if (at < 0) return new Set(SECTIONS);
  const asked = (process.argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = asked.filter((a) => !(SECTIONS as readonly string[]).includes(a));
  if (asked.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes some of ${SECTIONS.join(', ')}; got "${asked.join(',')}"`);
  }
  return new Set(asked as Section[]);
}

/** The section whose figures a budget holds, by the budget's id. */
function sectionOf(id: string): Section {
  if (id.startsWith('leak-')) return 'leaks';
  if (id.startsWith('push-')) return 'pages';
  if (id.startsWith('scroll-')) return 'scrolls';
  if (id === 'tab-switch') return 'switches';
  if (id === 'request-layer') return 'requests';
  if (id === 'dashboard') return 'catalogue';
  return 'starts';
}
/** Switches back to a tab measured in each run. */
const SWITCHES = 3;
/** Requests of each kind measured in each run. */
const REQUESTS = 20;

interface Target {
  name: 'app' | 'floor';
  dir: string;
  url?: string;
}

interface Sample {
  fcp: number;
  first: number;
  tabs: number;
  content: number;
  heap: number;
  /** The start's road: when what it waits for came, and its long tasks (the app's starts). */
  road?: StartRoad;
}

/** One cold start in a new context, until the start's elements have shown. */
async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const selectors: Record<string, string> = START_SELECTORS[target.name];
  if (target.name === 'app') await page.addInitScript({ content: CONSENT_GIVEN });
  await page.addInitScript({ content: watchScript(selectors) });
  await page.addInitScript({ content: LONG_TASKS });
  await page.goto(target.url!);
  const seen = await watched(page, Object.keys(selectors));
  const road = target.name === 'app' ? await startRoad(page, seen.content!) : undefined;
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.waitForLoadState('networkidle');
  const heap = await heapAfterGc(cdp);
  await context.close();
  return {
    fcp,
    first: seen.first ?? Number.NaN,
    tabs: seen.tabs!,
    content: seen.content!,
    heap,
    road,
  };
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

/**
 * The page script of the row timings: `__tap(button, shown)` clicks the button and resolves to the
 * time until the element `shown` shows and its frame has been painted.
 */
const ROW_SCRIPT = `(() => {
  ${AFTER_PAINT}
  const visible = (el) =>
    el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().height > 0 &&
    !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible');
  window.__tap = (button, shown) => new Promise((done) => {
    const start = performance.now();
    document.querySelector(button).click();
    const check = () => {
      if (visible(document.querySelector(shown))) afterPaint(() => done(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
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
  await page.addInitScript({ content: watchScript({ tabs: START_SELECTORS[target.name].tabs }) });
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

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => (Number.isNaN(n) ? '—' : `${Math.round(n)} ms`);
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const precise = (n: number) => (Number.isNaN(n) ? '—' : `${n.toFixed(2)} ms`);
const count = (n: number) => (Number.isNaN(n) ? '—' : String(Math.round(n)));

function row(label: string, app: number, floor: number, format: (n: number) => string): string {
  const ratio =
    Number.isNaN(app) || Number.isNaN(floor) || floor === 0 ? '—' : `${(app / floor).toFixed(2)}×`;
  return `${label.padEnd(30)}${format(app).padStart(13)}${format(floor).padStart(13)}${ratio.padStart(9)}`;
}

/**
 * Every start in the order of the run: the app's home tab first content beside the floor's first
 * tab of the same run, and the app's road (when its first script, the advert's reply, the frame's
 * chunk and the last home reply had come; its long tasks until the content showed).
 */
function startLines(samples: Record<Target['name'], Sample[]>, advertStarts: number[]): string[] {
  if (samples.app.length === 0) return [];
  const lines = [
    'Each start (run: app and floor first content, ratio; the app: script, advert, frame chunk, home replies in; long tasks, the longest):',
  ];
  samples.app.forEach((a, i) => {
    const floor = samples.floor[i]?.content ?? Number.NaN;
    const r = a.road;
    const road = r
      ? `  ${[r.script, r.advert, r.frame, r.replies].map(ms).join(' ')}; ${ms(r.longTasks)}, ${ms(r.longest)}`
      : '';
    lines.push(
      `  ${String(i + 1).padStart(2)}  ${ms(a.content).padStart(8)} ${ms(floor).padStart(8)} ${(a.content / floor).toFixed(2).padStart(5)}×${road}`,
    );
  });
  if (advertStarts.length > 0) lines.push(`  with an advert: ${advertStarts.map(ms).join(', ')}`);
  return [...lines, ''];
}

/**
 * The page table: each page's push cold and warm and their ratios to the floor's page, the page
 * furthest over its budgets first (the larger of its two ratios over their limits).
 */
function pageTableLines(pages: PageFigures[], floor: { cold: number; warm: number }): string[] {
  const over = (p: PageFigures) => {
    const r = Math.max(
      p.warm / p.floorWarm / PAGE_PUSH_LIMITS.warm,
      p.cold / floor.cold / PAGE_PUSH_LIMITS.cold,
    );
    return Number.isNaN(r) ? Number.POSITIVE_INFINITY : r;
  };
  const x = (a: number, b: number) => (Number.isNaN(a) ? '—' : `${(a / b).toFixed(2)}×`);
  const line = (name: string, route: string, cold: number, warm: number, ratios: string) =>
    `${name.padEnd(24)}${route.padEnd(34)}${ms(cold).padStart(9)}${ms(warm).padStart(9)}${ratios}`;
  // The floor's warm push in the same seconds as the page's: its reference (PageFigures).
  return [
    `Pages pushed over the tab frame (${PAGE_RUNS === 1 ? 'one start' : `medians of ${PAGE_RUNS} starts`}, warm the median of ${WARM_PUSHES} pushes a start), worst first; limits ${PAGE_PUSH_LIMITS.cold}× cold, ${PAGE_PUSH_LIMITS.warm}× warm:`,
    `${'page'.padEnd(24)}${'route'.padEnd(34)}${'cold'.padStart(9)}${'warm'.padStart(9)}${'cold×'.padStart(9)}${'warm×'.padStart(9)}${'floor near'.padStart(12)}`,
    ...[...pages]
      .sort((a, b) => over(b) - over(a))
      .map((p) =>
        line(
          p.lookedAgain ? `${p.name} *` : p.name,
          p.route,
          p.cold,
          p.warm,
          `${x(p.cold, floor.cold).padStart(9)}${x(p.warm, p.floorWarm).padStart(9)}${ms(p.floorWarm).padStart(12)}`,
        ),
      ),
    line("the floor's page", FLOOR_PAGE, floor.cold, floor.warm, ''),
    ...(pages.some((p) => p.lookedAgain)
      ? [
          `* looked at again: over its warm limit in the run, pushed warm ${SECOND_LOOK_PUSHES} more times beside the floor's page; warm and floor near pool both looks.`,
        ]
      : []),
    '',
  ];
}

/** Where `--json` or BENCH_JSON sends the figures, or undefined. */
function jsonPath(): string | undefined {
  if (process.env.BENCH_JSON) return process.env.BENCH_JSON;
  return process.argv.includes('--json') ? join(ROOT, 'bench/results.json') : undefined;
}

const LEAK_ROUNDS = Math.max(2, Number(process.env.BENCH_LEAK_ROUNDS ?? 50));

async function main(): Promise<number> {
  const started = Date.now();
  const only = sectionsToRun();
  const { fakes, lanServer, apiBase, lan } = await startFakes();
  const targets: Target[] = [
    { name: 'app', dir: join(ROOT, 'bench/dist-app') },
    { name: 'floor', dir: join(ROOT, 'bench/dist-floor') },
  ];
  console.log('Building the app and the floor…');
  await buildApp(apiBase, targets[0].dir);
  await buildBenchPage('floor', targets[1].dir);
  const requestDir = join(ROOT, 'bench/dist-request');
  // Built after the app, with the same environment: this run's fakes, no test hooks.
  await buildBenchPage('request', requestDir);
  const hooksDir = join(ROOT, 'bench/dist-app-hooks');
  if (only.has('pages')) await buildApp(apiBase, hooksDir, true);
  const sizes = {
    app: await initialSizes(targets[0].dir),
    floor: await initialSizes(targets[1].dir),
  };

  const servers = await Promise.all([
    ...targets.map((t) => serve(t.dir)),
    serve(requestDir),
    ...(only.has('pages') ? [serve(hooksDir)] : []),
  ]);
  targets.forEach((t, i) => (t.url = servers[i].url));
  const requestUrl = servers[2].url;
  const hooksUrl = servers[3]?.url;
  // The headset of the seeded user online with the LAN server of this run: the headset pages
  // and the album show its state and listing.
  const online = async () => {
    await fakes.inject({ method: 'POST', url: '/__fake/reset' });
    const reply = await fakes.inject({
      method: 'POST',
      url: '/__fake/headset/online',
      payload: { keep: true, localEndpoint: lan },
    });
    if (reply.statusCode !== 200) throw new Error(`the simulated headset: ${reply.body}`);
  };

  const browser = await launchBrowser();
  const samples: Record<Target['name'], Sample[]> = { app: [], floor: [] };
  const advertStarts: number[] = [];
  const opens = { catalogue: [] as number[], dashboard: [] as number[] };
  const switches: Record<Target['name'], number[]> = { app: [], floor: [] };
  const scrolls = {
    app: [] as ScrollSample[],
    bare: [] as ScrollSample[],
    floor: [] as ScrollSample[],
  };
  const longLists: Record<string, ScrollSample[] | Error> = {};
  const requests = { layer: [] as number[], bare: [] as number[] };
  const pushes = { cold: [] as number[], warm: [] as number[] };
  let leaks: Record<string, LeakSample | Error> | undefined;
  let pageTable: { pages: PageFigures[]; floor: { cold: number; warm: number } } | undefined;
  try {
    for (let run = 0; only.has('starts') && run < RUNS; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        await fakes.inject({ method: 'POST', url: '/__fake/reset' });
        samples[target.name].push(await measure(browser, target));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    // The start with an advert of one second: the tab frame follows 1 + 1 s after its reply.
    for (let run = 0; only.has('starts') && run < Math.min(RUNS, 3); run++) {
      await fakes.inject({ method: 'POST', url: '/__fake/reset' });
      await fakes.inject({
        method: 'POST',
        url: '/__fake/splash',
        payload: { adverts: [{ duration: 1, url: 'home-event-pic', title: '广告' }] },
      });
      advertStarts.push((await measure(browser, targets[0])).content);
    }
    await fakes.inject({ method: 'POST', url: '/__fake/reset' });
    if (only.has('starts')) process.stdout.write('starts with an advert done\n');
    for (let run = 0; only.has('switches') && run < RUNS; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        await fakes.inject({ method: 'POST', url: '/__fake/reset' });
        switches[target.name].push(...(await measureTabSwitch(browser, target)));
      }
      process.stdout.write(`tab switches ${run + 1}/${RUNS} done\n`);
    }
    for (let run = 0; only.has('requests') && run < RUNS; run++) {
      const r = await measureRequests(browser, requestUrl);
      requests.layer.push(r.layer);
      requests.bare.push(r.bare);
    }
    if (only.has('requests')) process.stdout.write('requests done\n');

    if (only.has('pages')) {
      await online();
      // The floor's page draws one reply of 20 games: the store holds at least that many.
      await fakes.inject({
        method: 'POST',
        url: '/__fake/store/games',
        payload: { categoryId: 1, count: 20 },
      });
      pageTable = await pageRows(
        browser,
        hooksUrl!,
        targets[1].url!,
        pushedPages(apiBase, lan),
        PAGE_RUNS,
      );
    }

    await online();
    const context = await signedInContext(browser, targets[0].url!);
    for (let run = 0; only.has('catalogue') && run < RUNS; run++) {
      const p = await measureCataloguePush(context, targets[0].url!);
      pushes.cold.push(p.cold);
      pushes.warm.push(p.warm);
    }
    if (only.has('catalogue')) process.stdout.write('catalogue pushes done\n');
    // Opening a page of the app (booting into it), the catalogue against the fitness dashboard.
    const pages = [
      { name: 'catalogue', path: 'QXGames', selector: '.qx-game-card' },
      { name: 'dashboard', path: 'QXMove', selector: '[data-card="ranks"]' },
    ] as const;
    for (let run = 0; only.has('catalogue') && run < RUNS; run++) {
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      for (const p of order) {
        opens[p.name].push(await measureOpen(context, targets[0].url!, p.path, p.selector));
      }
    }
    if (only.has('leaks')) {
      const signedIn = async () => {
        const own = await launchBrowser();
        const c = await signedInContext(own, targets[0].url!);
        return { context: c, close: () => own.close() };
      };
      leaks = await leakRows(signedIn, targets[0].url!, LEAK_ROUNDS, LEAK_PAGES);
    }
    if (only.has('scrolls')) await lengthen(fakes, CATALOGUE_LIST);
    for (let run = 0; only.has('scrolls') && run < RUNS; run++) {
      if (run % 2 === 0) {
        scrolls.app.push(...(await measureListScroll(context, targets[0].url!, CATALOGUE_LIST, 1)));
        scrolls.bare.push(await measureBareScroll(browser));
      } else {
        scrolls.bare.push(await measureBareScroll(browser));
        scrolls.app.push(...(await measureListScroll(context, targets[0].url!, CATALOGUE_LIST, 1)));
      }
      scrolls.floor.push(await measureFloorListScroll(browser, targets[1].url!));
      process.stdout.write(`scrolls ${run + 1}/${RUNS} done\n`);
    }
    // The other long lists: each opened once and scrolled RUNS times, a bare list's run between.
    for (const l of only.has('scrolls') ? LONG_LISTS : []) {
      try {
        await lengthen(fakes, l);
        longLists[l.name] = await measureListScroll(context, targets[0].url!, l, RUNS, async () => {
          scrolls.bare.push(await measureBareScroll(browser));
        });
      } catch (error) {
        longLists[l.name] = error instanceof Error ? error : new Error(String(error));
      }
      process.stdout.write(`scrolls: ${l.name} done\n`);
    }
    await context.close();
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
    await fakes.close();
    await lanServer.close();
  }

  const med = (name: Target['name'], key: Exclude<keyof Sample, 'road'>) =>
    median(samples[name].map((s) => s[key]));
  const scroll = (kind: 'app' | 'bare' | 'floor', key: keyof ScrollSample) =>
    median(scrolls[kind].map((s) => s[key]));
  const figures: Figures = {
    'app.initialJsRaw': sizes.app.jsRaw,
    'app.initialJsGzip': sizes.app.jsGzip,
    'app.initialCssRaw': sizes.app.cssRaw,
    'app.initialCssGzip': sizes.app.cssGzip,
    'floor.initialJsRaw': sizes.floor.jsRaw,
    'floor.initialJsGzip': sizes.floor.jsGzip,
    'floor.initialCssRaw': sizes.floor.cssRaw,
    'floor.initialCssGzip': sizes.floor.cssGzip,
    'app.fcp': med('app', 'fcp'),
    'floor.fcp': med('floor', 'fcp'),
    'app.splash': med('app', 'first'),
    'app.tabs': med('app', 'tabs'),
    'floor.tabs': med('floor', 'tabs'),
    'app.content': med('app', 'content'),
    'floor.content': med('floor', 'content'),
    'app.contentWithAdvert': median(advertStarts),
    'app.heap': med('app', 'heap'),
    'floor.heap': med('floor', 'heap'),
    'app.tabSwitch': median(switches.app),
    'floor.tabSwitch': median(switches.floor),
    'scroll.app.p50': scroll('app', 'p50'),
    'scroll.bare.p50': scroll('bare', 'p50'),
    'scroll.app.p95': scroll('app', 'p95'),
    'scroll.bare.p95': scroll('bare', 'p95'),
    'scroll.app.nodes': scroll('app', 'nodes'),
    'scroll.bare.nodes': scroll('bare', 'nodes'),
    'scroll.app.heap': scroll('app', 'heap'),
    'scroll.bare.heap': scroll('bare', 'heap'),
    'scroll.app.listHeap': scroll('app', 'listHeap'),
    'scroll.bare.listHeap': scroll('bare', 'listHeap'),
    'scroll.app.listObjects': scroll('app', 'listObjects'),
    'scroll.bare.listObjects': scroll('bare', 'listObjects'),
    'scroll.floor.p95': scroll('floor', 'p95'),
    'scroll.floor.heap': scroll('floor', 'heap'),
    'scroll.floor.listHeap': scroll('floor', 'listHeap'),
    'scroll.floor.listObjects': scroll('floor', 'listObjects'),
    'request.layer': median(requests.layer),
    'request.bare': median(requests.bare),
    'push.catalogue.cold': median(pushes.cold),
    'push.catalogue.warm': median(pushes.warm),
    'open.catalogue': median(opens.catalogue),
    'open.dashboard': median(opens.dashboard),
  };
  const listLines: string[] = [];
  const heapLines: string[] = [];
  const heapRows = (name: string, key: string) => {
    const f = (k: string) => figures[`scroll.${key}.${k}`]!;
    const floor = (k: string) => figures[`scroll.floor.${k}`]!;
    heapLines.push(
      row(`${name}: JS heap of the list`, f('listHeap'), floor('listHeap'), mib),
      row(`  its objects, no code`, f('listObjects'), floor('listObjects'), mib),
    );
  };
  if (only.has('scrolls')) heapRows('1,000 games', 'app');
  for (const l of only.has('scrolls') ? LONG_LISTS : []) {
    const samples = longLists[l.name];
    if (!samples || samples instanceof Error) {
      listLines.push(`${l.name.padEnd(30)}not measured: ${String(samples).split('\n')[0]}`);
      continue;
    }
    for (const key of ['p50', 'p95', 'nodes', 'heap', 'listHeap', 'listObjects'] as const) {
      figures[`scroll.${l.name}.${key}`] = median(samples.map((x) => x[key]));
    }
    const f = (key: string) => figures[`scroll.${l.name}.${key}`]!;
    listLines.push(
      row(`${l.name}: frame p95`, f('p95'), figures['scroll.bare.p95']!, precise),
      row(`${l.name}: JS heap of the list`, f('listHeap'), figures['scroll.bare.listHeap']!, mib),
      row(`  its objects, no code`, f('listObjects'), figures['scroll.bare.listObjects']!, mib),
      row(`  JS heap of the page`, f('heap'), figures['scroll.bare.heap']!, mib),
      row(`${l.name}: DOM nodes`, f('nodes'), figures['scroll.bare.nodes']!, count),
    );
    heapRows(l.name, l.name);
  }
  const pageLines: string[] = [];
  if (pageTable) {
    const { floor } = pageTable;
    figures['push.floor.cold'] = floor.cold;
    figures['push.floor.warm'] = floor.warm;
    for (const p of pageTable.pages) {
      figures[`push.${p.name}.cold`] = p.cold;
      figures[`push.${p.name}.warm`] = p.warm;
      figures[`push.${p.name}.floorWarm`] = p.floorWarm;
    }
    pageLines.push(...pageTableLines(pageTable.pages, floor));
  }
  const leakLines: string[] = [];
  for (const name of only.has('leaks') ? LEAK_PAGES : []) {
    const sample = leaks?.[name];
    if (!sample || sample instanceof Error) {
      leakLines.push(`${name.padEnd(30)}not measured: ${String(sample).split('\n')[0]}`);
      continue;
    }
    const l = leakFigures(sample);
    figures[`leak.${name}.heapGrowth`] = l.heapGrowth;
    figures[`leak.${name}.objectsGrowth`] = l.objectsGrowth;
    figures[`leak.${name}.nodesSpread`] = l.nodesSpread;
    figures[`leak.${name}.listenersSpread`] = l.listenersSpread;
    const at = Math.min(10, sample.heap.length - 1) - 1;
    leakLines.push(
      `${name.padEnd(14)}heap ${mib(sample.heap[at]!)} → ${mib(sample.heap.at(-1)!)} (${l.heapGrowth.toFixed(1)}%)` +
        `  objects ${mib(sample.objects[0]!)} → ${mib(sample.objects.at(-1)!)} (${l.objectsGrowth.toFixed(1)}%)` +
        `  nodes ${sample.nodes[at]}±${l.nodesSpread}  listeners ${sample.listeners[at]}±${l.listenersSpread}`,
    );
  }
  // BENCH_PAGES runs a few rows of the page table: only their budgets are judged.
  const pushed = new Set((pageTable?.pages ?? []).map((p) => p.name));
  const verdicts = judge(
    figures,
    BUDGETS.filter(
      (b) =>
        only.has(sectionOf(b.id)) &&
        !(process.env.BENCH_PAGES && b.id.startsWith('push-') && !pushed.has(b.id.split(':')[1]!)),
    ),
  );
  // A page of the table without a budget of its own is a fault of the bench's lists.
  for (const p of pageTable?.pages ?? []) {
    if (!(p.name in PAGE_PUSH_SET_AT)) {
      verdicts.push({
        id: `push-budget:${p.name}`,
        what: `${p.name}: has a budget in bench/budgets.ts`,
        value: Number.NaN,
        max: 0,
        unit: '×',
        setAt: Number.NaN,
        met: false,
      });
    }
  }

  const lines = [
    `Medians of ${RUNS} interleaved runs, headless Chromium, CPU slowed down ${CPU_SLOWDOWN}×`,
    '',
    `${''.padEnd(30)}${'app'.padStart(13)}${'floor'.padStart(13)}${'ratio'.padStart(9)}`,
    row('initial JS (raw)', sizes.app.jsRaw, sizes.floor.jsRaw, kib),
    row('initial JS (gzip)', sizes.app.jsGzip, sizes.floor.jsGzip, kib),
    row('initial CSS (raw)', sizes.app.cssRaw, sizes.floor.cssRaw, kib),
    row('initial CSS (gzip)', sizes.app.cssGzip, sizes.floor.cssGzip, kib),
    row('first contentful paint', figures['app.fcp']!, figures['floor.fcp']!, ms),
    row('splash screen shown', figures['app.splash']!, figures['floor.tabs']!, ms),
    row('tab frame shown', figures['app.tabs']!, figures['floor.tabs']!, ms),
    row('home tab first content shown', figures['app.content']!, figures['floor.content']!, ms),
    row(
      '  the same with an advert',
      figures['app.contentWithAdvert']!,
      figures['floor.content']!,
      ms,
    ),
    row('JS heap after load', figures['app.heap']!, figures['floor.heap']!, mib),
    row('tab switch back', figures['app.tabSwitch']!, figures['floor.tabSwitch']!, ms),
    '',
    `${''.padEnd(30)}${'app'.padStart(13)}${'bare'.padStart(13)}${'ratio'.padStart(9)}`,
    row('scroll frame p50', figures['scroll.app.p50']!, figures['scroll.bare.p50']!, precise),
    row('scroll frame p95', figures['scroll.app.p95']!, figures['scroll.bare.p95']!, precise),
    row(
      'scroll DOM nodes (the page)',
      figures['scroll.app.nodes']!,
      figures['scroll.bare.nodes']!,
      count,
    ),
    row(
      'scroll JS heap of the list',
      figures['scroll.app.listHeap']!,
      figures['scroll.bare.listHeap']!,
      mib,
    ),
    row(
      '  its objects, no code',
      figures['scroll.app.listObjects']!,
      figures['scroll.bare.listObjects']!,
      mib,
    ),
    row('  JS heap of the page', figures['scroll.app.heap']!, figures['scroll.bare.heap']!, mib),
    ...listLines,
    row('request (layer / fetch)', figures['request.layer']!, figures['request.bare']!, precise),
    '',
    `${''.padEnd(30)}${'app'.padStart(13)}${'floor list'.padStart(13)}${'ratio'.padStart(9)}`,
    ...heapLines,
    row(
      'floor list: frame p95',
      figures['scroll.floor.p95']!,
      figures['scroll.bare.p95']!,
      precise,
    ),
    row('  JS heap of its page', figures['scroll.floor.heap']!, figures['scroll.bare.heap']!, mib),
    '',
    `${'catalogue pushed, cold'.padEnd(30)}${ms(figures['push.catalogue.cold']!).padStart(13)}`,
    `${'catalogue pushed, warm'.padEnd(30)}${ms(figures['push.catalogue.warm']!).padStart(13)}`,
    `${'catalogue page shown'.padEnd(30)}${ms(figures['open.catalogue']!).padStart(13)}`,
    `${'fitness dashboard shown'.padEnd(30)}${ms(figures['open.dashboard']!).padStart(13)}`,
    '',
    ...startLines(samples, advertStarts),
    ...pageLines,
    `Opened and closed ${LEAK_ROUNDS} times, from round 10 to the last after a forced GC (objects: a heap snapshot's JavaScript objects, without compiled code):`,
    ...leakLines,
    '',
    "The floor has no splash screen: its row compares the splash with the floor's first tab.",
    "The start rows give the first start's consent beforehand; the advert row's advert lasts 1 s.",
    'The two page rows open the page by its address in a signed-in app.',
    `The scroll rows: ${LIST_LENGTH} games at ${SCROLL_STEP} px a frame, ${SCROLL_FRAMES} frames, against ${LIST_LENGTH} plain rows.`,
    "  The list's JS heap: the page's after the scroll less its heap before the list's page was pushed (the bare page's before its rows were put in), both after a forced GC; the page's whole heap beside it.",
    '  Its objects, no code: the same for the JavaScript objects of a heap snapshot without the compiled code (no budget; the budget holds the whole heap).',
    "  The floor list: the floor app's page of the same games in one reply, drawn as plain rows, pushed over its tabs and measured as the app's lists are; the heap budgets hold the app's lists to it.",
    `The request row: the mean of ${REQUESTS}×2 requests of one page of games per run, one after the other.`,
    '',
    ...verdictLines(verdicts),
    '',
    `${verdicts.filter((v) => v.met).length} of ${verdicts.length} budgets met, in ${Math.round((Date.now() - started) / 1000)} s.`,
  ];
  console.log(`\n${lines.join('\n')}`);
  const out = jsonPath();
  if (out) {
    await writeFile(
      out,
      `${JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, figures, starts: { ...samples, advert: advertStarts }, verdicts }, null, 2)}\n`,
    );
    console.log(`Figures written to ${out}`);
  }
  return verdicts.every((v) => v.met) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
