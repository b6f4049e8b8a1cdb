/**
 * The leak rows: each page opened by a tap and closed by going back, again and again, in a
 * signed-in app. After every round a forced garbage collection, then the JS heap, the DOM nodes
 * and the event listeners of the page (Chromium's own counts). From round 10 on the heap may grow
 * a little (5% to the last round) and the nodes and listeners come back to one figure.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { CATALOGUE_ENTRY, type CDP } from './kit.ts';
import type { LEAK_PAGES } from './budgets.ts';

export interface LeakSample {
  heap: number[];
  nodes: number[];
  listeners: number[];
}

interface Road {
  /** The address the rounds start from. */
  from: string;
  /** Taps made once at the start (a tab to reach the entry). */
  before?: (page: Page) => Promise<void>;
  /** What opens the page. */
  open: (page: Page) => Promise<void>;
  /** The opened page's root, and what shows once its first content is there. */
  root: string;
  shown: string;
}

const ROADS: Record<(typeof LEAK_PAGES)[number], Road> = {
  'game detail': {
    from: 'QXGames',
    open: (page) => page.locator('.qx-games-page .qx-game-card').first().tap(),
    root: '.qx-game-detail',
    shown: '.qx-game-detail [data-testid="game-detail-body"]',
  },
  catalogue: {
    from: '',
    open: (page) => page.locator(CATALOGUE_ENTRY).tap(),
    root: '.qx-games-page',
    shown: '.qx-games-page .qx-game-card',
  },
  'top-up': {
    from: '',
    before: (page) => page.locator('.qx-tab-item[data-tab-index="2"]').tap(),
    open: (page) => page.locator('.qx-my-count', { hasText: 'KAVO币' }).tap(),
    root: '.qx-pay-page',
    shown: '.qx-pay-page .qx-pay-tile',
  },
  'event detail': {
    from: 'QXHomeActivityPage',
    open: (page) => page.locator('.qx-activity-page [data-testid="activity-item"]').first().tap(),
    root: '.qx-activity-detail-page',
    shown: '.qx-activity-detail-page .qx-activity-title',
  },
};

async function counts(cdp: CDP): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/** Opens and closes one page `rounds` times; the counts after each round. */
async function leakRow(
  context: BrowserContext,
  url: string,
  road: Road,
  rounds: number,
): Promise<LeakSample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}${road.from}`);
  await page.locator('.ion-page').first().waitFor({ timeout: 60_000 });
  await road.before?.(page);
  const sample: LeakSample = { heap: [], nodes: [], listeners: [] };
  try {
    for (let i = 0; i < rounds; i++) {
      await road.open(page);
      await page.locator(road.shown).first().waitFor({ timeout: 30_000 });
      await page.goBack();
      await page.locator(road.root).waitFor({ state: 'detached', timeout: 30_000 });
      // The closing transition's own timers and the page's last replies settle first.
      await page.waitForTimeout(250);
      const c = await counts(cdp);
      sample.heap.push(c.heap);
      sample.nodes.push(c.nodes);
      sample.listeners.push(c.listeners);
    }
  } finally {
    await page.close();
  }
  return sample;
}

/** The leak figures of each page: heap growth (%) and the spread of nodes and listeners. */
export async function leakRows(
  context: BrowserContext,
  url: string,
  rounds: number,
  pages: readonly (typeof LEAK_PAGES)[number][],
): Promise<Record<string, LeakSample | Error>> {
  const result: Record<string, LeakSample | Error> = {};
  for (const name of pages) {
    try {
      result[name] = await leakRow(context, url, ROADS[name], rounds);
    } catch (error) {
      result[name] = error instanceof Error ? error : new Error(String(error));
    }
    process.stdout.write(`leaks: ${name} done\n`);
  }
  return result;
}

/** From round 10 (or the first, in a short run) to the last. */
export function leakFigures(sample: LeakSample): {
  heapGrowth: number;
  nodesSpread: number;
  listenersSpread: number;
} {
  const from = Math.min(9, sample.heap.length - 1);
  const spread = (v: number[]) => Math.max(...v.slice(from)) - Math.min(...v.slice(from));
  const first = sample.heap[from]!;
  const last = sample.heap[sample.heap.length - 1]!;
  return {
    heapGrowth: ((last - first) / first) * 100,
    nodesSpread: spread(sample.nodes),
    listenersSpread: spread(sample.listeners),
  };
}
