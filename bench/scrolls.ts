/**
 * The scroll rows of the bench: a long list of the app pushed over its tab frame, loaded to its
 * end and scrolled from its top at 60 px a frame, against a bare list of 1,000 plain rows; the
 * frame times, the DOM nodes of the list's page and the JS heap the list holds.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import {
  CATALOGUE_ENTRY,
  CPU_SLOWDOWN,
  heapAfterGc,
  percentile,
  phoneContext,
  SCROLL_STEP,
  snapshotObjects,
  type CDP,
} from './kit.ts';

/** The rows of every long list, the bare list's among them. */
export const LIST_LENGTH = 1000;
/** The frames of one scroll (fewer when the list ends first). */
export const SCROLL_FRAMES = 240;

/**
 * The page script of the scroll rows: `__scrollElement(selector)` is the scroll element of the
 * visible `selector` (an ion-content, or an element that scrolls), and `__scroll(selector,
 * frames)` scrolls it from its top by 60 px a frame and resolves to the frame times.
 */
export const SCROLL_SCRIPT = `(() => {
  const visible = (el) =>
    el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().height > 0 &&
    !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible');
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

export interface ScrollSample {
  p50: number;
  p95: number;
  nodes: number;
  /** The page's JS heap after the scroll and a forced GC. */
  heap: number;
  /** What the list holds: that heap minus the same page's heap before the list was there. */
  listHeap: number;
  /**
   * The same for the JavaScript objects of a heap snapshot alone, without the compiled code (as
   * the leak rows count them): what the list's records, elements and closures hold, without the
   * code V8 compiles for the scrolling.
   */
  listObjects: number;
}

/** What a page holds: its JS heap and the objects of a heap snapshot, after a forced GC. */
interface Held {
  heap: number;
  objects: number;
}

async function held(cdp: CDP): Promise<Held> {
  return { heap: await heapAfterGc(cdp), objects: await snapshotObjects(cdp) };
}

/** The frame times of one scroll of `selector` from its top (`SCROLL_SCRIPT`'s `__scroll`). */
export function scrollTimes(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    ([sel, frames]) =>
      (window as unknown as { __scroll: (s: string, f: number) => Promise<number[]> }).__scroll(
        sel,
        frames,
      ),
    [selector, SCROLL_FRAMES] as const,
  );
}

/**
 * Scrolls the list of `selector` from its top and takes the frame times, then the DOM nodes of
 * the list's page (an app's page, pushed over the tab frame; the bare list's document) and, after a
 * forced GC, the JS heap and the objects of a heap snapshot; `before` is what the page held
 * without the list.
 */
export async function scrollSample(
  page: Page,
  cdp: CDP,
  selector: string,
  before: Held,
): Promise<ScrollSample> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = await scrollTimes(page, selector);
  const nodes = await page.evaluate(
    (sel) =>
      (
        [...document.querySelectorAll(sel)]
          .find((e) => e.getBoundingClientRect().height > 0)
          ?.closest('.ion-page') ?? document
      ).getElementsByTagName('*').length,
    selector,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heap = await heapAfterGc(cdp);
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    nodes,
    heap,
    listHeap: heap - before.heap,
    listObjects: (await snapshotObjects(cdp)) - before.objects,
  };
}

/** A long list of the app: the page's route, what shows once its first row is there, its list. */
export interface LongList {
  name: string;
  /** The route pushed over the tab frame. */
  path: string;
  ready: string;
  list: string;
  /** A list that shows no "no more" footer at its end: it has loaded once it stops growing. */
  stopsGrowing?: boolean;
  /** What the fakes are told to make the list 1,000 rows long. */
  control?: { url: string; payload: object };
}

/** The catalogue's first category (made 1,000 games long before its rows). */
export const CATALOGUE_LIST: LongList = {
  name: 'catalogue',
  path: '/QXGames',
  ready: '.qx-game-card',
  list: '.qx-games-page ion-content',
};

/** The other long lists, each scrolled against the bare list as the catalogue is. */
export const LONG_LISTS: LongList[] = [
  {
    name: 'coin history',
    path: '/QXPayDetailed',
    ready: '.qx-pay-detailed .qx-lowest-footer, .qx-pay-detailed ion-content .qx-rows > *',
    list: '.qx-pay-detailed ion-content',
    control: { url: '/__fake/wallet', payload: { transactionCount: LIST_LENGTH } },
  },
  {
    name: 'comments',
    path: '/QXMyCommentPage',
    ready: '.qx-my-comment-page ion-content .qx-rows > *',
    list: '.qx-my-comment-page ion-content',
    stopsGrowing: true,
    control: { url: '/__fake/lists', payload: { comments: LIST_LENGTH } },
  },
  {
    name: 'messages',
    path: '/QXSystemMessage',
    ready: '.qx-system-message-page ion-content .qx-rows > *',
    list: '.qx-system-message-page ion-content',
    control: { url: '/__fake/lists', payload: { systemNotices: LIST_LENGTH } },
  },
  {
    name: 'events',
    path: '/QXHomeActivityPage',
    ready: '.qx-activity-page [data-testid="activity-item"]',
    list: '.qx-activity-page ion-content',
    control: { url: '/__fake/events/list', payload: { count: LIST_LENGTH } },
  },
];

/**
 * Makes a long list of the fakes `LIST_LENGTH` rows long: the catalogue's first category through
 * its games, every other list through its control.
 */
export async function lengthen(fakes: FastifyInstance, l: LongList): Promise<void> {
  if (!l.control) {
    const add = (count: number) =>
      fakes
        .inject({ method: 'POST', url: '/__fake/store/games', payload: { categoryId: 1, count } })
        .then((reply) => Number(reply.json<{ result: number }>().result));
    for (let total = await add(0); total < LIST_LENGTH;) {
      total = await add(Math.min(500, LIST_LENGTH - total));
    }
    return;
  }
  const reply = await fakes.inject({
    method: 'POST',
    url: l.control.url,
    payload: l.control.payload,
  });
  if (reply.statusCode !== 200) throw new Error(`the fakes refused the long list: ${reply.body}`);
}

/**
 * A long list's page opened with all its rows loaded (without the slowdown: the rows measure the
 * scrolling): the app started on its tab frame, its heap taken after a forced GC (`before`),
 * then the list's page pushed over it through the router's history (an address put on the
 * history and its popstate, as the browser's forward does). The page runs `SCROLL_SCRIPT`.
 */
export async function openLongList(
  context: BrowserContext,
  url: string,
  l: LongList,
  beforePush?: (cdp: CDP) => Promise<void>,
): Promise<{ page: Page; cdp: CDP; before: Held }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: SCROLL_SCRIPT });
  await page.goto(url);
  await page.locator(CATALOGUE_ENTRY).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const before = await held(cdp);
  await beforePush?.(cdp);
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, l.path);
  await page.locator(l.ready).first().waitFor({ timeout: 60_000 });
  // Loaded to its end: its "no more" footer shows, or (a list without one) it has not grown for
  // 20 tries at its end.
  const end = page.locator(l.list).locator('.qx-lowest-footer, .qx-lowest-sliver-footer');
  const toEnd = (sel: string) =>
    page.evaluate(async (s) => {
      const el = await (
        window as unknown as { __scrollElement: (s: string) => Promise<HTMLElement> }
      ).__scrollElement(s);
      el.scrollTo(0, 1e9);
      return el.scrollHeight;
    }, sel);
  let heights: number[] = [];
  for (let i = 0; i < 400 && (await end.count()) === 0; i++) {
    heights = [...heights.slice(-19), await toEnd(l.list)];
    if (heights.length === 20 && heights.every((h) => h === heights[0]) && l.stopsGrowing) break;
    await page.waitForTimeout(150);
  }
  if ((await end.count()) === 0 && !l.stopsGrowing) {
    throw new Error(`the ${l.name} did not load all its rows`);
  }
  return { page, cdp, before };
}

/** A long list opened once (`openLongList`) and scrolled from its top `samples` times. */
export async function measureListScroll(
  context: BrowserContext,
  url: string,
  l: LongList,
  samples: number,
  between?: () => Promise<void>,
): Promise<ScrollSample[]> {
  const { page, cdp, before } = await openLongList(context, url, l);
  const result: ScrollSample[] = [];
  for (let i = 0; i < samples; i++) {
    await page.waitForTimeout(300);
    result.push(await scrollSample(page, cdp, l.list, before));
    if (i + 1 < samples) await between?.();
  }
  await page.close();
  return result;
}

/**
 * A bare list: 1,000 plain rows of text in a scrolling box (`#list`), no framework, on a page of
 * `context` that runs `SCROLL_SCRIPT`. `before` is the page's heap taken empty, after a forced GC,
 * before its rows were put in.
 */
export async function bareListPage(
  context: BrowserContext,
): Promise<{ page: Page; cdp: CDP; before: Held }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0}#list{height:100vh;overflow:auto}
.row{height:100px;padding:10px 16px;box-sizing:border-box;border-bottom:1px solid #eee;
display:flex;flex-direction:column;justify-content:center;font:16px sans-serif}
</style></head><body><div id="list"></div></body></html>`,
  );
  // A document set as content runs no init script.
  await page.evaluate(SCROLL_SCRIPT);
  const before = await held(cdp);
  await page.evaluate((length) => {
    document.getElementById('list')!.innerHTML = Array.from(
      { length },
      (_, i) => `<div class="row"><b>游戏 ${i + 1}</b><span>动作 · 免费</span></div>`,
    ).join('');
  }, LIST_LENGTH);
  return { page, cdp, before };
}

/**
 * The floor app's long list (`/long-list` of bench/floor: the same games from the same fakes in
 * one reply, kept and drawn as plain rows) pushed over its tabs, then scrolled once as the app's
 * lists are: what a list of the same stack holds with nothing of its own. `before` is the floor's
 * heap on its tabs before the push, as the app's is taken before its list's push.
 */
export async function measureFloorListScroll(
  browser: Browser,
  floorUrl: string,
): Promise<ScrollSample> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: SCROLL_SCRIPT });
  await page.goto(floorUrl);
  await page.locator('[data-tab="tab1"] ion-content').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const before = await held(cdp);
  await page.evaluate(() =>
    (window as unknown as { __floorPush: (path: string) => void }).__floorPush('/long-list'),
  );
  // Its rows are all drawn with the reply (as many as the store's first category holds).
  await page
    .locator('.floor-long-list ion-content:not([data-rows="0"]) .row')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  const sample = await scrollSample(page, cdp, '.floor-long-list ion-content', before);
  await context.close();
  return sample;
}

/** The bare list scrolled once, in a phone context of its own. */
export async function measureBareScroll(browser: Browser): Promise<ScrollSample> {
  const context = await phoneContext(browser);
  const { page, cdp, before } = await bareListPage(context);
  const sample = await scrollSample(page, cdp, '#list', before);
  await context.close();
  return sample;
}
