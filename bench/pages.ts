/**
 * The page table: every page of the route table that a signed-in user can open, pushed over the
 * tab frame as the app's own push does it (by route name, with the argument a user's road would
 * give it: the rows of e2e/support/pageOpenings.ts), timed from the push until the page shows its
 * first content, cold (the first push of the page since the start: its code not loaded yet) and
 * warm (pushed again after going back). The floor's page is pushed the same way, into the root
 * outlet over the page of the floor's tabs, and made anew at every push: it fetches one reply of
 * 20 games from the same fakes and draws them as rows. It is pushed warm after each page of the
 * app (from a start of the floor kept open beside the app's), so that both are timed under the
 * same load all along the run, and cold at two starts of the floor per run.
 *
 * First content: the pushed page on top, in place, opaque, every Ionic component in it rendered,
 * its title (when its bar has one) shown (the box of its text in view, see `titleShown`), no spinner or skeleton in view, and something of its
 * body (a text, a picture, a field) in view.
 */
import { appendFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { AFTER_PAINT, CPU_SLOWDOWN, median, phoneContext, signedInContext } from './kit.ts';
import { PAGE_PUSH_LIMITS } from './budgets.ts';
import type { PushedPage } from './pageList.ts';

export { pushedPages } from './pageList.ts';

/** Page script: `__pushTimed(kind, route, argument)` pushes and resolves to the time until shown. */
export const PUSH_SCRIPT = `(() => {
  ${AFTER_PAINT}
  const BUSY = '.qx-spinner, ion-spinner, [data-testid="loading-view"], .qx-skeleton-block, .qx-skeleton-clip, .qx-skeleton-logo';
  const inView = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
      r.top < innerHeight && r.left < innerWidth;
  };
  // A title is shown when its text is (else the field or picture that stands for it): the text's
  // own box, as drawn, not its element's. Bars size their title element differently (a bar-wide
  // box with its text centred in it, or a box as wide as its text), and a title sliding in with
  // its page enters the screen when its text does.
  const boxInView = (r) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const titleShown = (title) => {
    if (!title.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (n.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    });
    const text = walker.nextNode();
    if (!text) {
      const stand = title.querySelector('input, img, svg');
      return !!stand && inView(stand);
    }
    const range = document.createRange();
    range.selectNodeContents(text);
    return boxInView(range.getBoundingClientRect());
  };
  const outlet = () => document.querySelector('ion-router-outlet');
  const top = () => [...outlet().children]
    .filter((e) => e.classList.contains('ion-page') && !e.classList.contains('ion-page-hidden'))
    .at(-1);
  const shown = (page) => {
    if (page.classList.contains('ion-page-invisible') || !inView(page)) return false;
    if (Math.abs(page.getBoundingClientRect().left) > 1) return false;
    const all = [...page.querySelectorAll('*')];
    if (all.some((n) => n.tagName.startsWith('ION-') && !n.classList.contains('hydrated'))) return false;
    if ([...page.querySelectorAll(BUSY)].some(inView)) return false;
    const title = page.querySelector('.qx-appbar-title, ion-title');
    if (title && !titleShown(title)) return false;
    const header = page.querySelector('ion-header');
    // Layout is read only of the nodes that could be content, so that a page of many nodes
    // does not pay the watch's own reads every frame.
    return all.some((n) =>
      (/^(IMG|CANVAS|VIDEO|INPUT|TEXTAREA|SVG|IFRAME)$/i.test(n.tagName) ||
        [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim())) &&
      !(header && header.contains(n)) && inView(n));
  };
  window.__pushTimed = (kind, route, argument) => new Promise((done) => {
    const before = top();
    performance.mark('push');
    const start = performance.now();
    if (kind === 'app') void window.__kavoTest.pushNamed(route, argument);
    else window.__floorPush(route);
    const check = () => {
      const page = top();
      if (page && page !== before && shown(page)) afterPaint(() => { performance.mark('shown'); done(performance.now() - start); });
      else if (performance.now() - start > 20000) done(-1);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.__topIs = (selector) => { const p = top(); return !!p && p.matches(selector) && inView(p); };
})();`;

export type Kind = 'app' | 'floor';

/**
 * BENCH_PUSH_LOG=path: one JSON line for every push of the run (the page, cold, warm or floor,
 * its time, the wall clock and the tab's JS heap, nodes and style rules before and after), to see
 * where slow pushes fall along a long run.
 */
const PUSH_LOG = process.env.BENCH_PUSH_LOG;

/** The CDP session of each started page, for the push log's metrics. */
const sessions = new WeakMap<Page, CDPSession>();

const LOGGED_METRICS = [
  'JSHeapUsedSize',
  'JSEventListeners',
  'Nodes',
  'TaskDuration',
  'ScriptDuration',
  'RecalcStyleDuration',
  'LayoutDuration',
];

/** The page's metrics of the push log (heap, listeners, nodes, the main thread's times). */
async function metrics(page: Page): Promise<Record<string, number>> {
  const cdp = sessions.get(page);
  if (!cdp) return {};
  const { metrics: all } = await cdp.send('Performance.getMetrics');
  // The nodes counted above hold the detached ones a collection has not freed yet.
  const inDocument = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    pages: document.querySelectorAll('.ion-page').length,
    sheets: document.styleSheets.length,
    rules: [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0),
  }));
  return {
    ...Object.fromEntries(
      all.filter((m) => LOGGED_METRICS.includes(m.name)).map((m) => [m.name, m.value]),
    ),
    ...inDocument,
  };
}

/** `pushTimed`, logged to BENCH_PUSH_LOG when it is set. */
async function loggedPush(
  page: Page,
  kind: Kind,
  label: { page: string; push: string },
  route: string,
  argument?: unknown,
): Promise<number> {
  if (!PUSH_LOG) return pushTimed(page, kind, route, argument);
  const before = await metrics(page);
  const at = Date.now();
  const ms = await pushTimed(page, kind, route, argument);
  const after = await metrics(page);
  const line = { ...label, ms: Math.round(ms), at, before, after };
  appendFileSync(PUSH_LOG, `${JSON.stringify(line)}\n`);
  return ms;
}

export async function pushTimed(page: Page, kind: Kind, route: string, argument?: unknown) {
  const t = await page.evaluate(
    ([k, r, a]) =>
      (
        window as unknown as {
          __pushTimed: (k: string, r: string, a: unknown) => Promise<number>;
        }
      ).__pushTimed(k, r, a),
    [kind, route, argument] as const,
  );
  return t < 0 ? Number.NaN : t;
}

/** Back to the page below (the tab frame), and a pause as a user reading it. */
export async function back(page: Page, below: string): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    (s) => (window as unknown as { __topIs: (s: string) => boolean }).__topIs(s),
    below,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(250);
}

/** The app's tab frame, as the page below a pushed one. */
export const APP_FRAME = '.qx-tab-frame, .ion-page:has(.qx-tab-frame)';

/** Back to the app's tab frame; a page that did not go back leaves a start of its own at `url`. */
export async function backToFrame(page: Page, url: string): Promise<void> {
  await back(page, APP_FRAME).catch(async () => {
    await page.goto(url);
    await page.locator('.qx-tab-frame').waitFor({ timeout: 60_000 });
  });
}

/** A start of the app or the floor, with the slowdown set once it has settled. */
export async function started(context: BrowserContext, url: string, ready: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: PUSH_SCRIPT });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (PUSH_LOG) {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    sessions.set(page, cdp);
  }
  return page;
}

export interface PushTimes {
  cold: number[];
  warm: number[];
}

/**
 * Warm pushes of each page in a run. One push is one sample, against the median of the floor's
 * pushes all along the run: a single pause of the machine (a collection, another process) would
 * be the page's whole figure, so a page's warm figure is the median of its pushes.
 */
export const WARM_PUSHES = Math.max(1, Number(process.env.BENCH_WARM_PUSHES ?? 3));

/**
 * One run of the app: every page pushed cold, then warm `WARM_PUSHES` times, in one start of the
 * app; `between` runs after each page.
 */
async function appRun(
  context: BrowserContext,
  url: string,
  pages: PushedPage[],
  into: Record<string, PushTimes>,
  between: (page: PushedPage) => Promise<void>,
): Promise<void> {
  const page = await started(context, url, '.qx-tab-frame');
  await page.waitForFunction(() => '__kavoTest' in window);
  for (const p of pages) {
    const times = (into[p.name] ??= { cold: [], warm: [] });
    await page.bringToFront();
    const kinds = ['cold', ...Array<'warm'>(WARM_PUSHES).fill('warm')] as const;
    for (const kind of kinds) {
      const label = { page: p.route, push: kind };
      times[kind].push(await loggedPush(page, 'app', label, p.route, p.argument));
      await backToFrame(page, url);
    }
    await between(p);
  }
  await page.close();
}

/** The floor's page, pushed into the root outlet over the page of the floor's tabs. */
export const FLOOR_PAGE = '/list';
/** The floor's first tab, ready, and the page of its tabs below a pushed page. */
export const FLOOR_READY = '[data-tab="tab1"] ion-content';
export const FLOOR_BELOW = '.ion-page:has([data-tab="tab1"])';

/** One run of the floor: its page pushed cold, then warm three times. */
async function floorRun(browser: Browser, url: string, into: PushTimes): Promise<void> {
  const context = await phoneContext(browser);
  const page = await started(context, url, FLOOR_READY);
  into.cold.push(await pushTimed(page, 'floor', FLOOR_PAGE));
  await back(page, FLOOR_BELOW);
  for (let i = 0; i < 3; i++) {
    into.warm.push(await pushTimed(page, 'floor', FLOOR_PAGE));
    await back(page, FLOOR_BELOW);
  }
  await context.close();
}

/**
 * A start of the floor kept open beside the app's run: its page pushed cold once, then warm after
 * each page of the app, so that the two are timed under the same load all along the run.
 */
async function floorBeside(browser: Browser, url: string, into: PushTimes) {
  const context = await phoneContext(browser);
  const page = await started(context, url, FLOOR_READY);
  const push = async (times: number[], push: string) => {
    await page.bringToFront();
    const t = await loggedPush(page, 'floor', { page: FLOOR_PAGE, push }, FLOOR_PAGE);
    times.push(t);
    await back(page, FLOOR_BELOW);
    return t;
  };
  await push(into.cold, 'floor-cold');
  return { warm: () => push(into.warm, 'floor'), close: () => context.close() };
}

export interface PageFigures {
  name: string;
  route: string;
  cold: number;
  warm: number;
  /**
   * The floor's warm push around this page's: the median of its pushes after this page and the
   * two pages before and after it (at the ends of the run, the five pages nearest the end), in
   * every run. The machine's load changes along a run of many minutes (the other engineers'
   * benches, a CI run); a page is held to the floor pushed in the same seconds, not to the floor
   * of the whole run.
   */
  floorWarm: number;
  /** Pushed again in the second look (`SECOND_LOOK_PUSHES`): its figures pool both looks. */
  lookedAgain?: boolean;
}

/** Pages on each side of a page whose floor pushes make its reference. */
const FLOOR_WINDOW = 2;

/**
 * The second look: a page whose warm push came out over its limit is pushed warm again this many
 * times in a start of its own, each push followed by one of the floor's page from a start kept
 * beside it (BENCH_SECOND_LOOK=0: none). One push is a sample of a noisy figure (under the CPU
 * slowdown, one push of the same page spreads by a quarter either way), so a page is not judged
 * on the three pushes that one stretch of the run gave it: its figure becomes the median of all
 * its warm pushes against the median of the floor's pushes of the same seconds, the first look's
 * and the second's. A page that is slow stays slow in both.
 */
export const SECOND_LOOK_PUSHES = Math.max(0, Number(process.env.BENCH_SECOND_LOOK ?? 4));
/**
 * The pages the second look takes at most, the furthest over their limit first: more pages than
 * that over the limit is no longer noise, and each page looked at again costs the run some 12 s.
 */
export const SECOND_LOOK_PAGES = 3;

/**
 * The second look of `pages` (their first push warms their code again and is not counted): their
 * warm pushes, and the floor's after each, by page.
 */
async function secondLook(
  browser: Browser,
  context: BrowserContext,
  appUrl: string,
  floorUrl: string,
  pages: PushedPage[],
): Promise<Record<string, { warm: number[]; floor: number[] }>> {
  const out: Record<string, { warm: number[]; floor: number[] }> = {};
  const unused: PushTimes = { cold: [], warm: [] };
  const beside = await floorBeside(browser, floorUrl, unused);
  const page = await started(context, appUrl, '.qx-tab-frame');
  try {
    await page.waitForFunction(() => '__kavoTest' in window);
    for (const p of pages) {
      const times: { warm: number[]; floor: number[] } = (out[p.name] = { warm: [], floor: [] });
      for (let i = 0; i <= SECOND_LOOK_PUSHES; i++) {
        await page.bringToFront();
        const label = { page: p.route, push: i === 0 ? 'again-first' : 'again' };
        const t = await loggedPush(page, 'app', label, p.route, p.argument);
        await backToFrame(page, appUrl);
        if (i === 0) continue;
        times.warm.push(t);
        times.floor.push(await beside.warm());
      }
    }
  } finally {
    await page.close();
    await beside.close();
  }
  return out;
}

/**
 * `runs` runs of every page and of the floor's page, interleaved; the medians; then the second
 * look at the pages whose warm push came out over its limit. `appUrl` is a test build of the app
 * (its hooks push a route by name with its argument).
 */
export async function pageRows(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  pages: PushedPage[],
  runs: number,
): Promise<{ pages: PageFigures[]; floor: { cold: number; warm: number } }> {
  const context = await signedInContext(browser, appUrl);
  const times: Record<string, PushTimes> = {};
  const floor: PushTimes = { cold: [], warm: [] };
  /** The floor's warm pushes after each page, by page. */
  const after: Record<string, number[]> = {};
  // A page that did not show its content in one of the runs has no figure.
  const of = (values: number[] = []) =>
    values.length < runs || values.some(Number.isNaN) ? Number.NaN : median(values);
  // The window keeps its width at the ends of the run: a page near an end is held to as many of
  // the floor's pushes as one in the middle, not to two or three of them.
  const near = (i: number) => {
    const from = Math.max(0, Math.min(i - FLOOR_WINDOW, pages.length - 2 * FLOOR_WINDOW - 1));
    return pages
      .slice(from, from + 2 * FLOOR_WINDOW + 1)
      .flatMap((p) => after[p.name] ?? [])
      .filter((t) => !Number.isNaN(t));
  };
  let again: Awaited<ReturnType<typeof secondLook>> = {};
  try {
    for (let run = 0; run < runs; run++) {
      if (run % 2 === 0) await floorRun(browser, floorUrl, floor);
      const beside = await floorBeside(browser, floorUrl, floor);
      const between = async (p: PushedPage) =>
        void (after[p.name] ??= []).push(await beside.warm());
      await appRun(context, appUrl, pages, times, between).finally(beside.close);
      if (run % 2 === 1) await floorRun(browser, floorUrl, floor);
      process.stdout.write(`page pushes ${run + 1}/${runs} done\n`);
    }
    const ratio = (p: PushedPage, i: number) => of(times[p.name]?.warm) / median(near(i));
    // A page that did not show its content has no figure to look at again.
    const over = pages
      .map((p, i) => ({ p, r: ratio(p, i) }))
      .filter(({ r }) => r > PAGE_PUSH_LIMITS.warm)
      .sort((a, b) => b.r - a.r)
      .slice(0, SECOND_LOOK_PAGES)
      .map(({ p }) => p);
    if (SECOND_LOOK_PUSHES > 0 && over.length > 0) {
      again = await secondLook(browser, context, appUrl, floorUrl, over);
      process.stdout.write(`second look at ${over.map((p) => p.name).join(', ')} done\n`);
    }
  } finally {
    await context.close();
  }
  return {
    pages: pages.map((p, i) => {
      const more = again[p.name];
      const warm = of(times[p.name]?.warm);
      const floorWarm = near(i).length ? median(near(i)) : Number.NaN;
      const pooled = (first: number[], second: number[]) =>
        median([...first, ...second].filter((t) => !Number.isNaN(t)));
      return {
        name: p.name,
        route: p.route,
        cold: of(times[p.name]?.cold),
        ...(more && !Number.isNaN(warm)
          ? {
              warm: pooled(times[p.name]!.warm, more.warm),
              floorWarm: pooled(near(i), more.floor),
              lookedAgain: true,
            }
          : { warm, floorWarm }),
      };
    }),
    floor: { cold: median(floor.cold), warm: median(floor.warm) },
  };
}
